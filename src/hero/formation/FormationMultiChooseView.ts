/**
 * The whole-team chooser: lists the unlocked, non-empty teams of one formation, lets the player
 * select up to a limit and hands the chosen team indexes, in the order chosen, to the caller. It
 * sends nothing itself. Teams outside the caller's usable set are shown masked with a tip that is
 * re-read every second (so countdowns in it run); only the caller's `OnSelectTeam` decides on a
 * masked team, and without one a masked team is refused with its tip. The selection survives the
 * rebuilds that the season map's army changes cause. Opened bare (the developer jump link), it
 * offers the preparation teams with no rules of a caller.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import type { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { SeasonSlgData } from '../../season/SeasonSlgData';
import { SeasonSLGEvent } from '../../season/SeasonSLGEvent';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { TipsView } from '../../widgets/TipsView';
import { FormationId, TeamIndex } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationMultiChooseViewLayout } from './FormationMultiChooseViewLayout';
import { FormationTeamAutoComp } from './FormationTeamAutoComp';

/** What the caller passes; only `formationId` is needed (the preparation formation without it). */
export interface FormationMultiChooseParams {
  formationId?: number;
  /** Text id replacing the frame's title when not empty. */
  titleName?: string;
  /** Resource-area use: the confirm label changes and every cell shows the area its team holds. */
  isResArea?: boolean;
  /** The team indexes usable now; without it every team is masked. */
  VisibleTeamIndex?: () => Iterable<number>;
  /** The tip of a masked team; nothing gives "formation.can_not_use_tips". */
  GetMaskTip?: (teamIndex: number) => string | undefined | null;
  /** The most teams that may be chosen; 0 or absent: no limit. */
  maxChooseNum?: number;
  /** Whether the team may be chosen (the caller tips when it refuses and `showTips` is on). */
  OnSelectTeam?: (teamIndex: number, showTips?: boolean) => boolean;
  /** The chosen teams, in the order chosen. */
  OnApplyTeam?: (teamIndexes: number[]) => void;
}

export const MULTI_CHOOSE_TEXT = Object.freeze({
  count: 'formation.formation_multi_choose',
  maskTip: 'formation.can_not_use_tips',
  resAreaConfirm: 'roulette.option_hero_select_btn_label',
  locked: 'formation.team_locked_alert',
  empty: 'formation.team_empty_alert',
  limit: 'season_slg.已达到队伍选择上限!',
  nothing: 'season_slg.move_army_failed_army_empty',
});

/** Seconds between two readings of a masked team's tip. */
export const MASK_TIP_REFRESH_SECONDS = 1;

export class FormationMultiChooseView extends UIBaseView {
  private _listed: number[] = [];
  private readonly _selected = new Set<number>();
  private _usable = new Set<number>();
  private _guideTeam = -1;
  /** Each cell's tip refresh, so that a reused cell drops the earlier one. */
  private readonly _tipTimers = new Map<FormationTeamAutoComp, () => void>();

