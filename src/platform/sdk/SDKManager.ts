/**
 * The SDK facade the game calls for the publisher's services: login, payment, progress reports,
 * analytics events and the SDK's own pages. It picks its proxy from the package's SDK kind: the
 * development proxy for "91" (and whenever there is no package row or no KP SDK on this host), the
 * KP proxy of the host for "1". Every operation completes or returns without throwing.
 */
import { Config } from '../../framework/Config';
import { EventCenter } from '../../framework/EventCenter';
import { SDK_TYPE } from '../../framework/PackageConfig';
import { MAIN_LOG_CHANNEL, PlatformLog } from '../PlatformLog';
import { describeError } from '../../engine/describeError';
import { checkOpenableUrl } from '../UrlPolicy';
import { ServerTime } from '../../net/ServerTime';
import IDataAnalysis from '../analytics/IDataAnalysis';
import { currentHost, HostKind } from '../bridge/HostKind';
import { DevelopSDKProxy } from './DevelopSDKProxy';
import type { ISDK, SDKArgs } from './ISDK';
import { KPAndroidSDKProxy } from './KPAndroidSDKProxy';
import { KPMiniGameSDKProxy } from './KPMiniGameSDKProxy';
import { SDKEvent } from './SDKEvent';
import { sdkFail, type SDKResult } from './SDKResult';
import type { SDKPropName } from './SDKPropName';

/** Entries of a role report: server id, server name, role id, role name, level, creation time, opening time, balance. */
const ROLE_REPORT_LENGTH = 8;

const log = PlatformLog.channel(MAIN_LOG_CHANNEL);

export class SDKManager extends EventCenter {
  private static _instance: SDKManager | undefined;

  static get Instance(): SDKManager {
    return (SDKManager._instance ??= new SDKManager());
  }

  /** A fresh facade (tests). */
  static ResetInstance(): void {
    SDKManager._instance = undefined;
  }

  private _proxy: ISDK | undefined;
  private _initializing: Promise<SDKResult<void>> | undefined;
  private _uid = '';
  private _serverId = '';
  /** The last role report, completed into the level-up report. */
  private _roleArgs: unknown[] | undefined;

  /** The chosen proxy (chosen on first use). */
  get proxy(): ISDK {
    return (this._proxy ??= this._chooseProxy());
  }

  get uid(): string {
    return this._uid;
  }

  get serverId(): string {
    return this._serverId;
  }

  /**
   * Chooses the proxy by the package configuration as it now stands (a proxy picked by an earlier
   * call is replaced) and initialises it, once; later calls give the first call's outcome.
   */
  Initialize(): Promise<SDKResult<void>> {
    if (!this._initializing) {
      const proxy = (this._proxy = this._chooseProxy());
      const sdkType = Config.PackageInfo?.SDKType ?? SDK_TYPE.Develop;
      this._initializing = proxy.Initialize(sdkType).catch((err: unknown) => {
        log.error('SDKManager Initialize failed: ' + describeError(err));
        return sdkFail(describeError(err));
      });
    }
    return this._initializing;
  }

  /** [login address, account]: the login service's answer, or a failure. */
  async Login(args: SDKArgs): Promise<SDKResult> {
    try {
      return await this.proxy.Login(args);
    } catch (err) {
      log.error('SDKManager Login failed: ' + describeError(err));
      return sdkFail(describeError(err));
    }
  }

  SetUID(uid: string): void {
    this._uid = String(uid);
  }

  /** [server id]. */
  SetServerInfo(args: SDKArgs): void {
    this._serverId = String(args[0] ?? '');
  }

  EnterServer(args: SDKArgs): void {
    this._roleArgs = args.slice(0, ROLE_REPORT_LENGTH);
    this._call('EnterServer', () => this.proxy.EnterServer?.(args));
  }

  CreateRole(args: SDKArgs): void {
    this._call('CreateRole', () => this.proxy.CreateRole?.(args));
  }

  /**
   * [personal record, new level, balance text]: the level-up report, built from the last role report
   * with the new level and the server's time as upgrade and server time.
   */
  RoleLevelUpgrad(args: SDKArgs): void {
    const role = this._roleArgs;
    if (!role) {
      log.warn('SDKManager RoleLevelUpgrad before EnterServer: nothing reported');
      return;
    }
    const level = String(args[1] ?? role[4] ?? '');
    role[4] = level;
    const now = String(Math.floor(ServerTime.Instance.GetServerTime() / 1000));
    const upgrade = [role[0], role[1], role[2], role[3], level, role[5], now, now];
    this._call('RoleLevelUpgrad', () => this.proxy.RoleLevelUpgrad?.(upgrade));
  }

