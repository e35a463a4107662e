/**
 * The result of a multi-team tower floor: one entry per team battle, each highlighted in turn and
 * then marked finished, after which the fight details take over (the skip goes there at once).
 * The main view stays open underneath and takes the details' ways on through `GO_TO_NEXT_STAGE`;
 * during auto fight a won floor goes on without the details.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TowerController } from './TowerController';
import { TowerEvent } from './TowerEvent';
import { FightDetailParamsOf } from './TowerFightStats';
import type { TowerResultParams } from './TowerOpenTreasureView';
import { TowerBattlePlayBackLayout } from './TowerScreenLayouts';

/** Each team's battle is shown this long. */
export const PLAYBACK_STEP_S = 1;

export class TowerBattlePlayBackView extends UIBaseView {
  private _result: TowerResultParams = {};
  private _step = 0;
  private _done = false;

  constructor(param?: unknown) {
    super({ prefab: 'Tower/TowerBattlePlayBackView', layout: TowerBattlePlayBackLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): TowerBattlePlayBackLayout | undefined {
    return this.layout as TowerBattlePlayBackLayout | undefined;
  }

  /** The team battle on show (from 0); the team count once all are finished. */
  get step(): number {
    return this._step;
  }

  override OnInitFinished(): void {
    const p = this.firstParam;
    this._result = p && typeof p === 'object' ? (p as TowerResultParams) : {};
    const l = this.viewLayout;
    if (!l) return;
    const n = this._Count();
    l.teamNodes.forEach((node, i) => node && (node.active = i < n));
    l.finishNodes.forEach((node) => node && (node.active = false));
    l.stageName?.SetLocalId(String(this._result.stageName ?? ''));
    l.skipBtn?.node.on(Button.EventType.CLICK, this.OnClickSkip, this);
    l.emptyBtn?.node.on(Button.EventType.CLICK, this.OnStopAutoFight, this);
    this._ShowAuto();
    l.inAndOutComp?.Play();
    this._Select(0);
    this.Schedule(() => this._Advance(), PLAYBACK_STEP_S);
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const b of [l?.skipBtn, l?.emptyBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  OnClickSkip(): void {
    this._Finish();
  }

  OnStopAutoFight(): void {
    TowerController.Instance().autoFightIng = false;
    this._ShowAuto();
  }

  private _Count(): number {
    return this._result.fightData?.battles.length ?? this._result.teamNum ?? 0;
  }

  private _ShowAuto(): void {
    const auto = TowerController.Instance().autoFightIng;
    const l = this.viewLayout;
    if (l?.autoFightNode) l.autoFightNode.active = auto;
    if (l?.emptyBtn) l.emptyBtn.node.active = auto;
  }

  private _Select(i: number): void {
    this.viewLayout?.selectNode.forEach((node, k) => node && (node.active = k === i));
  }

  private _Advance(): void {
    if (this._done) return;
    const finish = this.viewLayout?.finishNodes[this._step];
    if (finish) finish.active = true;
    this._step++;
    if (this._step >= this._Count()) {
      this._Finish();
      return;
    }
    this._Select(this._step);
  }

  /** The details, or during auto fight after a win the next floor. */
  private _Finish(): void {
    if (this._done) return;
    this._done = true;
    const fight = this._result.fightData;
    const ctl = TowerController.Instance();
    const go = (next: boolean): void => {
      ctl.nextAttack = next;
      ctl.Emit(TowerEvent.GO_TO_NEXT_STAGE);
    };
    void UIManager.Instance.CloseUI(this.UIClass || UIView.TowerBattlePlayBackView);
    if (!fight) return;
    if (!fight.isWin) ctl.autoFightIng = false;
    if (ctl.autoFightIng && fight.isWin) {
      go(true);
      return;
    }
    const detail = FightDetailParamsOf(fight, String(this._result.stageName ?? ''), () => go(false), fight.isWin ? () => go(true) : undefined);
    void UIManager.Instance.ShowUI(UIView.TowerFightDetailView, detail);
  }
}

ModuleManager.AttachModuleName(TowerBattlePlayBackView, UIView.TowerBattlePlayBackView, ModuleDef.PLAY_METHOD);
