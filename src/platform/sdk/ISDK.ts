/** What the SDK facade asks of its proxy. The development proxy offers `Initialize` and `Login` only. */
import type { SDKResult } from './SDKResult';

/** An argument array of the facade's table (payment, role report, guide …); entries as the callers build them. */
export type SDKArgs = readonly unknown[];

export interface ISDK {
  initialized: boolean;
  /** The package's SDK kind, kept by `Initialize`. */
  sdkType: string;
  /** The analytics service's device id, taken at login. */
  deviceID: string;
  /** The open id of the last SDK login (KP proxies). */
  openId: string | undefined;
  /** The publisher's platform id. */
  readonly pid: string;
  /** The game's id at the publisher. */
  readonly gid: string;

  Initialize(sdkType: string): Promise<SDKResult<void>>;
  /** [login address, account]: the login service's answer, or a failure (carrying `error_code` when it answered one). */
  Login(args: SDKArgs): Promise<SDKResult>;
  Pay?(args: SDKArgs): void;
  EnterServer?(args: SDKArgs): void;
  CreateRole?(args: SDKArgs): void;
  RoleLevelUpgrad?(args: SDKArgs): void;
  StartGuide?(args: SDKArgs): void;
  EndGuide?(args: SDKArgs): void;
  ReportData?(args: SDKArgs): void;
  OnTriggerBPEvent?(key: string, properties?: Readonly<Record<string, unknown>>): void;
  /** Opens the address in the SDK's web view; true when it opened. */
  OpenWebUrl?(url: string, flag: boolean): Promise<boolean>;
  ShowUserAgreementDialog?(): void;
  /** False when the SDK has no age-rating dialog. */
  ShowAgeAppropriateDialog?(): Promise<boolean>;
  GetAgeAppropriateIcon?(): Promise<string | undefined>;
  GetSdkToken?(): string;
}
