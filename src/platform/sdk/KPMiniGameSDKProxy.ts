/** The KP proxy of the WeChat mini-game, over the publisher's `KPSDK` object. */
import { WeChat } from '../bridge/WeChat';
import type { IKPPlatformSDK } from './IKPPlatformSDK';
import { KPMiniGameSDK } from './KPMiniGameSDK';
import { KPSDKProxyBase } from './KPSDKProxyBase';

export class KPMiniGameSDKProxy extends KPSDKProxyBase {
  constructor(sdk: IKPPlatformSDK = new KPMiniGameSDK()) {
    super(sdk);
  }

  protected deviceType(): string {
    return WeChat.GetDeviceInfo()?.platform ?? '';
  }
}
