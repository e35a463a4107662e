import { Button } from '../engine/Button';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { HeroDismissViewLayout } from './HeroDismissViewLayout';
import type { HeroIconComponent } from './HeroIconComponent';
import type { HeroModel } from './HeroModel';

/** The view id. */
export const HeroDismissViewId = 'HeroDismissView';

/** What the opener gives: the panel's record, the two buttons' text ids and actions, the close callback. */
export interface HeroDismissViewParams {
  panelParams?: { heroModel?: HeroModel; [key: string]: unknown };
  leftBtn?: string;
  rightBtn?: string;
  onClickLeftBtn?: () => unknown;
  onClickRightBtn?: () => unknown;
  onClose?: () => void;
}

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/**
 * A pop-up with a hero panel and up to two buttons whose actions the caller supplies (the hero
 * draw's dismissed duplicate). A button shows only with a label; the pop-up never closes itself
 * on a button; every way of closing calls `onClose`.
 */
export class HeroDismissView extends UIBaseView {
  private _panel: HeroIconComponent | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'HeroDismissView', layout: HeroDismissViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _view(): HeroDismissViewLayout | undefined {
    return this.layout as HeroDismissViewLayout | undefined;
  }

  private get _options(): HeroDismissViewParams {
    return (this.paramObject ?? {}) as HeroDismissViewParams;
  }

  override OnInitFinished(): void {
    const l = this._view;
    l?.leftBtn?.node.on(Button.EventType.CLICK, this.OnLeftClicked, this);
    l?.rightBtn?.node.on(Button.EventType.CLICK, this.OnRightClicked, this);
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.OnCloseBtnClicked, this);
    const onClose = this._options.onClose;
    if (onClose) this.AddOnCloseCallback(onClose);
    this.RefreshView();
  }

  RefreshView(): void {
    const l = this._view;
    const o = this._options;
    this.RefreshBtn(l?.leftBtn, l?.leftLabel, o.leftBtn);
    this.RefreshBtn(l?.rightBtn, l?.rightLabel, o.rightBtn);
    const hero = o.panelParams?.heroModel;
    if (!hero || !l?.heroPanel) return;
    const show = (icon: HeroIconComponent): void => void icon.RefreshData({ heroModel: hero });
    if (this._panel) show(this._panel);
    else {
      void this.AddComponent(UIComponent.HeroIconComponent, l.heroPanel).then((c) => {
        if (!c || this.IsClosing) return;
        this._panel = c as HeroIconComponent;
        show(this._panel);
      });
    }
  }

  /** Shows the button only with a non-empty label text id. */
  RefreshBtn(button: Button | null | undefined, label: LocalizedLabel | null | undefined, textId: string | undefined): void {
    if (!button) return;
    const on = typeof textId === 'string' && textId !== '';
    button.node.active = on;
    if (on) label?.SetLocalId(textId);
  }

  OnLeftClicked(): void {
    this._Call(this._options.onClickLeftBtn, 'left');
  }

  OnRightClicked(): void {
    this._Call(this._options.onClickRightBtn, 'right');
  }

  OnCloseBtnClicked(): void {
    void UIManager.Instance.CloseUI(this.UIClass || HeroDismissViewId);
  }

  override OnTouchBackSpace(): void {
    this.OnCloseBtnClicked();
  }

  private _Call(fn: (() => unknown) | undefined, which: string): void {
    try {
      fn?.();
    } catch (err) {
      log().error('HeroDismissView ' + which + ' button:', err);
    }
  }
}

ModuleManager.AttachModuleName(HeroDismissView, HeroDismissViewId, ModuleDef.HERO);
