/**
 * One tab of the field handbook: the card's icon and, for an owned card, its level, its team
 * ("未装配" when it is on none) and a red point while it can level up; a card not owned shows the
 * lock. The owning view sets `OnClickCell` and marks the selection (covers over unselected tabs).
 */
import { Button } from '../../engine/Button';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { Field } from '../../tables/gen/field';
import { FormationController } from '../formation/FormationController';
import { FieldController } from './FieldController';
import { FieldHandBookCellLayout } from './FieldHandBookLayouts';

export class FieldHandBookCellComponent extends UIBaseComponent {
  private _fieldId = 0;
  /** Called with the cell on a tap. */
  OnClickCell: ((cell: FieldHandBookCellComponent) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'FieldHandBookCell', layout: FieldHandBookCellLayout });
  }

  get layout(): FieldHandBookCellLayout | undefined {
    return this._layout as FieldHandBookCellLayout | undefined;
  }

  get fieldId(): number {
    return this._fieldId;
  }

  override OnCreated(): void {
    this.layout?.btn?.node.on(Button.EventType.CLICK, this._OnClick, this);
  }

  override OnDispose(): void {
    const n = this.layout?.btn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(record: Field | null | undefined): void {
    const l = this.layout;
    if (!l || !record) return;
    this._fieldId = record.id;
    if (record.icon) void ModuleUtils.LoadTexture(l.Icon, record.icon, ModuleDef.FIELD);
    const fields = FieldController.Instance();
    const owned = fields.GetHaveFieldInfoById(record.id);
    const show = (n: { active: boolean } | null | undefined, on: boolean) => {
      if (n) n.active = on;
    };
    show(l.lockNode, !owned);
    show(l.teamNode, !!owned);
    show(l.numberNode, !!owned);
    show(l.redtips, !!owned && fields.CheckFieldCanLevelUpById(record.id));
    if (!owned) return;
    if (l.numberL) l.numberL.string = String(owned.fieldLevel);
    const team = FormationController.Instance().GetRealmFormationInfo(record.id);
    if (l.teamName) l.teamName.string = team ? FontUtils.T('队伍') + team.team : FontUtils.T('未装配');
  }

  /** The covers show over a tab that is not selected; all four are needed to mark it. */
  SetSelected(selected: boolean): void {
    const l = this.layout;
    // The selected tab takes no press: its card is shown already.
    if (l?.btn) l.btn.interactable = !selected;
    const covers = [l?.IconCover, l?.lockCover, l?.numberCover, l?.teamCover];
    if (!covers.every((c) => c)) return;
    for (const c of covers) c!.active = !selected;
  }

  private _OnClick(): void {
    this.OnClickCell?.(this);
  }
}

ModuleManager.AttachModuleName(FieldHandBookCellComponent, UIComponent.FieldHandBookCellComponent, ModuleDef.FIELD);
ComponentClsMap.set(AutoLoadComponentId.FieldHandBookCell, UIComponent.FieldHandBookCellComponent);
