/**
 * The analytics agent of the WeChat mini-game: the ThinkingData mini-game library (the package's
 * own, or a recording stand-in where there is none). No failure reaches the caller.
 */
import { PlatformLog } from '../PlatformLog';
import { getThinkingDataLib, type ThinkingDataLib, type ThinkingDataTrack } from '../ThinkingDataApi';
import { ThinkingDataStandIn } from '../ThinkingDataStandIn';
import type { AnalyticsEndpoint } from '../../settings/BuildSettings';
import type { AnalyticsProperties, IDataAnalysisAgent } from './IDataAnalysis';

const ID = 'DAShuShuMiniGame';

const log = PlatformLog.channel(ID);

export class DAShuShuMiniGame implements IDataAnalysisAgent {
  readonly lib: ThinkingDataLib;

  /**
   * The default is evaluated only when no library is passed: the one `getThinkingDataLib` finds,
   * or a new `ThinkingDataStandIn` when it gives null or undefined.
   */
  constructor(lib: ThinkingDataLib = getThinkingDataLib() ?? new ThinkingDataStandIn()) {
    this.lib = lib;
  }

  Id(): string {
    return ID;
  }

  Init(settings: AnalyticsEndpoint): void {
    try {
      this.lib.init({ appId: settings.DataAppID, serverUrl: settings.DataUploadUrl });
    } catch (err) {
      log.error('Init error', err);
    }
  }

  Login(id: string): void {
    try {
      this.lib.login(String(id));
    } catch (err) {
      log.error('SetAccountId error', err);
    }
  }

  SetUserProp(properties: AnalyticsProperties): void {
    try {
      // Hands over a shallow copy, so the library never holds the caller's own object and later
      // changes to its top-level fields stay outside.
      this.lib.setSuperProperties({ ...properties });
    } catch (err) {
      log.error('SetUserProp error', err);
    }
  }

  TriggerEvent(name: string, properties?: AnalyticsProperties): void {
    const event: ThinkingDataTrack = { eventName: String(name) };
    // The key is added only for a given record, so a bare event goes out as `eventName` alone and
    // not with `properties` set to undefined. An empty record still goes out as an empty object.
    if (properties !== undefined) event.properties = { ...properties };
    try {
      this.lib.track(event);
    } catch (err) {
      log.error('TriggerEvent error', err);
    }
  }

  GetDeviceId(): string {
    try {
      const id = this.lib.getDeviceId();
      // Any reply that is not a string counts as no id and gives the same result as a throwing
      // library.
      return typeof id === 'string' ? id : '';
    } catch (err) {
      log.error('GetDeviceId error', err);
      return '';
    }
  }
}
