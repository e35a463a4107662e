/**
 * The field chooser of one formation team: the team's current field as a card on top, every other
 * owned field below (fields no team carries first, then the carried ones, store order kept within
 * each), one of them marked; Apply puts the marked field on the team, asking first when another
 * team carries it. Without another field the bond screen is offered instead. The list is built
 * once on opening.
 *
 * The mark follows the field, not the table cell: a recycled cell shows the mark only when it
 * shows the marked field, so scrolling never moves what Apply would equip.
 */
import { Button } from '../../engine/Button';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { CellBase } from '../../widgets/CellBase';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import { FormationId, TeamIndex } from '../formation/FormationConst';
import { FormationController } from '../formation/FormationController';
import { EnterFieldInfoType } from './EnterFieldInfoType';
import { FieldController } from './FieldController';
import type { FieldRecord } from './FieldData';
import { FieldTeamCellComponent } from './FieldTeamCellComponent';
import { FieldTeamListLayout } from './FieldTeamListLayout';

/** What the view is opened with. */
export interface FieldTeamListParam {
  formationId?: number;
  teamId?: number;
  /** The field the team carries now; 0 or absent for none. */
  fileId?: number;
}

export const REPLACE_FIELD_TEXTS = Object.freeze({
  title: 'formation.replace_field_tips_title',
  desc: 'formation.replace_field_tips_desc',
  confirm: 'formation.replace_field_tips_confirm',
  cancel: 'formation.replace_field_tips_cancel',
  success: 'formation.replace_field_success',
});

function positiveInt(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined;
}

export class FieldTeamListView extends UIBaseView {
  private _formationId: number = FormationId.PREPARE_FORMATION;
  private _teamId: number = TeamIndex.START;
  private _equipped: FieldRecord | undefined = undefined;
  private _candidates: FieldRecord[] = [];
  /** The marked field; 0 until the first card is filled. */
  private _selectedId = 0;
  private _applying = false;
  private readonly _cells = new Set<FieldTeamCellComponent>();
  private readonly _loading = new Set<CellBase>();

