/**
 * The exploration messages in one place: the request each `Send...Request` wrapper sends and the
 * handler of each reply and push, in the order `SetupNetEvents` registers them. The mid-ware, its
 * tests and the development server read these tables.
 */
import { ProtoId } from '../../net/ProtoId';

/** Wrapper name and the request it sends. */
export const ExploreRequestTable = [
  ['SendExploreDataRequest', ProtoId.EP_REQ_EXPLORE_DATA],
  ['SendRefreshEventsRequest', ProtoId.EP_REQ_REFRESH_EVENTS],
  ['SendStartSingleEventRequest', ProtoId.EP_REQ_START_SINGLE_EVENT],
  ['SendStartTeamEventRequest', ProtoId.EP_REQ_START_TEAM_EVENT],
  ['SendJoinTeamEventRequest', ProtoId.EP_REQ_JOIN_TEAM_EVENT],
  ['SendQuitTeamEventRequest', ProtoId.EP_REQ_QUIT_TEAM_EVENT],
  ['SendAcceptEventRewardsRequest', ProtoId.EP_REQ_ACCEPT_EVENT_REWARDS],
  ['SendTeamEventSummaryRequest', ProtoId.EP_REQ_TEAM_EVENT_SUMMARY],
  ['SendTeamEventDetailRequest', ProtoId.EP_REQ_TEAM_EVENT_DETAIL],
  ['SendSingleBattleEventWinRequest', ProtoId.EP_REQ_SINGLE_BATTLE_EVENT_WIN],
  ['SendAcceptDigEventRewardsRequest', ProtoId.EP_REQ_ACCEPT_DIG_EVENT_REWARDS],
] as const satisfies readonly (readonly [string, number])[];

/** Message and the handler method that takes it, in registration order. */
export const ExploreHandlerTable = [
  [ProtoId.EP_RESP_EXPLORE_DATA, 'OnExploreDataResponse'],
  [ProtoId.EP_PUSH_EXPLORE_DATA, 'OnPushExploreData'],
  [ProtoId.EP_RESP_REFRESH_EVENTS, 'OnRefreshEventsResponse'],
  [ProtoId.EP_RESP_START_SINGLE_EVENT, 'OnStartSingleEventResponse'],
  [ProtoId.EP_RESP_START_TEAM_EVENT, 'OnStartTeamEventResponse'],
  [ProtoId.EP_RESP_JOIN_TEAM_EVENT, 'OnJoinTeamEventResponse'],
  [ProtoId.EP_RESP_QUIT_TEAM_EVENT, 'OnQuitTeamEventResponse'],
  [ProtoId.EP_RESP_SINGLE_BATTLE_EVENT_WIN, 'OnSingleBattleEventWinResponse'],
  [ProtoId.EP_PUSH_ONE_EXPLORE_DATA_CHANGES, 'OnPushOneExploreDataChanges'],
  [ProtoId.EP_PUSH_EXPLORES_DATA_CHANGES, 'OnPushExploresDataChanges'],
  [ProtoId.EP_RESP_ACCEPT_EVENT_REWARDS, 'OnAcceptEventRewardsResponse'],
  [ProtoId.EP_RESP_ACCEPT_DIG_EVENT_REWARDS, 'OnAcceptDigEventRewardsResponse'],
  [ProtoId.EP_RESP_TEAM_EVENT_SUMMARY, 'OnTeamEventSummaryResponse'],
  [ProtoId.EP_RESP_TEAM_EVENT_DETAIL, 'OnTeamEventDetailResponse'],
  [ProtoId.EP_PUSH_TEAM_EVENT_SUMMARY_CHANGES, 'OnPushTeamEventSummaryChanges'],
] as const satisfies readonly (readonly [number, string])[];
