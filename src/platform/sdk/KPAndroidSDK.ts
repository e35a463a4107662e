/**
 * The KP SDK of the Android app. Requests go to the host's SDK bridge class by reflection, with
 * their record as a JSON text; the host answers later through the native event bridge, one event
 * per answer, each handed to the callback slot of its name (table below). Feature requests
 * ("performFeature") wait per call in `KPCallbackManager` under their `type`.
 *
 * `set()` installs the one handler of host answers. Every answer is logged under "kpsdk:" with its
 * secret fields (token, open id …) masked.
 */
import { NativeClassNames, NativeSignatures } from '../NativeClassNames';
import { getNativeHost } from '../NativeHost';
import { MAIN_LOG_CHANNEL, PlatformLog } from '../PlatformLog';
import { describeError } from '../../engine/describeError';
import type { IKPPlatformSDK, KPAnswerRecord, KPPayFailure } from './IKPPlatformSDK';
import KPCallbackManagerInstance, { type KPFeatureCallback } from './KPCallbackManager';
import { KPMiniGameSDK, PAY_FAILURE } from './KPMiniGameSDK';
import { redactSdkAnswer } from './redactSdkAnswer';
import type { KPDataReport, KPGuideRecord, KPPayOrder, KPRoleRecord, KPRoleUpgradeRecord } from './SDKRecords';

export type KPAnswerSlot = ((arg: string) => void) | undefined;

/** The slot of each host answer. */
export const KP_ANSWER_SLOTS = {
  CallInitSuccess: 'mInitCallbackSuccess',
  CallInitFail: 'mInitCallbackFailed',
  CallLoginSuccess: 'mLoginCallbackSuccess',
  CallLoginFail: 'mLoginCallbackFailed',
  CallChangeAccountSuccess: 'mChangeAccountCallbackSuccess',
  CallChangeAccountFail: 'mChangeAccountCallbackFailed',
  CallPaySuccess: 'mPayCallbackSuccess',
  CallPayFail: 'mPayCallbackFailed',
  CallAgeAppropriateIconSuccess: 'mCallAgeAppropriateIconCallback',
  CallAgeAppropriateIconFail: 'mCallAgeAppropriateIconCallback',
  CallConfigSuccess: 'mGetConfigCallback',
  CallPerformFeatureSuccess: 'callbackPerformFeature',
  CallPerformFeatureFail: 'callbackPerformFeature',
  CallExitConfirm: 'mExitDialogCallbackConfirm',
  CallExitCancel: 'mExitDialogCallbackCancel',
  CallShareSuccess: 'mShareCallbackSuccess',
  CallShareFail: 'mShareCallbackFail',
  CallShareCancel: 'mShareCallbackFail',
  CallLiveVideoOpenSuccess: 'mOpenLiveVideoCallback',
  CallLiveVideoOpenFail: 'mOpenLiveVideoCallback',
  CallLiveVideoCloseSuccess: 'mCloseLiveVideoCallback',
  CallLiveVideoCloseFail: 'mCloseLiveVideoCallback',
  CallLiveRadioOpenSuccess: 'mOpenLiveRadioCallback',
  CallLiveRadioCloseSuccess: 'mCloseLiveRadioCallback',
  CallPushTransmitMessage: 'mPushCallback',
  CallLiveRadioVoiceChange: 'mLiveRadioVoiceChange',
  CallLiveVideoVoiceChange: 'mLiveVideoVoiceChange',
  CallAppReviewSuccess: 'mAppReviewSuccessCallback',
  CallAppReviewFail: 'mAppReviewFailCallback',
  CallQueryProductDetailsSuccess: 'mQueryProductDetailsSuccessCallback',
  CallQueryProductDetailsFail: 'mQueryProductDetailsFailCallback',
  CallRewardedAdSuccess: 'mShowRewardedAdSuccessCallback',
  CallRewardedAdFail: 'mShowRewardedAdFailCallback',
  CallRewardedAdCancel: 'mShowRewardedAdFailCallback',
  CallGetUserInfo: 'mGetUserInfoCallback',
  CallLogoutSuccess: 'mLogoutSuccessCallback',
} as const;

type SlotName = Exclude<(typeof KP_ANSWER_SLOTS)[keyof typeof KP_ANSWER_SLOTS], 'callbackPerformFeature'>;

/** Feature request types the client sends through "performFeature". */
export const KPFeatureType = {
  SUBMIT_ROLE: 'submitRole',
  CREATE_ROLE: 'createRole',
  ROLE_UPGRADE: 'roleUpgrade',
  TUTORIAL_START: 'tutorialStart',
  TUTORIAL_END: 'tutorialEnd',
  REPORT_DATA: 'reportData',
  OPEN_WEB_VIEW: 'openWebView',
  USER_AGREEMENT: 'showUserAgreement',
  AGE_APPROPRIATE_DIALOG: 'showAgeAppropriateDialog',
} as const;

