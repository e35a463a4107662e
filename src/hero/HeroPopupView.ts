/**
 * What the hero pop-ups (info, grade, replace) share about their buttons: a button shows only
 * with a label; the left one closes and then calls back; the right one calls back and keeps the
 * view; the close button, the blank area and the back key close it; `onClose` runs once however
 * the view goes. A callback that throws is logged, never passed on.
 */
import { AudioUtils } from '../framework/AudioUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIManager } from '../framework/ui/UIManager';
import type { CommonBtn } from '../widgets/CommonBtn';

export const HERO_INFO_CLOSE_SOUND = 'com_close_window_click';
export const HERO_INFO_CLICK_SOUND = 'com_click';

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/** Runs a caller's callback; a throw is logged, never passed on. */
export function RunHeroPopupCallback(what: string, callback: (() => unknown) | undefined): void {
  if (typeof callback !== 'function') return;
  try {
    callback();
  } catch (err) {
    log().error(what + ' callback error:', err);
  }
}

/** The callbacks a caller gives a hero pop-up. */
export interface HeroPopupCallbacks {
  onClickLeftBtn?: () => unknown;
  onClickRightBtn?: () => unknown;
  onClickEmptyClose?: () => unknown;
  onClose?: () => unknown;
}

export abstract class HeroPopupView<R extends HeroPopupCallbacks> extends UIBaseView {
  protected _record: R = {} as R;
  private _closedOnce = false;

  /** Shows the button only with a label text id, labelled with it. */
  RefreshBtn(button: CommonBtn | null | undefined, textId: string | null | undefined): void {
    if (!button) return;
    const shown = typeof textId === 'string' && textId.trim() !== '';
    button.node.active = shown;
    if (shown) button.btnName = textId;
  }

  OnLeftClicked(): void {
    if (this.IsClosing) return;
    AudioUtils.Instance.PlaySound(HERO_INFO_CLOSE_SOUND);
    void UIManager.Instance.CloseUI(this.UIClass);
    RunHeroPopupCallback(this.UIClass + ' onClickLeftBtn', this._record.onClickLeftBtn);
  }

  OnRightClicked(): void {
    if (this.IsClosing) return;
    AudioUtils.Instance.PlaySound(HERO_INFO_CLICK_SOUND);
    RunHeroPopupCallback(this.UIClass + ' onClickRightBtn', this._record.onClickRightBtn);
  }

  OnCloseBtnClicked(): void {
    if (this.IsClosing) return;
    AudioUtils.Instance.PlaySound(HERO_INFO_CLOSE_SOUND);
    RunHeroPopupCallback(this.UIClass + ' onClickEmptyClose', this._record.onClickEmptyClose);
    void UIManager.Instance.CloseUI(this.UIClass);
  }

  override OnTouchBackSpace(): void {
    this.OnCloseBtnClicked();
  }

  override OnDispose(): void {
    if (this._closedOnce) return;
    this._closedOnce = true;
    RunHeroPopupCallback(this.UIClass + ' onClose', this._record.onClose);
  }
}
