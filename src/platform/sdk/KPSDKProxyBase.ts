/**
 * What the two KP proxies share: initialisation, SDK login followed by the login service's login,
 * payment and the role, guide and data reports, all through a KP platform SDK wrapper. Reports and
 * payment complete at once: their answers are only logged (the server confirms payments).
 */
import { hostSettings } from '../HostSettings';
import { MAIN_LOG_CHANNEL, PlatformLog } from '../PlatformLog';
import IDataAnalysis from '../analytics/IDataAnalysis';
import { bpEventIdOf } from './BP_EVENT_TO_SDK_EVENT_ID';
import type { IKPPlatformSDK, KPAnswerRecord } from './IKPPlatformSDK';
import type { ISDK, SDKArgs } from './ISDK';
import { redactSdkAnswer } from './redactSdkAnswer';
import { buildDataReport, buildGuideRecord, buildPayOrder, buildRoleRecord, buildRoleUpgradeRecord } from './SDKRecords';
import { sdkFail, sdkOk, type SDKResult } from './SDKResult';
import { SDKUtils } from './SDKUtils';

/** Longest token or open id taken from an SDK answer. */
const MAX_ID_LENGTH = 1024;

const log = PlatformLog.channel(MAIN_LOG_CHANNEL);

/**
 * Accepts a non-empty string of at most 1024 characters and gives undefined for the rest, so a
 * numeric or oversized token counts as none.
 */
function idText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' && v.length <= MAX_ID_LENGTH ? v : undefined;
}

/**
 * Takes `msg`, then `message`, then the whole record. `??` passes over null and undefined only, so
 * an empty `msg` is still taken. {code 5, msg "bad gid"} gives "bad gid".
 */
function messageOf(err: KPAnswerRecord): unknown {
  return err.msg ?? err.message ?? err;
}

export abstract class KPSDKProxyBase implements ISDK {
  initialized = false;
  sdkType = '';
  deviceID = '';
  /**
   * Set together with `_token` once an SDK login gives usable values of both.
   */
  openId: string | undefined = undefined;
  protected _token = '';

  constructor(protected readonly sdk: IKPPlatformSDK) {}

  /** The operating system's name, for the login body. */
  protected abstract deviceType(): string;

  /**
   * The comparison ignores case, so "iOS" and "ios" both pick the iOS id. Any other name, an empty
   * one included, picks the general id.
   */
  get pid(): string {
    const s = hostSettings();
    return this.deviceType().toLowerCase() === 'ios' ? s.publisherPlatformIdIOS : s.publisherPlatformId;
  }

  get gid(): string {
    return hostSettings().publisherGameId;
  }

  Initialize(sdkType: string): Promise<SDKResult<void>> {
    // Kept even when the initialisation fails, because the login body sends it as `sdk_type`.
    this.sdkType = sdkType;
    const name = this.sdk.name;
    // A failure reported by the SDK resolves with `ok: false` and does not reject, so callers must
    // look at `ok`.
    return new Promise((resolve) => {
      this.sdk.init(
        { gid: this.gid, pid: this.pid },
        () => {
          log.info(name + ' 初始化成功！');
          this.initialized = true;
          resolve(sdkOk(undefined));
        },
        (err) => {
          const msg = messageOf(err);
          log.error(name + ' 初始化失败:', redactSdkAnswer(msg));
          resolve(sdkFail(msg));
        },
      );
    });
  }

  /** [login address]: SDK login, then the login service's login with the SDK's token and open id. */
  Login(args: SDKArgs): Promise<SDKResult> {
    // An address that is not text becomes undefined; the SDK login still runs, and
    // `SDKUtils.LoginGameServer` receives the undefined.
    const address = typeof args[0] === 'string' ? args[0] : undefined;
    const name = this.sdk.name;
    return new Promise((resolve) => {
      this.sdk.login(
        { pid: this.pid, gid: this.gid, closeLog: false },
        (res) => {
          log.info(name + ' 登录成功回调:', redactSdkAnswer(res));
          const token = idText(res.token);
          const openId = idText(res.openid);
          // The login body needs both values, so an answer with only one of them counts as a
          // failed login although the SDK called its success callback.
          if (token === undefined || openId === undefined) {
            log.error(name + ' 登录失败回调: the answer has no usable token or open id');
            // The answer may hold one of the two secrets, so the redacted form goes to the caller
            // as well as to the log.
            resolve(sdkFail(redactSdkAnswer(res)));
            return;
          }
          // Stored before the login service is asked, so both stay set even when that service
          // refuses the login.
          this.openId = openId;
          this._token = token;
          // The outer promise settles with the login service's result, so a successful SDK login
          // alone does not complete `Login`.
          void this._loginGameServer(address, token, openId).then(resolve);
        },
        (err) => {
          log.error(name + ' 登录失败回调:', redactSdkAnswer(err));
          resolve(sdkFail(err));
        },
      );
    });
  }

