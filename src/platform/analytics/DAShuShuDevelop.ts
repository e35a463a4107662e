/**
 * The analytics agent of the web and Node hosts: keeps the events in memory (bounded) and logs them
 * at debug level. Nothing is sent anywhere.
 */
import { UUID } from '../../framework/UUID';
import { PlatformLog } from '../PlatformLog';
import type { AnalyticsEndpoint } from '../../settings/BuildSettings';
import type { AnalyticsProperties, IDataAnalysisAgent } from './IDataAnalysis';

const ID = 'DAShuShuDevelop';
/** Events kept at most; the oldest go first. */
export const DEVELOP_EVENT_CAP = 500;

export interface DevelopAnalyticsEvent {
  readonly name: string;
  readonly properties: AnalyticsProperties | undefined;
  /** The user properties in force when the event was raised. */
  readonly userProperties: AnalyticsProperties;
  readonly accountId: string | undefined;
}

const log = PlatformLog.channel(ID);

export class DAShuShuDevelop implements IDataAnalysisAgent {
  settings: AnalyticsEndpoint | undefined = undefined;
  accountId: string | undefined = undefined;
  userProperties: AnalyticsProperties = {};
  readonly events: DevelopAnalyticsEvent[] = [];
  /** One id per run: enough for the development login service to tell devices apart. */
  private readonly _deviceId = 'dev-' + UUID.RandomUUID();

  Id(): string {
    return ID;
  }

  Init(settings: AnalyticsEndpoint): void {
    this.settings = { ...settings };
    log.debug('Init', settings.DataAppID);
  }

  Login(id: string): void {
    this.accountId = String(id);
    log.debug('Login', this.accountId);
  }

  SetUserProp(properties: AnalyticsProperties): void {
    this.userProperties = { ...this.userProperties, ...properties };
    log.debug('SetUserProp', properties);
  }

  TriggerEvent(name: string, properties?: AnalyticsProperties): void {
    if (this.events.length >= DEVELOP_EVENT_CAP) this.events.shift();
    this.events.push({
      name: String(name),
      properties: properties === undefined ? undefined : { ...properties },
      userProperties: this.userProperties,
      accountId: this.accountId,
    });
    log.debug('TriggerEvent', name, properties ?? '');
  }

  GetDeviceId(): string {
    return this._deviceId;
  }
}
