/**
 * The publisher's KP SDK object of the WeChat mini-game, as the client calls it. The publisher's
 * script installs it in the global scope as `KPSDK`; outside a publisher package there is none,
 * unless a test installs the stand-in of `KPSdkStandIn.ts`.
 */

/** An SDK answer: a code and a message at least; login answers carry the account fields too. */
export interface KPSDKAnswer {
  code?: number;
  msg?: string;
  [key: string]: unknown;
}

export interface KPLoginAnswer extends KPSDKAnswer {
  token: string;
  openid: string;
}

/** The payment record the KP SDK takes. */
export interface KPPayRecord {
  dsid: string;
  dsname: string;
  drid: string;
  drname: string;
  drlevel: string;
  doid: string;
  dpt: string;
  productid: string;
  dcn: string;
  dmoney: string;
  dext: string;
  paymentType: string;
}

export type KPAnswerCallback = (res: KPSDKAnswer) => void;

export interface KPSDKObject {
  init(params: { gid: string }, success: KPAnswerCallback, fail: KPAnswerCallback): void;
  login(params: { pid: string; gid: string; closeLog: boolean }, success: (res: KPLoginAnswer) => void, fail: KPAnswerCallback): void;
  pay(record: KPPayRecord, success: KPAnswerCallback, fail: KPAnswerCallback): void;
  submitRole(record: object, callback: KPAnswerCallback): void;
  createRole(record: object, callback: KPAnswerCallback): void;
  roleUpgrade(record: object, callback: KPAnswerCallback): void;
  tutorialStart(record: object, callback: KPAnswerCallback): void;
  tutorialEnd(record: object, callback: KPAnswerCallback): void;
  reportData(record: object, callback: KPAnswerCallback): void;
}

const GLOBAL_NAME = 'KPSDK';

/** The installed SDK object, or undefined when the package has none. */
export function getKPSDK(): KPSDKObject | undefined {
  const obj = (globalThis as Record<string, unknown>)[GLOBAL_NAME];
  if (obj !== null && typeof obj === 'object' && typeof (obj as { init?: unknown }).init === 'function') return obj as KPSDKObject;
  return undefined;
}

/** Installs (or with undefined removes) the global SDK object, as the publisher's script does. */
export function setKPSDK(sdk: KPSDKObject | undefined): void {
  const g = globalThis as Record<string, unknown>;
  if (sdk === undefined) delete g[GLOBAL_NAME];
  else g[GLOBAL_NAME] = sdk;
}
