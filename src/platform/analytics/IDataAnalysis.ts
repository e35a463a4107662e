/**
 * The analytics slot: the agent of the host the client runs on, absent until one is installed. The
 * SDK facade and the login flow call the agent; nothing else talks to the analytics service.
 */
import type { AnalyticsEndpoint } from '../../settings/BuildSettings';

export type AnalyticsProperties = Readonly<Record<string, unknown>>;

export interface IDataAnalysisAgent {
  Id(): string;
  /** Starts the agent with the package's analytics project. */
  Init(settings: AnalyticsEndpoint): void;
  /** Names the player (the role id) in later events. */
  Login(id: string): void;
  SetUserProp(properties: AnalyticsProperties): void;
  TriggerEvent(name: string, properties?: AnalyticsProperties): void;
  /** The service's device id; "" when the host cannot tell. */
  GetDeviceId(): string;
}

export default class IDataAnalysis {
  static Agent: IDataAnalysisAgent | undefined = undefined;
}

export { IDataAnalysis };
