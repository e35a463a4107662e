import { SDKEventKey } from './SDKEventKey';

/** The events the KP proxies report to the publisher, with the publisher's report ids. */
export const BP_EVENT_TO_SDK_EVENT_ID = {
  GAME_START: 1001,
  VERSION_CHECK_SUCCESS: 1002,
  VERSION_UPDATE_SUCCESS: 1003,
  GAME_GET_SERVER_LIST_SUCCESS: 1004,
  ENTER_SERVER_BEGIN: 1005,
  ENTER_SERVER_END: 1006,
  BACK_ASSET_UPDATE_BEGIN: 1007,
  BACK_ASSET_UPDATE_END: 1008,
} as const satisfies Partial<Record<keyof typeof SDKEventKey, number>>;

const BY_EVENT_NAME: ReadonlyMap<string, number> = new Map(
  Object.entries(BP_EVENT_TO_SDK_EVENT_ID).map(([member, id]) => [SDKEventKey[member as keyof typeof SDKEventKey], id]),
);

/** The publisher's report id of an event name ("enter_server_end" → 1006), or undefined. */
export function bpEventIdOf(eventName: string): number | undefined {
  return BY_EVENT_NAME.get(eventName);
}