  constructor(param?: unknown) {
    super({ prefab: 'FieldTeamListView', layout: FieldTeamListLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): FieldTeamListLayout | undefined {
    return this.layout as FieldTeamListLayout | undefined;
  }

  get formationId(): number {
    return this._formationId;
  }

  get teamId(): number {
    return this._teamId;
  }

  get equipped(): FieldRecord | undefined {
    return this._equipped;
  }

  /** The candidate fields in display order. */
  get candidates(): readonly FieldRecord[] {
    return this._candidates;
  }

  /** The card of the marked field, when one is on screen. */
  get selectedCell(): FieldTeamCellComponent | undefined {
    for (const c of this._cells) if (this._selectedId && c.fieldInfo?.fieldId === this._selectedId) return c;
    return undefined;
  }

  /** The loaded table cards. */
  get cells(): readonly FieldTeamCellComponent[] {
    return [...this._cells];
  }

  override OnInitFinished(): void {
    this._ReadParams();
    this._BuildCandidates();
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this._OnClose, this);
    l?.applyBtn?.node.on(Button.EventType.CLICK, this.OnClickApply, this);
    l?.forwardBtn?.node.on(Button.EventType.CLICK, this._OnClickForward, this);
    this._ShowList();
    void this._ShowUpper();
  }

  override OnTouchBackSpace(): void {
    this._OnClose();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.applyBtn, l?.forwardBtn]) if (b?.node.isValid) b.node.targetOff(this);
    if (l?.list) {
      l.list.onCellCreateAtIndex = undefined;
      l.list.onCellRefreshAtIndex = undefined;
    }
    this._cells.clear();
    this._loading.clear();
  }

  private _ReadParams(): void {
    const p = (this.paramObject ?? {}) as FieldTeamListParam;
    this._formationId = positiveInt(p.formationId) ?? FormationId.PREPARE_FORMATION;
    this._teamId = positiveInt(p.teamId) ?? TeamIndex.START;
    const equippedId = positiveInt(p.fileId);
    this._equipped = equippedId ? FieldController.Instance().GetHaveFieldInfoById(equippedId) : undefined;
  }

  private _BuildCandidates(): void {
    const formations = FormationController.Instance();
    const others = FieldController.Instance()
      .GetAllHaveFieldByType()
      .filter((r) => r.fieldId !== this._equipped?.fieldId);
    const carried = (r: FieldRecord) => (formations.GetRealmFormationInfo(r.fieldId) ? 1 : 0);
    // Array.prototype.sort is stable: store order stays within each group.
    this._candidates = others.sort((a, b) => carried(a) - carried(b));
  }

  private _ShowList(): void {
    const l = this.viewLayout;
    const n = this._candidates.length;
    if (l?.emptyListNode) l.emptyListNode.active = n === 0;
    if (l?.forwardBtn) l.forwardBtn.node.active = n === 0;
    if (l?.notEmptyNode) l.notEmptyNode.active = n > 0;
    const list = l?.list;
    if (!list) return;
    list.onCellCreateAtIndex = (cell, index) => this._OnCellCreate(cell, index);
    list.onCellRefreshAtIndex = (cell, index) => this._OnCellRefresh(cell, index);
    list.cellNumber = n;
    list.ReloadData();
  }

  private async _ShowUpper(): Promise<void> {
    const l = this.viewLayout;
    const equipped = this._equipped;
    if (l?.haveEquipNode) l.haveEquipNode.active = !!equipped;
    if (!equipped || !l?.upperLink) return;
    const card = await l.upperLink.Get<FieldTeamCellComponent>();
    if (!card || this.IsClosing) return;
    card.RefreshView({ fileId: equipped.fieldId, formationId: this._formationId, teamId: this._teamId, enterType: EnterFieldInfoType.Formation });
  }

  // ---- table cells ---------------------------------------------------------------------------

  private _OnCellCreate(cell: CellBase, index: number): void {
    cell.cellIdx = index;
    this._LoadCell(cell, index === 0);
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    cell.cellIdx = index;
    const card = cell.cellItem;
    if (card instanceof FieldTeamCellComponent) this._Fill(card, index);
    // A cell the table made before the hooks were set has no card yet.
    else this._LoadCell(cell, index === 0);
  }

  /** Loads the card of a table cell once; when in, it shows whatever index the cell holds by then. */
  private _LoadCell(cell: CellBase, guided: boolean): void {
    if (this._loading.has(cell) || cell.cellItem instanceof FieldTeamCellComponent) return;
    this._loading.add(cell);
    void this.AddComponent(UIComponent.FieldTeamCellComponent, cell).then((made) => {
      this._loading.delete(cell);
      const card = made as FieldTeamCellComponent | undefined;
      if (!card || this.IsClosing || !cell.isValid) return;
      cell.cellItem = card;
      this._cells.add(card);
      if (guided) card.AddGuideComp();
      this._Fill(card, cell.cellIdx);
    });
  }

  private _Fill(card: FieldTeamCellComponent, index: number): void {
    const record = this._candidates[index];
    if (!record) return;
    card.RefreshView({ fileId: record.fieldId, formationId: this._formationId, teamId: this._teamId, enterType: EnterFieldInfoType.Formation });
    card.SetClickCallback((c) => this._Select(c));
    if (index === 0 && !this._selectedId) this._selectedId = record.fieldId;
    card.SetLightMarkVisible(record.fieldId === this._selectedId);
  }

  private _Select(card: FieldTeamCellComponent): void {
    const id = card.fieldInfo?.fieldId;
    if (!id) return;
    this._selectedId = id;
    for (const c of this._cells) c.SetLightMarkVisible(c.fieldInfo?.fieldId === id);
  }

  // ---- apply ---------------------------------------------------------------------------------

  /** Puts the marked field on the team; asks first when another team carries it. */
  OnClickApply(): void {
    const fieldId = this._selectedId;
    if (!fieldId || this._applying || !this._candidates.some((r) => r.fieldId === fieldId)) return;
    if (!this._formationId || !this._teamId) return;
    const carrier = FormationController.Instance().GetFieldFormationTeam(fieldId);
    if (!carrier) {
      this._SendApply(fieldId);
      return;
    }
    const entry: ConfirmViewParam = {
      title: REPLACE_FIELD_TEXTS.title,
      desc: FontUtils.T(REPLACE_FIELD_TEXTS.desc, [carrier.team]),
      confirmString: REPLACE_FIELD_TEXTS.confirm,
      cancelString: REPLACE_FIELD_TEXTS.cancel,
      onClickConfirmBtn: () => this._SendApply(fieldId),
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, [entry]);
  }

  /** One request at a time: taps while one is out are ignored until its reply. */
  private _SendApply(fieldId: number): void {
    if (this._applying) return;
    this._applying = true;
    const sent = FormationController.Instance().SendFieldOperationRequest(
      this._formationId,
      this._teamId,
      fieldId,
      (reply: { errorCode?: number } | undefined) => {
        this._applying = false;
        const code = reply?.errorCode ?? NetErrorCode.OK;
        if (code !== NetErrorCode.OK) {
          TipsView.ShowErrorCode(code);
          return;
        }
        TipsView.Show(REPLACE_FIELD_TEXTS.success);
        this._OnClose();
      },
    );
    if (!sent) this._applying = false;
  }

  private _OnClickForward(): void {
    void UIManager.Instance.ShowUI(UIView.BondMainView);
  }

  private _OnClose(): void {
    void UIManager.Instance.CloseUI(UIView.FieldTeamListView);
  }
}

ModuleManager.AttachModuleName(FieldTeamListView, UIView.FieldTeamListView, ModuleDef.FIELD);
