/**
 * The team choice opened on a hunt slot: the hunt formation's teams 1 to its team count in index
 * order, a team hunting in another slot marked dispatched. A click selects a team with heroes;
 * choosing sends it into the slot and, once the server agrees, calls `SaveBackFunc` with the slot
 * and closes. Cancel and back close without sending.
 */
import { Button } from '../../engine/Button';
import { isRecord } from '../../engine/isRecord';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationEvent } from '../../hero/formation/FormationEvent';
import { FormationId } from '../../hero/formation/FormationConst';
import type { FormationModel } from '../../hero/formation/FormationModel';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { CellBase } from '../../widgets/CellBase';
import { TipsView } from '../../widgets/TipsView';
import { SHTeamChooseViewLayout } from './SHLayouts';
import { SHTeamChooseCell } from './SHTeamChooseCell';
import { SectHuntController } from './SectHuntController';
import { MAX_HUNT_SLOT } from './SectHuntData';

/**
 * Holds a target slot, a selected team and a flag for a request under way; what the rows show is
 * read afresh from the formation and hunt controllers. Opening settles the slot first, then the
 * selection, then wires the buttons and list, and draws last. A formation change redraws the whole
 * list and may move the selection, while a click just repaints the selection marks. Slot 0 and
 * team 0 both mean none, and choosing sends nothing while either is 0.
 */
export class SHTeamChooseView extends UIBaseView {
  /** Called with the slot the choice settled on. */
  SaveBackFunc: ((slotIndex: number) => void) | undefined = undefined;
  /**
   * Used unless the opening parameter carries a numeric `formationId`. An id without a formation
   * gives a list of no cells and no selectable team.
   */
  private _formationId: number = FormationId.SECT_HUNT;
  private _slotIndex = 0;
  private _selectedTeam = 0;
  private _sending = false;

