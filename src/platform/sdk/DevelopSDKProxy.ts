/**
 * The development proxy: no publisher SDK, the typed account logs in against the login service,
 * and a payment is completed at once by the login service's development payment page.
 */
import { describeError } from '../../engine/describeError';
import { http } from '../HttpClient';
import { hostSettings } from '../HostSettings';
import { PlatformLog } from '../PlatformLog';
import IDataAnalysis from '../analytics/IDataAnalysis';
import type { ISDK, SDKArgs } from './ISDK';
import { sdkOk, type SDKResult } from './SDKResult';
import { SDKUtils } from './SDKUtils';

/** How long the development payment page may take. */
const PAY_TIMEOUT_MS = 10000;

export class DevelopSDKProxy implements ISDK {
  initialized = true;
  sdkType = '';
  deviceID = '';
  openId: string | undefined = undefined;
  /** The login address of the last login; the payment page sits beside it. */
  private _loginAddress: string | undefined = undefined;

  get pid(): string {
    return hostSettings().publisherPlatformId;
  }

  get gid(): string {
    return hostSettings().developGameId;
  }

  async Initialize(sdkType: string): Promise<SDKResult<void>> {
    this.sdkType = sdkType;
    return sdkOk(undefined);
  }

  /** [login address, account]. */
  async Login(args: SDKArgs): Promise<SDKResult> {
    const address = typeof args[0] === 'string' ? args[0] : undefined;
    this._loginAddress = address;
    if (this.deviceID === '') this.deviceID = IDataAnalysis.Agent?.GetDeviceId() ?? '';
    const body = JSON.stringify({ uid: String(args[1] ?? ''), sdk_type: this.sdkType, device_id: this.deviceID });
    return SDKUtils.LoginGameServer(address, body);
  }

  /** [app order id, …]: asks the development payment page to complete the order. */
  Pay(args: SDKArgs): void {
    const orderId = args[0];
    const log = PlatformLog.channel('sdk');
    let url: string;
    try {
      if (typeof orderId !== 'string' || orderId === '' || !this._loginAddress) throw new Error('no order id or no login address');
      url = new URL('/dev/pay', this._loginAddress).href;
    } catch (err) {
      log.warn('DevelopSDKProxy Pay: nothing to pay: ' + describeError(err));
      return;
    }
    void http
      .request(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ appOrderId: orderId }),
        timeoutMs: PAY_TIMEOUT_MS,
        maxBodyBytes: 4096,
      })
      .result.then((r) => {
        // The development page refuses an order it did not place; that is its answer, not a fault here.
        if (r.kind !== 'ok') log.info('DevelopSDKProxy Pay: the payment page answered ' + r.kind + ' for order ' + orderId.slice(0, 40));
      });
  }
}
