/**
 * A ThinkingData library that keeps what it is given in memory and sends nothing: the mini-game
 * agent's library where the package has none, and the tests' recorder.
 */
import type { ThinkingDataConfig, ThinkingDataLib, ThinkingDataTrack } from './ThinkingDataApi';

/** Events kept at most; older ones are dropped first. */
export const THINKING_DATA_STAND_IN_CAP = 1000;

export class ThinkingDataStandIn implements ThinkingDataLib {
  config: ThinkingDataConfig | undefined = undefined;
  accountId: string | undefined = undefined;
  superProperties: Record<string, unknown> = {};
  readonly events: ThinkingDataTrack[] = [];

  constructor(readonly deviceId = 'td-stand-in-device') {}

  init(config: ThinkingDataConfig): void {
    this.config = { ...config };
  }

  login(accountId: string): void {
    this.accountId = accountId;
  }

  setSuperProperties(properties: Record<string, unknown>): void {
    this.superProperties = { ...this.superProperties, ...properties };
  }

  track(event: ThinkingDataTrack): void {
    if (this.events.length >= THINKING_DATA_STAND_IN_CAP) this.events.shift();
    this.events.push(structuredClone(event));
  }

  getDeviceId(): string {
    return this.deviceId;
  }
}
