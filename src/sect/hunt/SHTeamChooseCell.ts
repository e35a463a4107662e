/**
 * A hunt-formation team in the team choice and the sync list: the formation's own team cell with
 * the team's hunt efficiency and, for a team hunting elsewhere, the dispatched mark (its click then
 * only says so).
 */
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { FormationId } from '../../hero/formation/FormationConst';
import type { FormationModel } from '../../hero/formation/FormationModel';
import type { FormationTeam } from '../../hero/formation/FormationTeam';
import type { FormationTeamComp } from '../../hero/formation/FormationTeamComp';
import { TipsView } from '../../widgets/TipsView';
import { SHTeamChooseCellLayout } from './SHLayouts';
import { SectHuntController } from './SectHuntController';

/**
 * The tip for a click on a team that is already hunting in another slot.
 */
export const TEAM_DISPATCHED = '该队伍已派遣';
/**
 * Title colours as six hex digits without a leading sign; `ShowHuntTeam` picks one by the lock.
 */
export const TITLE_UNLOCKED = '4e5466';
export const TITLE_LOCKED = 'cccdcd';

function show(node: { active: boolean } | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export class SHTeamChooseCell extends UIBaseComponent {
  /**
   * Undefined until `OnCreated` has found it behind the link. The setters below pass through it
   * with `?.`, so calls made earlier have no effect and aren't caught up later.
   */
  private _teamComp: FormationTeamComp | undefined = undefined;
  /**
   * Set by the list that owns the cell. It isn't called while the team is marked as dispatched.
   */
  OnClickCell: ((comp: FormationTeamComp) => void) | undefined = undefined;
  /** Never raised: a long press does what a click does. */
  OnLongClickCell: ((comp: FormationTeamComp) => void) | undefined = undefined;
  private _isDispatched = false;

  constructor() {
    super({ prefab: 'SHTeamChooseCell', layout: SHTeamChooseCellLayout });
  }

  get layout(): SHTeamChooseCellLayout | undefined {
    return this._layout as SHTeamChooseCellLayout | undefined;
  }

  get teamComp(): FormationTeamComp | undefined {
    return this._teamComp;
  }

  get isDispatched(): boolean {
    return this._isDispatched;
  }

  /**
   * The efficiency and the dispatched mark start hidden, so a new cell doesn't flash the prefab's
   * contents before it gets its data.
   */
  override OnCreated(): void {
    const l = this.layout;
    if (!l) return;
    show(l.qualityNameL?.node, false);
    show(l.qualityValueL?.node, false);
    show(l.dispatchedNode, false);
    this._teamComp = l.teamLink?.GetComponent<FormationTeamComp>();
    if (this._teamComp)
      this._teamComp.OnClickCell = (comp) => {
        // The flag is read at the time of the click, so `SetDispatched` takes effect without
        // hooking up the handler again.
        if (this._isDispatched) TipsView.Show(TEAM_DISPATCHED);
        else this.OnClickCell?.(comp);
      };
  }

  /**
   * The team and its index have separate uses: without a team just the efficiency is refreshed,
   * without an index nothing happens.
   */
  RefreshData(team: FormationTeam | undefined, teamIndex?: number): void {
    if (team && teamIndex !== undefined) this._teamComp?.RefreshData(team, teamIndex, FormationId.SECT_HUNT);
    if (teamIndex === undefined) return;
    const l = this.layout;
    const model = SectHuntController.Instance().GetHuntTeamModelByTeamIndex(teamIndex);
    // A team without a hunt model, or with a score of 0, shows no efficiency. A score of 800 turns
    // both labels on.
    const on = !!model && model.GetTeamScore(teamIndex) > 0;
    show(l?.qualityNameL?.node, on);
    show(l?.qualityValueL?.node, on);
    if (on) l?.qualityValueL?.SetLocalId(model.showEfficiency);
  }

  /**
   * Blanks the efficiency texts of a locked or empty team but leaves their visibility alone. It
   * has to follow `RefreshData`, which could otherwise write the text again.
   */
  SetTeamStatus(locked: boolean, empty: boolean): void {
    this._teamComp?.SetTeamStatus(locked, empty);
    if (!locked && !empty) return;
    this.layout?.qualityNameL?.SetLocalId('');
    this.layout?.qualityValueL?.SetLocalId('');
  }

  SetTeamIndexVisible(visible: boolean): void {
    this._teamComp?.SetTeamIndexVisible(visible);
  }

  SetTitleColor(indexColor: string, nameColor: string): void {
    this._teamComp?.SetTitleColor(indexColor, nameColor);
  }

  SetTeamName(text: string): void {
    this._teamComp?.SetTeamName(text);
  }

  SetTeamIndex(text: string): void {
    this._teamComp?.SetTeamIndex(text);
  }

  SetSelected(selected: boolean): void {
    this._teamComp?.SetSelected(selected);
  }

  RefreshRedPoint(teamIndex: number): void {
    this._teamComp?.RefreshRedPoint(teamIndex);
  }

  SetScale(scale: number): void {
    this._teamComp?.SetScale(scale);
  }

  SetUnlockStr(text: string): void {
    this._teamComp?.SetUnlockStr(text);
  }

  SetEmptyStr(textId: string, flag: boolean): void {
    this._teamComp?.SetEmptyStr(textId, flag);
  }

  /**
   * Sets the mark and the click's behaviour together, so what the player sees and what a tap does
   * stay in step.
   */
  SetDispatched(dispatched: boolean): void {
    this._isDispatched = dispatched;
    show(this.layout?.dispatchedNode, dispatched);
  }

  /**
   * Points the guide finger at the team's click button. Without the button or registered guide
   * hooks nothing is added.
   */
  AddGuideComp(): void {
    const n = this._teamComp?.viewLayout?.clickBtn?.node;
    if (n) GuideHooks.Get()?.AddGuideComponent(n, GUIDE_FINGER_ID.SectHunt_Team_List);
  }

  /** Shows team `t` of the formation the way both hunt lists do. */
  ShowHuntTeam(formation: FormationModel, t: number): void {
    // Lock comes first: a locked team doesn't count as empty, so it gets its unlock text and not
    // the "undispatched" one.
    const locked = !formation.IsTeamUnlocked(t);
    const empty = !locked && formation.IsTeamEmpty(t);
    this.SetScale(0.9);
    if (locked) this.SetUnlockStr(formation.GetTeamLockDesc(t));
    // Fills the cell from the team, and has to come before the status, index, name and colour
    // calls, which adjust what it has drawn.
    this.RefreshData(formation.GetTeamByIndex(t), t);
    this.SetTeamStatus(locked, empty);
    // The index is for teams that are open and have heroes. For example, locked team 4 and empty
    // team 3 both go without it, though the number is still set below.
    this.SetTeamIndexVisible(!locked && !empty);
    if (empty) this.SetEmptyStr('sect.hunt_undispatch_team', false);
    this.SetTeamName(formation.GetTeamName(t) ?? '');
    this.SetTeamIndex(String(t));
    // Index and name share one colour: a locked team gets the light grey `cccdcd`, while an empty
    // but open team keeps the normal `4e5466`.
    const colour = locked ? TITLE_LOCKED : TITLE_UNLOCKED;
    this.SetTitleColor(colour, colour);
  }
}

// Makes the cell available by component name and by auto-load id as soon as the module is
// imported.
ModuleManager.AttachModuleName(SHTeamChooseCell, UIComponent.SHTeamChooseCell, ModuleDef.SECT_HUNT);
ComponentClsMap.set(AutoLoadComponentId.SHTeamChooseCell, UIComponent.SHTeamChooseCell);
