/**
 * The arena's team chooser with character models. Its callers fix only the contract; this is how
 * it behaves here:
 * - it lists the teams of the formation whose state `teamStateFlags` admits (normal, empty,
 *   locked), masks (greys) those outside `VisibleTeamIndex()` and opens with `selectedTeams` chosen;
 * - a touch on an unchosen normal, usable team asks `CheckTeamFunc()` and then
 *   `OnApplySelect(t, true)`; either refusing leaves it unchosen. Locked and empty teams tip
 *   instead, a masked one tips its mask;
 * - a touch on a chosen team unchooses it and calls `OnCancelSelect(t)`; with a limit of 1 a new
 *   team replaces the chosen one (which is cancelled first), with a larger limit one more is
 *   refused with the limit tip;
 * - confirm hands the chosen teams in the order chosen to `OnApplyTeam` and stays open (the
 *   defence screen closes it); back calls `OnUselessExit()` and closes;
 * - `formationBtn` opens the formation editor on the preparation formation and calls
 *   `OnFormationExit()` when the player comes back, the list redrawn.
 * Opened bare (the developer jump link) it offers the preparation teams with no caller rules.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { TipsView } from '../../widgets/TipsView';
import { FormationId, HasTeamState, TeamIndex, TeamStateFlags } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationEvent } from './FormationEvent';
import { MULTI_CHOOSE_TEXT } from './FormationMultiChooseView';
import { FormationMultiChooseSpineCell, type SpineTeamState } from './FormationMultiChooseSpineCell';
import { FormationMultiChooseSpineViewLayout } from './FormationMultiChooseSpineViewLayout';

/** What the arena's preparation and defence screens pass. */
export interface FormationMultiChooseSpineParams {
  formationId?: number;
  maxChooseNum?: number;
  selectedTeams?: readonly number[];
  teamStateFlags?: number;
  titleName?: string;
  confirmBtnId?: string;
  VisibleTeamIndex?: () => Iterable<number>;
  CheckTeamFunc?: () => boolean;
  OnApplySelect?: (teamIndex: number, showTips: boolean) => boolean;
  OnCancelSelect?: (teamIndex: number) => void;
  OnApplyTeam?: (teamIndexes: number[]) => void;
  OnUselessExit?: () => void;
  OnFormationExit?: () => void;
}

const STATE_FLAG: Readonly<Record<SpineTeamState, number>> = { normal: TeamStateFlags.NORMAL, empty: TeamStateFlags.EMPTY, locked: TeamStateFlags.LOCKED };

export class FormationMultiChooseSpineView extends UIBaseView {
  private _listed: number[] = [];
  private readonly _selected = new Set<number>();
  private _usable = new Set<number>();
  private _exited = false;

  constructor(param?: unknown) {
    super(
      { prefab: 'FormationMultiChooseSpineView', layout: FormationMultiChooseSpineViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true },
      param,
    );
  }

  get viewLayout(): FormationMultiChooseSpineViewLayout | undefined {
    return this.layout as FormationMultiChooseSpineViewLayout | undefined;
  }

  get options(): FormationMultiChooseSpineParams {
    return (this.paramObject ?? {}) as FormationMultiChooseSpineParams;
  }

  /** Opened without enter parameters (the jump link): every listed team is offered, no caller hears. */
  get openedBare(): boolean {
    return this.paramObject === undefined;
  }

  get formationId(): number {
    return this.options.formationId || FormationId.PREPARE_FORMATION;
  }

  get listed(): readonly number[] {
    return this._listed;
  }

  get selected(): number[] {
    return [...this._selected];
  }

  private get _limit(): number {
    const n = this.options.maxChooseNum ?? 1;
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 1;
  }

