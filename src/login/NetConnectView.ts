import { i18n } from '../engine/i18n';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIView } from '../framework/ui/UIView';
import { onButtonClick } from './ButtonClick';
import { NetConnectViewLayout } from './NetConnectViewLayout';

/** What the reconnect opens the dialog with. */
export interface NetConnectViewParam {
  /** Runs when the reconnect button is pressed. */
  reconnectFunc?: () => void;
}

/** Texts of the two looks (keys of the localization service). */
export const NET_CONNECTING_TEXT = '正在连接...';
export const NET_TIMED_OUT_TEXT = '连接超时';
/** Where the dialog's root sits in the timed-out look, above the button. */
const TIMED_OUT_ROOT_Y = 50;

/**
 * The dialog a reconnect shows, above the game on the `System` layer: "connecting" while the
 * connection loop runs, "timed out" with a reconnect button after it failed. It has no close
 * button of its own; the reconnect closes it once it succeeds.
 */
export class NetConnectView extends UIBaseView {
  private _reconnectFunc: (() => void) | undefined = undefined;
  private _showButton = false;

  constructor(param?: unknown) {
    super({ prefab: 'Tips/NetConnectView', layout: NetConnectViewLayout, layer: UILayer.System, type: UIType.Alert }, param);
  }

  private get _layout(): NetConnectViewLayout | undefined {
    return this.layout as NetConnectViewLayout | undefined;
  }

  /** Whether the timed-out look is shown. */
  get isShowingReconnectButton(): boolean {
    return this._showButton;
  }

  override OnInitFinished(): void {
    const param = this._params as NetConnectViewParam | undefined;
    this._reconnectFunc = typeof param?.reconnectFunc === 'function' ? param.reconnectFunc : undefined;
    onButtonClick(this._layout?.reconnectButton, () => this._OnClickReconnect(), this);
    this.ShowReconnectButton(false);
  }

  /** True: the timed-out look with the button; false: the connecting look. */
  ShowReconnectButton(show: boolean): void {
    this._showButton = !!show;
    const layout = this._layout;
    if (!layout) return;
    layout.rootNode?.setPosition(0, show ? TIMED_OUT_ROOT_Y : 0, 0);
    if (layout.buttonNode) layout.buttonNode.active = !!show;
    if (layout.connectLabel) layout.connectLabel.string = i18n.t(show ? NET_TIMED_OUT_TEXT : NET_CONNECTING_TEXT);
  }

  private _OnClickReconnect(): void {
    try {
      this._reconnectFunc?.();
    } catch (err) {
      Logger.Instance(ModuleDef.LOGIN).error('NetConnectView: reconnect failed:', err);
    }
  }
}

ModuleManager.AttachModuleName(NetConnectView, UIView.NetConnectView, ModuleDef.COMMON);
