/** The KP platform SDK as the KP proxies use it, on either host. */
import type { KPDataReport, KPGuideRecord, KPPayOrder, KPRoleRecord, KPRoleUpgradeRecord } from './SDKRecords';

/** An SDK answer: `code`, `msg` and whatever the call answers. */
export type KPAnswerRecord = Readonly<Record<string, unknown>>;

export interface KPPayFailure {
  code: number;
  msg: string;
}

export interface IKPPlatformSDK {
  /** Prefix of the log lines ("KPMiniGameSDK"). */
  readonly name: string;
  init(params: { gid: string; pid: string }, success: (res: KPAnswerRecord) => void, fail: (err: KPAnswerRecord) => void): void;
  login(params: { pid: string; gid: string; closeLog: boolean }, success: (res: KPAnswerRecord) => void, fail: (err: KPAnswerRecord) => void): void;
  pay(order: KPPayOrder, success: () => void, fail: (err: KPPayFailure) => void): void;
  submitRole(record: KPRoleRecord, callback: (res: KPAnswerRecord) => void): void;
  createRole(record: KPRoleRecord, callback: (res: KPAnswerRecord) => void): void;
  roleUpgrade(record: KPRoleUpgradeRecord, callback: (res: KPAnswerRecord) => void): void;
  guideStart(record: KPGuideRecord, callback: (res: KPAnswerRecord) => void): void;
  guideEnd(record: KPGuideRecord, callback: (res: KPAnswerRecord) => void): void;
  reportData(record: KPDataReport, callback: (res: KPAnswerRecord) => void): void;
}