export const KP_FEATURE_SUCCESS = 'CallPerformFeatureSuccess';
/** Longest answer text handled. */
const MAX_ANSWER_LENGTH = 64 * 1024;

const log = PlatformLog.channel(MAIN_LOG_CHANNEL);

/** An answer's argument as a record; a text that is not a JSON object gives an empty one. */
export function parseKPAnswer(arg: string): KPAnswerRecord {
  try {
    const v: unknown = JSON.parse(arg);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as KPAnswerRecord;
  } catch {
    // Not JSON.
  }
  return {};
}

export class KPAndroidSDK implements IKPPlatformSDK {
  static readonly TAG = 'kpsdk:';

  static mInitCallbackSuccess: KPAnswerSlot;
  static mInitCallbackFailed: KPAnswerSlot;
  static mLoginCallbackSuccess: KPAnswerSlot;
  static mLoginCallbackFailed: KPAnswerSlot;
  static mChangeAccountCallbackSuccess: KPAnswerSlot;
  static mChangeAccountCallbackFailed: KPAnswerSlot;
  static mPayCallbackSuccess: KPAnswerSlot;
  static mPayCallbackFailed: KPAnswerSlot;
  static mCallAgeAppropriateIconCallback: KPAnswerSlot;
  static mGetConfigCallback: KPAnswerSlot;
  static mExitDialogCallbackConfirm: KPAnswerSlot;
  static mExitDialogCallbackCancel: KPAnswerSlot;
  static mShareCallbackSuccess: KPAnswerSlot;
  static mShareCallbackFail: KPAnswerSlot;
  static mOpenLiveVideoCallback: KPAnswerSlot;
  static mCloseLiveVideoCallback: KPAnswerSlot;
  static mOpenLiveRadioCallback: KPAnswerSlot;
  static mCloseLiveRadioCallback: KPAnswerSlot;
  static mPushCallback: KPAnswerSlot;
  static mLiveRadioVoiceChange: KPAnswerSlot;
  static mLiveVideoVoiceChange: KPAnswerSlot;
  static mAppReviewSuccessCallback: KPAnswerSlot;
  static mAppReviewFailCallback: KPAnswerSlot;
  static mQueryProductDetailsSuccessCallback: KPAnswerSlot;
  static mQueryProductDetailsFailCallback: KPAnswerSlot;
  static mShowRewardedAdSuccessCallback: KPAnswerSlot;
  static mShowRewardedAdFailCallback: KPAnswerSlot;
  static mGetUserInfoCallback: KPAnswerSlot;
  static mLogoutSuccessCallback: KPAnswerSlot;

  /** Feature answers: the per-call callback waiting under the answer's `type`. */
  static callbackPerformFeature(arg: string, answerName: string): void {
    KPCallbackManagerInstance.getFunction(arg)?.(arg, answerName);
  }

  /** Installs the handler of every host answer. */
  static set(): void {
    getNativeHost().setNativeEventHandler(KPAndroidSDK.OnNativeEvent);
  }

  /** One host answer: logged, then handed to its slot; an answer without a filled slot is ignored. */
  static OnNativeEvent(this: void, name: string, arg: string): void {
    const text = typeof arg === 'string' ? arg : String(arg ?? '');
    log.info(KPAndroidSDK.TAG, name, redactSdkAnswer(text));
    if (text.length > MAX_ANSWER_LENGTH) {
      log.warn(KPAndroidSDK.TAG + ' answer ' + name + ' of ' + text.length + ' characters ignored');
      return;
    }
    if (!Object.hasOwn(KP_ANSWER_SLOTS, name)) return;
    const slotName = KP_ANSWER_SLOTS[name as keyof typeof KP_ANSWER_SLOTS];
    try {
      if (slotName === 'callbackPerformFeature') KPAndroidSDK.callbackPerformFeature(text, name);
      else KPAndroidSDK[slotName]?.(text);
    } catch (err) {
      log.error(KPAndroidSDK.TAG + ' handler of ' + name + ' failed: ' + describeError(err));
    }
  }

  /** Empties every slot (tests). */
  static ResetSlots(): void {
    for (const slot of new Set(Object.values(KP_ANSWER_SLOTS))) {
      if (slot !== 'callbackPerformFeature') KPAndroidSDK[slot as SlotName] = undefined;
    }
  }

  readonly name = 'KPAndroidSDK';