  /**
   * Returns nothing to the caller: whether the order was refused here, paid or failed is seen in
   * the log alone.
   */
  Pay(args: SDKArgs): void {
    const order = buildPayOrder(args);
    const name = this.sdk.name;
    if (!order) {
      log.error(name + ' Pay: the payment arguments have no order id or no usable amount');
      return;
    }
    this.sdk.pay(
      order,
      () => log.info(name + ' 支付成功回调:', order.orderId),
      (err) => log.info(name + ' 支付失败回调:', order.orderId, err),
    );
  }

  /**
   * The role, guide and data reports share this shape: positional arguments become a record, the
   * SDK gets it, and the answer is logged in redacted form. No result goes back to the caller.
   */
  EnterServer(args: SDKArgs): void {
    this.sdk.submitRole(buildRoleRecord(args), (res) => log.info(this.sdk.name + ' 进服上报回调:', redactSdkAnswer(res)));
  }

  CreateRole(args: SDKArgs): void {
    this.sdk.createRole(buildRoleRecord(args), (res) => log.info(this.sdk.name + ' 创角回调:', redactSdkAnswer(res)));
  }

  RoleLevelUpgrad(args: SDKArgs): void {
    this.sdk.roleUpgrade(buildRoleUpgradeRecord(args), (res) => log.info(this.sdk.name + ' 角色升级回调:', redactSdkAnswer(res)));
  }

  StartGuide(args: SDKArgs): void {
    this.sdk.guideStart(buildGuideRecord(args), (res) => log.info(this.sdk.name + ' 新用户开始教学关时上报回调：', redactSdkAnswer(res)));
  }

  EndGuide(args: SDKArgs): void {
    this.sdk.guideEnd(buildGuideRecord(args), (res) => log.info(this.sdk.name + ' 新用户结束教学关时上报回调：', redactSdkAnswer(res)));
  }

  ReportData(args: SDKArgs): void {
    this.sdk.reportData(buildDataReport(args), (res) => log.info(this.sdk.name + ' 自定义数据回调:', redactSdkAnswer(res)));
  }

  /** Reports the publisher's events only (`BP_EVENT_TO_SDK_EVENT_ID`); other keys are ignored. */
  OnTriggerBPEvent(key: string, _properties?: Readonly<Record<string, unknown>>): void {
    const id = bpEventIdOf(key);
    if (id === undefined) return;
    // Eight positional arguments: event name, label, five empty server and role fields, and the id
    // as text in the last place, where it becomes `cp_scene_id`. An id of 1006 goes out as "1006".
    this.ReportData(['cpReport', 'CP自定义事件', '', '', '', '', '', String(id)]);
  }

  /**
   * Gives an empty text until an SDK login has brought a usable token.
   */
  GetSdkToken(): string {
    return this._token;
  }

  private async _loginGameServer(address: string | undefined, token: string, openId: string): Promise<SDKResult> {
    // Asked for at the first login and then kept. While there is no agent or it gives an empty
    // text, the next login asks again.
    if (this.deviceID === '') this.deviceID = IDataAnalysis.Agent?.GetDeviceId() ?? '';
    // `uid` carries the SDK's token, not the open id, which goes into `external_id`; `channel` and
    // `sub_channel` are the same pid and gid the SDK login used.
    const body = JSON.stringify({
      uid: token,
      sdk_type: this.sdkType,
      channel: this.pid,
      sub_channel: this.gid,
      device_type: this.deviceType(),
      device_id: this.deviceID,
      external_id: openId,
    });
    const result = await SDKUtils.LoginGameServer(address, body);
    // The failure goes on as it is, so the login flow still sees an answered `error_code`.
    if (!result.ok) log.warn(this.sdk.name + ' 登录异常:', redactSdkAnswer(result.error ?? 'no answer'));
    return result;
  }
}