  constructor(param?: unknown) {
    super({ prefab: 'FormationMultiChooseView', layout: FormationMultiChooseViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): FormationMultiChooseViewLayout | undefined {
    return this.layout as FormationMultiChooseViewLayout | undefined;
  }

  get options(): FormationMultiChooseParams {
    return (this.paramObject ?? {}) as FormationMultiChooseParams;
  }

  /**
   * Opened without enter parameters (the jump link): no caller rules, so every listed preparation
   * team is offered and a confirm only closes.
   */
  get openedBare(): boolean {
    return this.paramObject === undefined;
  }

  get formationId(): number {
    return this.options.formationId || FormationId.PREPARE_FORMATION;
  }

  /** The listed team indexes, rising. */
  get listed(): readonly number[] {
    return this._listed;
  }

  /** The chosen team indexes, in the order chosen. */
  get selected(): number[] {
    return [...this._selected];
  }

  /** The team the guide points at; −1 before one is chosen. */
  get guideTeam(): number {
    return this._guideTeam;
  }

  private get _limit(): number {
    const n = this.options.maxChooseNum ?? 0;
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    const o = this.options;
    l?.listView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    if (l?.confirmBtn) {
      l.confirmBtn.onClickFunc = () => this.OnClickConfirm();
      if (o.isResArea) l.confirmBtn.btnName = MULTI_CHOOSE_TEXT.resAreaConfirm;
    }
    l?.backBtn?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    if (o.titleName && l?.dialogPrefab) l.dialogPrefab.titleName = o.titleName;
    SeasonSlgData.Instance().On(SeasonSLGEvent.EVENT_UPDATE_ROLE_CHANGE, this.BuildList, this);
    this.BuildList();
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    SeasonSlgData.Instance().OffTarget(this);
    for (const [cell, fn] of this._tipTimers) cell.viewLayout?.unschedule(fn);
    this._tipTimers.clear();
    const l = this.viewLayout;
    for (const n of [l?.listView?.node, l?.backBtn?.node]) if (n?.isValid) n.targetOff(this);
    if (l?.confirmBtn) l.confirmBtn.onClickFunc = undefined;
  }

  /** Lists the unlocked, non-empty teams and reads the usable set; the selection stays. */
  BuildList(): void {
    this._listed = [];
    const model = FormationController.Instance().GetFormationById(this.formationId);
    if (model) {
      for (let t = TeamIndex.START; t < TeamIndex.START + model.maxTeamNum; t++) if (model.IsTeamUnlocked(t) && !model.IsTeamEmpty(t)) this._listed.push(t);
    }
    const visible = this.options.VisibleTeamIndex;
    this._usable = new Set(visible ? visible() : this.openedBare ? this._listed : []);
    this.viewLayout?.listView?.SetValue(this._listed.length);
    this.RefreshNumLabel();
  }

  RefreshNumLabel(): void {
    const limit = this._limit || this._listed.length;
    this.viewLayout?.numL?.SetLocalId(MULTI_CHOOSE_TEXT.count, [this._selected.size + '/' + limit]);
  }

  /** The tip of a masked team: the caller's, or the common one. */
  MaskTipOf(teamIndex: number): string {
    return this.options.GetMaskTip?.(teamIndex) || MULTI_CHOOSE_TEXT.maskTip;
  }

  private _Qualifies(teamIndex: number): boolean {
    const limit = this._limit;
    if (limit && this._selected.size > limit) return false;
    const ask = this.options.OnSelectTeam;
    return !ask || ask(teamIndex, false);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const t = this._listed[index];
    if (!(cell instanceof FormationTeamAutoComp) || t === undefined) return;
    let addGuide = false;
    if (this._guideTeam < 0 && this._Qualifies(t)) {
      this._guideTeam = t;
      addGuide = true;
    }
    cell.RefreshData(this.formationId, t, true, addGuide);
    cell.SetMaskVisible(!this._usable.has(t));
    cell.SetHighlight(this._selected.has(t));
    this._ScheduleMaskTip(cell, t);
    cell.SetOnClick((c, _f, team) => this.OnClickTeam(c, team));
    if (this.options.isResArea) cell.ShowOwnerTeamLoc();
  }

  /** Sets the tip now and again every second while the cell shows this team. */
  private _ScheduleMaskTip(cell: FormationTeamAutoComp, teamIndex: number): void {
    const host = cell.viewLayout;
    const earlier = this._tipTimers.get(cell);
    if (earlier) host?.unschedule(earlier);
    const refresh = (): void => cell.SetMaskTipString(this.MaskTipOf(teamIndex));
    refresh();
    if (!host) return;
    host.schedule(refresh, MASK_TIP_REFRESH_SECONDS);
    this._tipTimers.set(cell, refresh);
  }

  /** The cells in use, each with the team it shows. */
  private _CellsInUse(): FormationTeamAutoComp[] {
    const out: FormationTeamAutoComp[] = [];
    for (const record of this.viewLayout?.listView?.usingCells.values() ?? []) {
      const c: UIBaseComponent | unknown = record.cell;
      if (c instanceof FormationTeamAutoComp) out.push(c);
    }
    return out;
  }

  OnClickTeam(cell: FormationTeamAutoComp | undefined, teamIndex: number): void {
    const model = FormationController.Instance().GetFormationById(this.formationId);
    if (!model) return;
    if (!model.IsTeamUnlocked(teamIndex)) {
      TipsView.Show(MULTI_CHOOSE_TEXT.locked);
      return;
    }
    if (model.IsTeamEmpty(teamIndex)) {
      TipsView.Show(MULTI_CHOOSE_TEXT.empty);
      return;
    }
    if (this._selected.has(teamIndex)) {
      this._selected.delete(teamIndex);
      cell?.SetHighlight(false);
      this.RefreshNumLabel();
      return;
    }
    const ask = this.options.OnSelectTeam;
    if (ask) {
      if (!ask(teamIndex, true)) return;
    } else if (!this._usable.has(teamIndex)) {
      // Without the caller's rule the mask is the rule: a masked team is not usable.
      TipsView.Show(this.MaskTipOf(teamIndex));
      return;
    }
    const limit = this._limit;
    if (limit && this._selected.size + 1 > limit) {
      if (limit !== 1) {
        TipsView.Show(MULTI_CHOOSE_TEXT.limit);
        return;
      }
      for (const c of this._CellsInUse()) c.SetHighlight(false);
      this._selected.clear();
    }
    this._selected.add(teamIndex);
    cell?.SetHighlight(true);
    this.RefreshNumLabel();
  }

  OnClickConfirm(): void {
    if (this._selected.size === 0) {
      TipsView.Show(MULTI_CHOOSE_TEXT.nothing);
      return;
    }
    const chosen = [...this._selected];
    this.options.OnApplyTeam?.(chosen);
    void UIManager.Instance.CloseUI(UIView.FormationMultiChooseView);
  }

  /** Leaves without a choice; the caller hears nothing. */
  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.FormationMultiChooseView);
  }
}

ModuleManager.AttachModuleName(FormationMultiChooseView, UIView.FormationMultiChooseView, ModuleDef.FORMATION);