  /** The state of a team of the formation now. */
  StateOf(teamIndex: number): SpineTeamState | undefined {
    const model = FormationController.Instance().GetFormationById(this.formationId);
    if (!model) return undefined;
    return !model.IsTeamUnlocked(teamIndex) ? 'locked' : model.IsTeamEmpty(teamIndex) ? 'empty' : 'normal';
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    const o = this.options;
    for (const t of o.selectedTeams ?? []) if (Number.isInteger(t)) this._selected.add(t);
    l?.listView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    if (l?.confirmBtn) l.confirmBtn.onClickFunc = () => this.OnClickConfirm();
    if (o.confirmBtnId) l?.confirmL?.SetLocalId(o.confirmBtnId);
    if (o.titleName) l?.titleL?.SetLocalId(o.titleName);
    l?.backBtn?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    l?.formationBtn?.node.on(Button.EventType.CLICK, this.OnClickFormation, this);
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this.BuildList, this);
    this.BuildList();
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    FormationController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const n of [l?.listView?.node, l?.backBtn?.node, l?.formationBtn?.node]) if (n?.isValid) n.targetOff(this);
    if (l?.confirmBtn) l.confirmBtn.onClickFunc = undefined;
  }

  BuildList(): void {
    this._listed = [];
    const model = FormationController.Instance().GetFormationById(this.formationId);
    const flags = this.options.teamStateFlags ?? TeamStateFlags.ALL;
    if (model) {
      for (let t = TeamIndex.START; t < TeamIndex.START + model.maxTeamNum; t++) {
        const state = this.StateOf(t);
        if (state && HasTeamState(flags, STATE_FLAG[state])) this._listed.push(t);
      }
    }
    const visible = this.options.VisibleTeamIndex;
    this._usable = new Set(visible ? visible() : this.openedBare ? this._listed : []);
    this.viewLayout?.listView?.SetValue(this._listed.length);
    this.RefreshNumLabel();
  }

  RefreshNumLabel(): void {
    this.viewLayout?.numL?.SetLocalId(MULTI_CHOOSE_TEXT.count, [this._selected.size + '/' + this._limit]);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const t = this._listed[index];
    if (!(cell instanceof FormationMultiChooseSpineCell) || t === undefined) return;
    cell.RefreshData(this.formationId, t);
    cell.SetHighlight(this._selected.has(t));
    cell.SetMaskVisible(!this._usable.has(t));
    cell.OnClickCell = (c, team) => this.OnClickTeam(c, team);
  }

  private _CellOf(teamIndex: number): FormationMultiChooseSpineCell | undefined {
    for (const r of this.viewLayout?.listView?.usingCells.values() ?? [])
      if (r.cell instanceof FormationMultiChooseSpineCell && r.cell.teamId === teamIndex) return r.cell;
    return undefined;
  }

  private _Unselect(teamIndex: number): void {
    this._selected.delete(teamIndex);
    this._CellOf(teamIndex)?.SetHighlight(false);
    this.options.OnCancelSelect?.(teamIndex);
  }

  OnClickTeam(cell: FormationMultiChooseSpineCell | undefined, teamIndex: number): void {
    const state = this.StateOf(teamIndex);
    if (!state) return;
    if (this._selected.has(teamIndex)) {
      this._Unselect(teamIndex);
      this.RefreshNumLabel();
      return;
    }
    if (state === 'locked') {
      TipsView.Show(MULTI_CHOOSE_TEXT.locked);
      return;
    }
    if (state === 'empty') {
      TipsView.Show(MULTI_CHOOSE_TEXT.empty);
      return;
    }
    if (!this._usable.has(teamIndex)) {
      TipsView.Show(MULTI_CHOOSE_TEXT.maskTip);
      return;
    }
    const limit = this._limit;
    if (this._selected.size + 1 > limit && limit !== 1) {
      TipsView.Show(MULTI_CHOOSE_TEXT.limit);
      return;
    }
    const o = this.options;
    if (o.CheckTeamFunc && !o.CheckTeamFunc()) return;
    if (o.OnApplySelect && !o.OnApplySelect(teamIndex, true)) return;
    if (this._selected.size + 1 > limit) for (const t of [...this._selected]) this._Unselect(t);
    this._selected.add(teamIndex);
    (cell ?? this._CellOf(teamIndex))?.SetHighlight(true);
    this.RefreshNumLabel();
  }

  /** Hands the chosen teams over; the chooser stays open for the caller to close. */
  OnClickConfirm(): void {
    this.options.OnApplyTeam?.([...this._selected]);
  }

  OnClickBack(): void {
    if (!this._exited) {
      this._exited = true;
      this.options.OnUselessExit?.();
    }
    void UIManager.Instance.CloseUI(UIView.FormationMultiChooseSpineView);
  }

  /** The formation editor on the preparation formation; its closing tells the caller. */
  OnClickFormation(): void {
    const first = this._selected.values().next().value ?? TeamIndex.INDEX_ONE;
    void UIManager.Instance.ShowUI(UIView.FormationMainView, { formationId: FormationId.PREPARE_FORMATION, teamIndex: first }, undefined, () => {
      if (this.IsClosing) return;
      this.BuildList();
      this.options.OnFormationExit?.();
    });
  }
}

ModuleManager.AttachModuleName(FormationMultiChooseSpineView, UIView.FormationMultiChooseSpineView, ModuleDef.FORMATION);
