/**
 * The win or lose screen after a single-team tower replay: the floor's title, the awards, OK (and
 * Next after a win) handing on to the main view's callbacks, and the fight details. During auto
 * fight a win goes on to the next floor by itself after a second; a loss ends auto fight.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FillAwardList } from './TowerAwardList';
import { TowerController } from './TowerController';
import { FightDetailParamsOf } from './TowerFightStats';
import type { TowerResultParams } from './TowerOpenTreasureView';
import { TowerBattleResultLayout } from './TowerScreenLayouts';
import type { UButton } from '../../widgets/UButton';

/** An auto fight's win goes on after this long. */
export const AUTO_NEXT_S = 1;

export class TowerBattleResultView extends UIBaseView {
  private _result: TowerResultParams = {};
  /**
   * Set by the first way out, whether OK, Next or the details. A second click or the auto timer
   * then does nothing, so the screen closes once and at most one callback runs.
   */
  private _done = false;

  constructor(param?: unknown) {
    super({ prefab: 'Tower/TowerBattleResultView', layout: TowerBattleResultLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): TowerBattleResultLayout | undefined {
    return this.layout as TowerBattleResultLayout | undefined;
  }

  override OnInitFinished(): void {
    const p = this.firstParam;
    // Opened without a result object, the screen falls back to an empty one: it shows as lost,
    // with no awards and no log button.
    this._result = p && typeof p === 'object' ? (p as TowerResultParams) : {};
    const l = this.viewLayout;
    if (!l) return;
    const fight = this._result.fightData;
    const win = !!fight?.isWin;
    if (l.winNode) l.winNode.active = win;
    if (l.loseNode) l.loseNode.active = !win;
    l.stageName?.SetLocalId(String(this._result.stageName ?? ''));
    // Hidden buttons are wired too, so showing one later needs only its `active` flag. Passing
    // `this` as the target lets OnDispose drop the handlers with `targetOff(this)`.
    const on = (b: UButton | null, fn: () => void, visible: boolean): void => {
      if (!b) return;
      b.node.active = visible;
      b.node.on(Button.EventType.CLICK, fn, this);
    };
    on(l.okBtn, this.OnClickOk, !win);
    on(l.okBtn2, this.OnClickOk, false);
    on(l.winOkBtn, this.OnClickOk, win);
    on(l.nextBtn, this.OnClickNext, win);
    on(l.logBtn, this.OnClickLog, !!fight && fight.battles.length > 0);
    on(l.emptyBtn, this.OnStopAutoFight, false);
    FillAwardList(l.awardListView, fight?.awards ?? []);
    const ctl = TowerController.Instance();
    // A loss clears the shared flag before `auto` is read, so the auto-fight nodes stay hidden and
    // no timer starts.
    if (ctl.autoFightIng && !win) ctl.autoFightIng = false;
    const auto = ctl.autoFightIng;
    if (l.autoFightNode) l.autoFightNode.active = auto;
    if (l.emptyBtn) l.emptyBtn.node.active = auto;
    // The flag is read again when the timer fires, because the player may have stopped auto fight
    // during that second.
    if (auto) this.ScheduleOnce(() => TowerController.Instance().autoFightIng && this.OnClickNext(), AUTO_NEXT_S);
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const b of [l?.okBtn, l?.okBtn2, l?.winOkBtn, l?.nextBtn, l?.logBtn, l?.emptyBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  OnClickOk(): void {
    this._Leave(this._result.OkBtnFunc);
  }

  /**
   * Without a win this returns before `_done` is set, so OK and the details still work afterwards.
   */
  OnClickNext(): void {
    if (!this._result.fightData?.isWin) return;
    this._Leave(this._result.NextBtnFunc);
  }

  /** The fight details take over, with the same ways on. */
  OnClickLog(): void {
    const fight = this._result.fightData;
    if (!fight || this._done) return;
    // Leaves without calling either callback: both are handed to the details view instead, Next
    // only after a win.
    this._done = true;
    const p = FightDetailParamsOf(fight, String(this._result.stageName ?? ''), this._result.OkBtnFunc, fight.isWin ? this._result.NextBtnFunc : undefined);
    void UIManager.Instance.CloseUI(this.UIClass || UIView.TowerBattleResultView);
    void UIManager.Instance.ShowUI(UIView.TowerFightDetailView, p);
  }

  /**
   * The pending timer is not cancelled; it finds the flag false and does nothing. The screen then
   * stays until the player picks a way on.
   */
  OnStopAutoFight(): void {
    TowerController.Instance().autoFightIng = false;
    const l = this.viewLayout;
    if (l?.autoFightNode) l.autoFightNode.active = false;
    if (l?.emptyBtn) l.emptyBtn.node.active = false;
  }

  /**
   * Takes the latch before anything else, then starts closing without waiting for it, so the
   * callback runs while the close may still be under way. Without a callback the screen just
   * closes.
   */
  private _Leave(then: (() => void) | undefined): void {
    if (this._done) return;
    this._done = true;
    void UIManager.Instance.CloseUI(this.UIClass || UIView.TowerBattleResultView);
    then?.();
  }
}

ModuleManager.AttachModuleName(TowerBattleResultView, UIView.TowerBattleResultView, ModuleDef.PLAY_METHOD);
