import { Button } from '../engine/Button';
import { AudioUtils } from '../framework/AudioUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { TableConfig } from '../tables/TableConfig';
import { FuncUnlockViewLayout } from './FuncUnlockViewLayout';

/** What the announcement is opened with. */
export interface FuncUnlockViewParam {
  /** The feature announced. */
  funcId: number;
  /** Runs once when the view goes away. */
  closeCallback?: () => void;
}

/** Seconds from opening before a touch closes the view. */
export const FUNC_UNLOCK_TOUCH_DELAY = 2;
/** The sound played when the view opens. */
export const FUNC_UNLOCK_SOUND = 'com_system_unlock';

/**
 * The full-screen announcement of a feature that has just opened: its name, its announcement text
 * and its icon over the blurred screen. It pauses the running tutorial while it shows. The whole
 * screen is one button that closes it, but only once 2 seconds of frame time have passed since it
 * opened, so a touch meant for the screen beneath does not dismiss it unseen. A feature whose row
 * has gone shows an empty view.
 */
export class FuncUnlockView extends UIBaseView {
  private _record: FuncUnlockViewParam | undefined = undefined;
  /** Frame time since the view opened. */
  private _shownFor = 0;
  private _stopped = false;
  private _closing = false;

  constructor(param?: unknown) {
    super({ prefab: 'Tips/FuncUnlockView', layout: FuncUnlockViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _layout(): FuncUnlockViewLayout | undefined {
    return this.layout as FuncUnlockViewLayout | undefined;
  }

  /** Whether a touch now closes the view. */
  get canClose(): boolean {
    return this._shownFor >= FUNC_UNLOCK_TOUCH_DELAY;
  }

  override OnInitFinished(): void {
    const p = this._params;
    this._record = p && typeof p === 'object' && !Array.isArray(p) ? (p as FuncUnlockViewParam) : undefined;
    GuideHooks.Get()?.StopGuide();
    this._stopped = true;
    AudioUtils.Instance.PlaySound(FUNC_UNLOCK_SOUND);
    const layout = this._layout;
    if (!layout) return;
    layout.emptyBtn?.node.on(Button.EventType.CLICK, this._OnClickEmpty, this);
    const row = this._record ? TableConfig.Tables?.FunctionT?.getDataById(this._record.funcId) : undefined;
    layout.funcName?.SetLocalId(row?.name ?? '');
    layout.lockDes?.SetLocalId(row?.desc ?? '');
    if (layout.funcIcon) {
      const icon = row?.imageSys ?? '';
      layout.funcIcon.node.active = icon !== '';
      if (icon !== '') void ModuleUtils.LoadTexture(layout.funcIcon, icon);
    }
  }

  override OnUpdate(dt: number): void {
    this._shownFor += dt;
  }

  override OnDispose(): void {
    this._layout?.emptyBtn?.node.off(Button.EventType.CLICK, this._OnClickEmpty, this);
    const done = this._record?.closeCallback;
    this._record = undefined;
    if (typeof done === 'function') {
      try {
        done();
      } catch (err) {
        Logger.Instance(ModuleDef.COMMON).error('FuncUnlockView: closeCallback failed:', err);
      }
    }
    if (this._stopped) {
      this._stopped = false;
      GuideHooks.Get()?.ContinueGuide();
    }
  }

  private _OnClickEmpty(): void {
    if (!this.canClose || this._closing) return;
    this._closing = true;
    void UIManager.Instance.CloseUI(UIView.FuncUnlockView);
  }
}

ModuleManager.AttachModuleName(FuncUnlockView, UIView.FuncUnlockView, ModuleDef.COMMON);
