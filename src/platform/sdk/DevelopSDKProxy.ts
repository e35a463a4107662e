/** The development proxy: no publisher SDK, the typed account logs in against the login service. */
import { hostSettings } from '../HostSettings';
import IDataAnalysis from '../analytics/IDataAnalysis';
import type { ISDK, SDKArgs } from './ISDK';
import { sdkOk, type SDKResult } from './SDKResult';
import { SDKUtils } from './SDKUtils';

export class DevelopSDKProxy implements ISDK {
  initialized = true;
  sdkType = '';
  deviceID = '';
  openId: string | undefined = undefined;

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
    if (this.deviceID === '') this.deviceID = IDataAnalysis.Agent?.GetDeviceId() ?? '';
    const body = JSON.stringify({ uid: String(args[1] ?? ''), sdk_type: this.sdkType, device_id: this.deviceID });
    return SDKUtils.LoginGameServer(address, body);
  }
}
