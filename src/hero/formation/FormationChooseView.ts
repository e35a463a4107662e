/**
 * The tower's team chooser. A tower team refers to a preparation team; this screen picks which.
 * Both modes list the unlocked preparation teams with heroes and mark the one the tower team
 * refers to now:
 * - choose mode (a tower formation of one team): a touch marks a team; the choose button points
 *   the tower team's reference at it with one save and closes;
 * - change mode (a tower formation of several teams): the team referred to stands in
 *   `selectedTeam`, the list under "formation.choose_other_team"; a touch points the reference at
 *   the touched team and closes. When another team of the tower formation refers to it, the two
 *   swap (that team is pointed at the old one by a second save).
 * Nothing is sent when the pick is the team referred to already.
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
import { FormationId, TeamIndex } from './FormationConst';
import { FormationChooseLayout } from './FormationChooseLayout';
import { FormationController } from './FormationController';
import { FormationTeamAutoComp } from './FormationTeamAutoComp';

export interface FormationChooseParams {
  /** The tower formation. */
  formationId: number;
  /** The tower team. */
  teamIndex: number;
}

export const FORMATION_CHOOSE_TEXT = Object.freeze({ other: 'formation.choose_other_team', pickFirst: 'formation.choose_team_first' });

export class FormationChooseView extends UIBaseView {
  private _candidates: number[] = [];
  private _current = 0;
  private _picked = 0;

  constructor(param?: unknown) {
    super({ prefab: 'FormationChooseView', layout: FormationChooseLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): FormationChooseLayout | undefined {
    return this.layout as FormationChooseLayout | undefined;
  }

  get options(): FormationChooseParams {
    const o = (this.paramObject ?? {}) as Partial<FormationChooseParams>;
    // Opened bare (the developer jump link): team 1 of the one-team tower formation.
    return { formationId: o.formationId || FormationId.TOWER_SINGLE, teamIndex: o.teamIndex || TeamIndex.INDEX_ONE };
  }

  /** The preparation teams offered, rising. */
  get candidates(): readonly number[] {
    return this._candidates;
  }

  /** The preparation team the tower team refers to now (0: none). */
  get current(): number {
    return this._current;
  }

  get isChangeMode(): boolean {
    return (FormationController.Instance().GetFormationById(this.options.formationId)?.maxTeamNum ?? 1) > 1;
  }

  get picked(): number {
    return this._picked;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    for (const list of [l?.teamList, l?.teamChangeList]) list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    l?.backBtn?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    if (l?.chooseBtn) l.chooseBtn.onClickFunc = () => this.OnClickChoose();
    this.Refresh();
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.teamList?.node, l?.teamChangeList?.node, l?.backBtn?.node]) if (n?.isValid) n.targetOff(this);
    if (l?.chooseBtn) l.chooseBtn.onClickFunc = undefined;
  }

  Refresh(): void {
    const ctl = FormationController.Instance();
    const { formationId, teamIndex } = this.options;
    const stored = ctl.GetFormationById(formationId)?.GetStoredTeam(teamIndex);
    this._current = stored && stored.refFormationId === FormationId.PREPARE_FORMATION ? stored.refTeamId : 0;
    const prepare = ctl.GetFormationById(FormationId.PREPARE_FORMATION);
    const teams: number[] = [];
    if (prepare)
      for (let t = TeamIndex.START; t < TeamIndex.START + prepare.maxTeamNum; t++) if (prepare.IsTeamUnlocked(t) && !prepare.IsTeamEmpty(t)) teams.push(t);
    const change = this.isChangeMode;
    this._candidates = teams;
    if (this._picked === 0) this._picked = this._current;
    const l = this.viewLayout;
    if (l?.chooseNode) l.chooseNode.active = !change;
    if (l?.changeNode) l.changeNode.active = change;
    if (change) {
      l?.bottomTitle?.SetLocalId(FORMATION_CHOOSE_TEXT.other);
      const slot = l?.selectedTeam;
      if (slot) slot.node.active = this._current !== 0;
      if (this._current) slot?.GetComponent<FormationTeamAutoComp>()?.RefreshData(FormationId.PREPARE_FORMATION, this._current);
    }
    (change ? l?.teamChangeList : l?.teamList)?.SetValue(this._candidates.length);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const t = this._candidates[index];
    if (!(cell instanceof FormationTeamAutoComp) || t === undefined) return;
    cell.RefreshData(FormationId.PREPARE_FORMATION, t);
    cell.SetHighlight(t === (this.isChangeMode ? this._current : this._picked));
    cell.SetMaskVisible(false);
    cell.SetOnClick((_c, _f, team) => this.OnClickTeam(team));
  }

  OnClickTeam(team: number): void {
    if (!this._candidates.includes(team)) return;
    if (this.isChangeMode) {
      this._Point(team);
      return;
    }
    this._picked = team;
    for (const r of this.viewLayout?.teamList?.usingCells.values() ?? [])
      if (r.cell instanceof FormationTeamAutoComp) r.cell.SetHighlight(r.cell.teamId === team);
  }

  OnClickChoose(): void {
    if (!this._picked) {
      TipsView.Show(FORMATION_CHOOSE_TEXT.pickFirst);
      return;
    }
    this._Point(this._picked);
  }

  /** Points the tower team at the preparation team (swapping with a sibling that held it) and closes. */
  private _Point(team: number): void {
    const ctl = FormationController.Instance();
    const { formationId, teamIndex } = this.options;
    if (team !== this._current) {
      const tower = ctl.GetFormationById(formationId);
      let sibling = 0;
      if (tower) {
        for (let t = TeamIndex.START; t < TeamIndex.START + tower.maxTeamNum; t++) {
          const s = tower.GetStoredTeam(t);
          if (t !== teamIndex && s?.refFormationId === FormationId.PREPARE_FORMATION && s.refTeamId === team) sibling = t;
        }
      }
      ctl.SaveTeamRef(formationId, teamIndex, FormationId.PREPARE_FORMATION, team);
      if (sibling && this._current) ctl.SaveTeamRef(formationId, sibling, FormationId.PREPARE_FORMATION, this._current);
    }
    void UIManager.Instance.CloseUI(UIView.FormationChooseView);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.FormationChooseView);
  }
}

ModuleManager.AttachModuleName(FormationChooseView, UIView.FormationChooseView, ModuleDef.FORMATION);