  constructor(param?: unknown) {
    super({ prefab: 'SHTeamChooseView', layout: SHTeamChooseViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SHTeamChooseViewLayout | undefined {
    return this.layout as SHTeamChooseViewLayout | undefined;
  }

  get slotIndex(): number {
    return this._slotIndex;
  }

  get selectedTeam(): number {
    return this._selectedTeam;
  }

  private get _formation(): FormationModel | undefined {
    return FormationController.Instance().GetFormationById(this._formationId);
  }

  /**
   * The slot must be known before the selection, because `IsDispatched` compares against it. The
   * list callbacks are set before the final `RefreshList`, so the first reload already finds them.
   */
  override OnInitFinished(): void {
    const p = this.param;
    if (isRecord(p)) {
      if (typeof p.formationId === 'number') this._formationId = p.formationId;
      // The parameter's `teamIndex` is the hunt slot, not a formation team. Zero, a fraction or a
      // number above `MAX_HUNT_SLOT` leaves the slot at 0, which blocks choosing.
      if (typeof p.teamIndex === 'number' && Number.isSafeInteger(p.teamIndex) && p.teamIndex >= 1 && p.teamIndex <= MAX_HUNT_SLOT)
        this._slotIndex = p.teamIndex;
    }
    const hunt = SectHuntController.Instance();
    const current = hunt.GetHuntTeamModelByIndex(this._slotIndex);
    // A team already hunting in this slot starts out selected; a slot without team data falls
    // through to the first free team.
    this._selectedTeam = current?.data ? current.teamIndex : 0;
    if (this._selectedTeam === 0) this._selectedTeam = this._FirstFreeTeam();
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this.RefreshList, this);
    const l = this.viewLayout;
    if (!l) return;
    l.chooseBtn?.node.on(Button.EventType.CLICK, this.OnClickChoose, this);
    l.cancelBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l.backBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    if (l.chooseBtn) GuideHooks.Get()?.AddGuideComponent(l.chooseBtn.node, GUIDE_FINGER_ID.SectHunt_Confirm);
    if (l.teamChangeList) {
      l.teamChangeList.onCellCreateAtIndex = (cell) => {
        const c = cell.cellItem;
        // The team is taken from the clicked cell at click time, not fixed at creation, so a cell
        // redrawn for another index reports its present team.
        if (c instanceof SHTeamChooseCell) c.OnClickCell = (comp) => this.OnClickTeam(comp.teamIndex);
      };
      l.teamChangeList.onCellRefreshAtIndex = (cell, index) => this._OnCellRefresh(cell, index);
    }
    this.RefreshList();
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // The validity check skips buttons that are missing or whose node is already destroyed.
    for (const b of [l?.chooseBtn, l?.cancelBtn, l?.backBtn]) if (b?.node?.isValid) b.node.targetOff(this);
  }

  /** Whether the team hunts in a slot other than this one. */
  IsDispatched(teamIndex: number): boolean {
    const model = SectHuntController.Instance().GetHuntTeamModelByTeamIndex(teamIndex);
    // A team in no slot has no model and counts as free, and so does the team of this very slot.
    // With slot 2 open, the team hunting in slot 2 stays selectable while the one in slot 1 does
    // not.
    return !!model && model.slotIndex !== this._slotIndex;
  }

  /**
   * The one rule for what may be picked, shared by clicks, the first-free search and the refresh.
   * Without a formation no team passes.
   */
  private _Selectable(t: number): boolean {
    const f = this._formation;
    return !!f && f.IsTeamUnlocked(t) && !f.IsTeamEmpty(t) && !this.IsDispatched(t);
  }

  private _FirstFreeTeam(): number {
    const n = this._formation?.maxTeamNum ?? 0;
    // Team numbers start at 1, so 0 is free to mean none. If team 1 is dispatched, team 2 is empty
    // and team 3 is ready, the result is 3.
    for (let t = 1; t <= n; t++) if (this._Selectable(t)) return t;
    return 0;
  }

  RefreshList(): void {
    const list = this.viewLayout?.teamChangeList;
    if (!list) return;
    // A change may have emptied or dispatched the selected team, so the choice moves to the first
    // free one. A selection of 0 stays 0: a team that becomes free later has to be clicked.
    if (this._selectedTeam !== 0 && !this._Selectable(this._selectedTeam)) this._selectedTeam = this._FirstFreeTeam();
    list.cellNumber = this._formation?.maxTeamNum ?? 0;
    list.ReloadData(true);
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    const c = cell.cellItem;
    const f = this._formation;
    if (!(c instanceof SHTeamChooseCell) || !f) return;
    // Cell indexes start at 0 and teams at 1, so cell 0 shows team 1.
    const t = index + 1;
    c.ShowHuntTeam(f, t);
    c.SetDispatched(this.IsDispatched(t));
    c.SetSelected(t === this._selectedTeam);
    if (index === 0) c.AddGuideComp();
  }

  OnClickTeam(teamIndex: number): void {
    // Clicking a locked, empty or dispatched team leaves the earlier selection as it was.
    if (!this._Selectable(teamIndex)) return;
    this._selectedTeam = teamIndex;
    const list = this.viewLayout?.teamChangeList;
    // Repaints the cells the list holds now without reloading it; a cell refreshed later takes its
    // mark from `_selectedTeam` in `_OnCellRefresh`.
    for (const cell of list?.GetAllCells() ?? []) {
      const c = cell.cellItem;
      if (c instanceof SHTeamChooseCell) c.SetSelected(c.teamComp?.teamIndex === teamIndex);
    }
  }

  OnClickChoose(): void {
    if (this._sending || this._slotIndex === 0 || this._selectedTeam === 0) return;
    // Set before sending, so that a callback running inside the call can still clear it; set
    // afterwards, it would stay true and block further choices. A second click before the answer
    // is dropped by the check above.
    this._sending = true;
    const slot = this._slotIndex;
    const sent = SectHuntController.Instance().SendSetTeamRequest(slot, this._selectedTeam, (reply: { errorCode?: number } | undefined) => {
      this._sending = false;
      const code = reply?.errorCode;
      // A reply without a numeric error code counts as success. On an error the view stays open
      // with the flag already cleared, so the player can choose again.
      if (typeof code === 'number' && code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      this.SaveBackFunc?.(slot);
      this.OnClickClose();
    });
    // A request that was not sent must release the flag here, or the button would stay dead.
    if (!sent) this._sending = false;
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.SHTeamChooseView);
  }
}

ModuleManager.AttachModuleName(SHTeamChooseView, UIView.SHTeamChooseView, ModuleDef.SECT_HUNT);