  /** [role id, role name]. */
  StartGuide(args: SDKArgs): void {
    this._call('StartGuide', () => this.proxy.StartGuide?.(args));
  }

  EndGuide(args: SDKArgs): void {
    this._call('EndGuide', () => this.proxy.EndGuide?.(args));
  }

  ReportData(args: SDKArgs): void {
    this._call('ReportData', () => this.proxy.ReportData?.(args));
  }

  /** Forwards the event to analytics and to the proxy's publisher reports. */
  TriggerEvent(name: string, properties?: Readonly<Record<string, unknown>>): void {
    IDataAnalysis.Agent?.TriggerEvent(name, properties);
    this._call('TriggerEvent', () => this.proxy.OnTriggerBPEvent?.(name, properties));
  }

  SetUserProp(name: SDKPropName, value: unknown): void {
    IDataAnalysis.Agent?.SetUserProp({ [name]: value });
  }

  /** Starts the SDK payment; the server's push completes the order. */
  Pay(args: SDKArgs): void {
    const proxy = this.proxy;
    if (!proxy.Pay) {
      log.warn('SDKManager Pay: this package has no SDK payment');
      return;
    }
    this._call('Pay', () => proxy.Pay!(args));
  }

  /** True when the player logs in with a typed account (no publisher SDK). */
  NeedAccountLogin(): boolean {
    return this.proxy instanceof DevelopSDKProxy;
  }

  /** Opens a web page in the SDK's web view; false without one, for a refused address, or when it failed. */
  async OpenWebUrl(url: string, flag = true): Promise<boolean> {
    if (!checkOpenableUrl(url, 'SDKManager.OpenWebUrl')) return false;
    const proxy = this.proxy;
    if (!proxy.OpenWebUrl) return false;
    try {
      return (await proxy.OpenWebUrl(url, flag)) === true;
    } catch (err) {
      log.error('SDKManager OpenWebUrl failed: ' + describeError(err));
      return false;
    }
  }

  /** Whether the SDK has a user-agreement dialog to show (the development proxy has none). */
  HasUserAgreementDialog(): boolean {
    return typeof this.proxy.ShowUserAgreementDialog === 'function';
  }

  ShowUserAgreementDialog(): void {
    this._call('ShowUserAgreementDialog', () => this.proxy.ShowUserAgreementDialog?.());
  }

  /** False when the SDK has no age-rating dialog (the loading screen then shows its own). */
  async ShowAgeAppropriateDialog(): Promise<boolean> {
    const proxy = this.proxy;
    if (!proxy.ShowAgeAppropriateDialog) return false;
    try {
      return (await proxy.ShowAgeAppropriateDialog()) === true;
    } catch (err) {
      log.error('SDKManager ShowAgeAppropriateDialog failed: ' + describeError(err));
      return false;
    }
  }

  async GetAgeAppropriateIcon(): Promise<string | undefined> {
    const proxy = this.proxy;
    if (!proxy.GetAgeAppropriateIcon) return undefined;
    try {
      return await proxy.GetAgeAppropriateIcon();
    } catch (err) {
      log.error('SDKManager GetAgeAppropriateIcon failed: ' + describeError(err));
      return undefined;
    }
  }

  GetPid(): string {
    return this.proxy.pid;
  }

  GetGid(): string {
    return this.proxy.gid;
  }

  GetSdkToken(): string {
    return this.proxy.GetSdkToken?.() ?? '';
  }

  private _chooseProxy(): ISDK {
    const sdkType = Config.PackageInfo?.SDKType;
    if (sdkType === undefined) {
      log.warn('SDKManager: no package settings, the development SDK is used');
      return new DevelopSDKProxy();
    }
    if (sdkType !== SDK_TYPE.KPSdk) return new DevelopSDKProxy();
    switch (currentHost()) {
      case HostKind.NATIVE:
        return new KPAndroidSDKProxy(() => this.Emit(SDKEvent.EVENT_SDK_LOGOUT));
      case HostKind.WECHAT:
        return new KPMiniGameSDKProxy();
      default:
        log.warn('SDKManager: the KP SDK has no bridge on this host, the development SDK is used');
        return new DevelopSDKProxy();
    }
  }

  /** Reports only: a failing proxy is logged and the game goes on. */
  private _call(what: string, run: () => void): void {
    try {
      run();
    } catch (err) {
      log.error('SDKManager ' + what + ' failed: ' + describeError(err));
    }
  }
}

export default SDKManager;