  init(params: { gid: string; pid: string }, success: (res: KPAnswerRecord) => void, fail: (err: KPAnswerRecord) => void): void {
    KPAndroidSDK.mInitCallbackSuccess = (arg) => success(parseKPAnswer(arg));
    KPAndroidSDK.mInitCallbackFailed = (arg) => fail(parseKPAnswer(arg));
    this._send('init', params, () => fail({ code: -1, msg: 'init request failed' }));
  }

  login(params: { pid: string; gid: string; closeLog: boolean }, success: (res: KPAnswerRecord) => void, fail: (err: KPAnswerRecord) => void): void {
    KPAndroidSDK.mLoginCallbackSuccess = (arg) => success(parseKPAnswer(arg));
    KPAndroidSDK.mLoginCallbackFailed = (arg) => fail(parseKPAnswer(arg));
    this._send('login', params, () => fail({ code: -1, msg: 'login request failed' }));
  }

  pay(order: KPPayOrder, success: () => void, fail: (err: KPPayFailure) => void): void {
    KPAndroidSDK.mPayCallbackSuccess = () => success();
    KPAndroidSDK.mPayCallbackFailed = () => fail({ ...PAY_FAILURE });
    this._send('pay', KPMiniGameSDK.toPayRecord(order), () => fail({ ...PAY_FAILURE }));
  }

  submitRole(record: KPRoleRecord, callback: (res: KPAnswerRecord) => void): void {
    this.performFeature(KPFeatureType.SUBMIT_ROLE, record, (_ok, res) => callback(res));
  }

  createRole(record: KPRoleRecord, callback: (res: KPAnswerRecord) => void): void {
    this.performFeature(KPFeatureType.CREATE_ROLE, record, (_ok, res) => callback(res));
  }

  roleUpgrade(record: KPRoleUpgradeRecord, callback: (res: KPAnswerRecord) => void): void {
    this.performFeature(KPFeatureType.ROLE_UPGRADE, record, (_ok, res) => callback(res));
  }

  guideStart(record: KPGuideRecord, callback: (res: KPAnswerRecord) => void): void {
    this.performFeature(KPFeatureType.TUTORIAL_START, record, (_ok, res) => callback(res));
  }

  guideEnd(record: KPGuideRecord, callback: (res: KPAnswerRecord) => void): void {
    this.performFeature(KPFeatureType.TUTORIAL_END, record, (_ok, res) => callback(res));
  }

  reportData(record: KPDataReport, callback: (res: KPAnswerRecord) => void): void {
    this.performFeature(KPFeatureType.REPORT_DATA, record, (_ok, res) => callback(res));
  }

  /**
   * Sends a feature request {type, …record}; `callback` gets whether the host answered success and
   * the answer. A request the host call refuses fails at once.
   */
  performFeature(type: string, record: object, callback: (ok: boolean, res: KPAnswerRecord) => void): void {
    const params = { ...record, type };
    const waiting: KPFeatureCallback = (arg, answerName) => callback(answerName === KP_FEATURE_SUCCESS, parseKPAnswer(arg));
    KPCallbackManagerInstance.putFunction(params, waiting);
    this._send('performFeature', params, () => {
      KPCallbackManagerInstance.dropFunction(type, waiting);
      callback(false, { code: -1, msg: 'performFeature request failed' });
    });
  }

  /** Opens the address in the SDK's web view; true when the host answered success. */
  openWebView(url: string, flag: boolean): Promise<boolean> {
    return new Promise((resolve) => this.performFeature(KPFeatureType.OPEN_WEB_VIEW, { url, flag }, (ok) => resolve(ok)));
  }

  showUserAgreement(): void {
    this.performFeature(KPFeatureType.USER_AGREEMENT, {}, () => {});
  }

  /** False when the SDK has no such dialog (it answers failure). */
  showAgeAppropriateDialog(): Promise<boolean> {
    return new Promise((resolve) => this.performFeature(KPFeatureType.AGE_APPROPRIATE_DIALOG, {}, (ok) => resolve(ok)));
  }

  /** The age-rating image's address from the SDK, or no value. */
  getAgeAppropriateIcon(): Promise<string | undefined> {
    return new Promise((resolve) => {
      KPAndroidSDK.mCallAgeAppropriateIconCallback = (arg) => {
        const icon = parseKPAnswer(arg).icon;
        resolve(typeof icon === 'string' && icon !== '' ? icon : undefined);
      };
      this._send('getAgeAppropriateIcon', {}, () => resolve(undefined));
    });
  }

  private _send(method: string, params: object, onFailure: () => void): void {
    try {
      getNativeHost().callStaticMethod(NativeClassNames.KPSdkHelper, method, NativeSignatures.STRING_TO_VOID, JSON.stringify(params));
    } catch (err) {
      log.error(KPAndroidSDK.TAG + ' ' + method + ' request failed: ' + describeError(err));
      onFailure();
    }
  }
}
