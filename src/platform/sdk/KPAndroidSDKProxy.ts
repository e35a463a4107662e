/**
 * The KP proxy of the Android app, over `KPAndroidSDK`: besides the shared operations it opens the
 * SDK's web view and dialogs, gives the age-rating icon and passes the SDK's logout on.
 */
import { KPAndroidSDK } from './KPAndroidSDK';
import { KPSDKProxyBase } from './KPSDKProxyBase';
import type { SDKResult } from './SDKResult';

export class KPAndroidSDKProxy extends KPSDKProxyBase {
  private readonly _android: KPAndroidSDK;

  /** `onLogout` runs when the SDK reports that its account logged out. */
  constructor(
    private readonly _onLogout: () => void = () => {},
    android: KPAndroidSDK = new KPAndroidSDK(),
  ) {
    super(android);
    this._android = android;
  }

  protected deviceType(): string {
    return 'android';
  }

  override Initialize(sdkType: string): Promise<SDKResult<void>> {
    KPAndroidSDK.set();
    KPAndroidSDK.mLogoutSuccessCallback = () => this._onLogout();
    return super.Initialize(sdkType);
  }

  OpenWebUrl(url: string, flag: boolean): Promise<boolean> {
    return this._android.openWebView(url, flag);
  }

  ShowUserAgreementDialog(): void {
    this._android.showUserAgreement();
  }

  ShowAgeAppropriateDialog(): Promise<boolean> {
    return this._android.showAgeAppropriateDialog();
  }

  GetAgeAppropriateIcon(): Promise<string | undefined> {
    return this._android.getAgeAppropriateIcon();
  }
}
