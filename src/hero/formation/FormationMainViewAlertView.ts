/**
 * The pop-up of an occupied team slot: its hero, a change button (on to the hero picker with the
 * same slot and callbacks) and a take-out button. Each exit ends in exactly one callback, except
 * the change button, which hands them on to the picker.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { FormationSelectHeroParams } from './FormationMainViewSelectHeroView';
import { FormationMainViewAlertViewLayout } from './FormationPickerLayouts';
import type { HeroIconComponent } from '../HeroIconComponent';
import type { HeroModel } from '../HeroModel';
import type { TeamSlotPair } from './TeamSlotPair';
import { describeError } from '../../engine/describeError';

const log = (): Logger => Logger.Instance(ModuleDef.FORMATION);

/**
 * Only `teamSlotPair` is required. The view ignores a parameter object without it, callbacks
 * included.
 */
export interface FormationAlertParams {
  heroModel?: HeroModel;
  teamSlotPair: TeamSlotPair;
  onUnFormation?: () => void;
  onChange?: () => void;
  onUselessClose?: () => void;
  /** Handed on to the picker. */
  saveTeamFunc?: () => Promise<unknown>;
}

export class FormationMainViewAlertView extends UIBaseView {
  private _p: FormationAlertParams | undefined = undefined;
  /**
   * Latch shared by the three exits. Each sets it before closing or calling back, so a second tap,
   * or a back press after a tap, cannot report twice.
   */
  private _done = false;
  private _icon: HeroIconComponent | undefined = undefined;

  constructor(param?: unknown) {
    super(
      {
        prefab: 'FormationMainView/FormationMainViewAlertView',
        layout: FormationMainViewAlertViewLayout,
        layer: UILayer.UI,
        type: UIType.PopUp,
        blurScreen: true,
      },
      param,
    );
  }

  get viewLayout(): FormationMainViewAlertViewLayout | undefined {
    return this.layout as FormationMainViewAlertViewLayout | undefined;
  }

  /**
   * Stays undefined until the linked icon has loaded, and for good when no hero was passed.
   */
  get heroIcon(): HeroIconComponent | undefined {
    return this._icon;
  }

  override OnInitFinished(): void {
    const p = this._params as FormationAlertParams | undefined;
    // Parameters arrive untyped, so they are checked here. Without a slot pair `_p` stays
    // undefined: the change button then does nothing, while take-out and back still close the
    // pop-up and report to nobody.
    this._p = p && typeof p === 'object' && p.teamSlotPair ? p : undefined;
    const l = this.viewLayout;
    l?.changeBtn?.node.on(Button.EventType.CLICK, this._OnChange, this);
    l?.unFormationBtn?.node.on(Button.EventType.CLICK, this._OnUnFormation, this);
    const hero = this._p?.heroModel;
    if (hero && l?.heroIconLink) {
      void l.heroIconLink.Get<HeroIconComponent>().then((icon) => {
        // The icon loads asynchronously, so the pop-up may already be closing when it arrives; a
        // late icon is neither kept nor filled.
        if (!icon || this.IsClosing) return;
        this._icon = icon;
        void icon.RefreshData({ heroModel: hero });
      });
    }
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // `targetOff` drops every listener registered with this view as target, so both clicks go
    // without naming their handlers. Nodes already destroyed are skipped.
    for (const n of [l?.changeBtn?.node, l?.unFormationBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  /**
   * Logs what a callback throws synchronously and carries on, so an exit's remaining steps still
   * run. A promise returned by the callback is not awaited.
   */
  private _Call(fn: (() => void) | undefined): void {
    try {
      fn?.();
    } catch (err) {
      log().error('FormationMainViewAlertView callback failed:', describeError(err));
    }
  }

  private _Close(): Promise<void> {
    return UIManager.Instance.CloseUI(UIView.FormationMainViewAlertView);
  }

  private _OnChange(): void {
    const p = this._p;
    if (this._done || !p) return;
    this._done = true;
    // The picker opens only once the close has resolved, so the two pop-ups follow each other.
    void this._Close().then(() => {
      const next: FormationSelectHeroParams = {
        teamSlotPair: p.teamSlotPair,
        // The picker passes the chosen hero, but this view's `onChange` takes no argument, so the
        // hero is dropped here.
        onChange: () => this._Call(p.onChange),
        onUselessClose: () => this._Call(p.onUselessClose),
        saveTeamFunc: p.saveTeamFunc,
      };
      void UIManager.Instance.ShowUI(UIView.FormationMainViewSelectHeroView, next).then((v) => {
        // With no picker view there is nobody left to report the outcome, so the opener is told
        // here that nothing was done.
        if (!v) this._Call(p.onUselessClose);
      });
    });
  }

  /**
   * The close is started but not awaited, so `onUnFormation` runs without waiting for it to
   * finish.
   */
  private _OnUnFormation(): void {
    if (this._done) return;
    this._done = true;
    void this._Close();
    this._Call(this._p?.onUnFormation);
  }

  /**
   * Backing out counts as no change. The opener hears of it before the close starts, and since
   * `_Call` catches a throw, the close still follows.
   */
  override OnTouchBackSpace(): void {
    if (this._done) return;
    this._done = true;
    this._Call(this._p?.onUselessClose);
    void this._Close();
  }
}

ModuleManager.AttachModuleName(FormationMainViewAlertView, UIView.FormationMainViewAlertView, ModuleDef.FORMATION);
