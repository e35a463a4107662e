/**
 * The KP SDK of the WeChat mini-game: the publisher's global `KPSDK` object behind the KP proxies'
 * interface. Without the object (a package without the publisher's script) the initialisation and
 * the login fail at once, so their callers are not left waiting, and every other call is dropped
 * with an error line.
 */
import { getKPSDK, type KPPayRecord, type KPSDKAnswer, type KPSDKObject } from '../KPSdkApi';
import { MAIN_LOG_CHANNEL, PlatformLog } from '../PlatformLog';
import { describeError } from '../../engine/describeError';
import type { IKPPlatformSDK, KPAnswerRecord, KPPayFailure } from './IKPPlatformSDK';
import type { KPDataReport, KPGuideRecord, KPPayOrder, KPRoleRecord, KPRoleUpgradeRecord } from './SDKRecords';

const MISSING = 'KPSDK is not installed';
/**
 * Frozen because it is one shared object; `pay` hands out a spread copy, so a caller may change
 * the failure record it gets.
 */
export const PAY_FAILURE: Readonly<KPPayFailure> = Object.freeze({ code: -1, msg: '支付失败' });

const log = PlatformLog.channel(MAIN_LOG_CHANNEL);

/**
 * Turns a missing, null or non-object answer into an empty record, so callbacks can read `msg` or
 * `token` without a null check.
 */
function answerOf(res: KPSDKAnswer | undefined): KPAnswerRecord {
  return res !== null && typeof res === 'object' ? res : {};
}

export class KPMiniGameSDK implements IKPPlatformSDK {
  readonly name = 'KPMiniGameSDK';

  /** The pay order as the KP pay record. */
  static toPayRecord(order: KPPayOrder): KPPayRecord {
    // The SDK object takes the amount as text, so a `money` of 30 goes out as "30". The order's
    // `radio`, `vipLevel` and `partyName` have no field in this record.
    return {
      dsid: order.serverId,
      dsname: order.serverName,
      drid: order.roleId,
      drname: order.roleName,
      drlevel: order.roleLevel,
      doid: order.orderId,
      dpt: order.productName,
      productid: order.productId,
      dcn: order.gameCurrencyName,
      dmoney: String(order.money),
      dext: order.extend,
      paymentType: order.paymentType,
    };
  }

  /**
   * Hands the SDK object the gid alone; `pid` is accepted but not used here, while `login` passes
   * both on.
   */
  init(params: { gid: string; pid: string }, success: (res: KPAnswerRecord) => void, fail: (err: KPAnswerRecord) => void): void {
    const sdk = this._sdk('init');
    if (!sdk) return fail({ code: -1, msg: MISSING });
    this._guard('init', fail, () =>
      sdk.init(
        { gid: params.gid },
        (res) => success(answerOf(res)),
        (err) => fail(answerOf(err)),
      ),
    );
  }

  login(params: { pid: string; gid: string; closeLog: boolean }, success: (res: KPAnswerRecord) => void, fail: (err: KPAnswerRecord) => void): void {
    const sdk = this._sdk('login');
    // `fail` runs synchronously here, before `login` returns.
    if (!sdk) return fail({ code: -1, msg: MISSING });
    this._guard('login', fail, () =>
      sdk.login(
        { ...params },
        (res) => success(answerOf(res)),
        (err) => fail(answerOf(err)),
      ),
    );
  }

  /** Pays through `KPSDK`; a failure reports {code -1, msg "支付失败"}. Without the object it calls neither callback. */
  pay(order: KPPayOrder, success: () => void, fail: (err: KPPayFailure) => void): void {
    const sdk = this._sdk('pay');
    if (!sdk) return;
    // The wrapped `fail` ignores the record `_guard` passes and gives the fixed failure, so a
    // throw and a failure reported by the SDK look the same to the caller. The error's own text is
    // found in the log.
    this._guard(
      'pay',
      () => fail({ ...PAY_FAILURE }),
      () =>
        sdk.pay(
          KPMiniGameSDK.toPayRecord(order),
          () => success(),
          () => fail({ ...PAY_FAILURE }),
        ),
    );
  }

  submitRole(record: KPRoleRecord, callback: (res: KPAnswerRecord) => void): void {
    this._report('submitRole', record, callback);
  }

  createRole(record: KPRoleRecord, callback: (res: KPAnswerRecord) => void): void {
    this._report('createRole', record, callback);
  }

  roleUpgrade(record: KPRoleUpgradeRecord, callback: (res: KPAnswerRecord) => void): void {
    this._report('roleUpgrade', record, callback);
  }

  /**
   * The SDK object calls this step `tutorialStart`; the method name differs, the record's fields
   * stay as they are.
   */
  guideStart(record: KPGuideRecord, callback: (res: KPAnswerRecord) => void): void {
    this._report('tutorialStart', record, callback);
  }

  guideEnd(record: KPGuideRecord, callback: (res: KPAnswerRecord) => void): void {
    this._report('tutorialEnd', record, callback);
  }

  reportData(record: KPDataReport, callback: (res: KPAnswerRecord) => void): void {
    this._report('reportData', record, callback);
  }

  /**
   * The common path of the reports. One callback serves both outcomes: the SDK's answer, or {code
   * -1, msg} when the call throws. Without the SDK object the callback is not called, so nothing
   * may wait on it.
   */
  private _report(
    method: 'submitRole' | 'createRole' | 'roleUpgrade' | 'tutorialStart' | 'tutorialEnd' | 'reportData',
    record: object,
    callback: (res: KPAnswerRecord) => void,
  ): void {
    const sdk = this._sdk(method);
    if (!sdk) return;
    // Calling through `sdk[method]` keeps the object as `this`; the spread gives the SDK its own
    // top-level copy of the record.
    this._guard(method, callback, () => sdk[method]({ ...record }, (res) => callback(answerOf(res))));
  }

  /**
   * Looks the object up at each call instead of keeping it, so one installed or removed after
   * construction counts from the next call on. Callers must stop when it gives undefined.
   */
  private _sdk(method: string): KPSDKObject | undefined {
    const sdk = getKPSDK();
    if (!sdk) log.error('KPMiniGameSDK.' + method + ': ' + MISSING);
    return sdk;
  }

  /** A throwing SDK object counts as the call's failure. */
  private _guard(method: string, fail: (err: KPAnswerRecord) => void, run: () => void): void {
    // Catches what is thrown before `run` returns; a failure the SDK reports later comes through
    // the callbacks that `run` handed over.
    try {
      run();
    } catch (err) {
      log.error('KPMiniGameSDK.' + method + ' failed: ' + describeError(err));
      fail({ code: -1, msg: describeError(err) });
    }
  }
}
