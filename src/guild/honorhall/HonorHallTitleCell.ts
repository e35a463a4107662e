/**
 * One privilege row of the honour-title screen: its text and amount, in the colour of its state
 * (inactive first, then new, then plain), a background on every second row and a "new" mark in
 * place of the plain mark for rows new at the shown level.
 */
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { HonorHallTitleCellLayout } from './HonorHallTitleLayout';

/** One privilege row of a title level. */
export interface HonorHallTitleEntry {
  /** Text id of the privilege. */
  desc: string;
  /** Text of its amount. */
  value: string;
  isActive: boolean;
  isNew: boolean;
}

/** The colour of a row: activity decides first, so an inactive new row still reads as inactive. */
export function HonorHallTitleRowColor(entry: HonorHallTitleEntry): number {
  if (!entry.isActive) return FontColorId.DEACTIVATED_DESC;
  return entry.isNew ? FontColorId.BUFF_DESC : FontColorId.NORMAL_DESC_1;
}

export class HonorHallTitleCell extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Cell/HonorHallTitleCell', layout: HonorHallTitleCellLayout });
  }

  get layout(): HonorHallTitleCellLayout | undefined {
    return this._layout instanceof HonorHallTitleCellLayout ? this._layout : undefined;
  }

  RefreshData(entry: HonorHallTitleEntry | undefined, index: number): void {
    const l = this.layout;
    if (!l || !entry) return;
    if (l.bgSp?.isValid) l.bgSp.active = Number.isSafeInteger(index) && index % 2 === 1;
    const color = HonorHallTitleRowColor(entry);
    l.descLoc?.SetLocalId(entry.desc);
    l.descLoc?.SetColorId(color);
    l.addLoc?.SetLocalId(entry.value);
    l.addLoc?.SetColorId(color);
    if (l.newSp?.isValid) l.newSp.active = entry.isNew;
    if (l.markSp?.isValid) l.markSp.active = !entry.isNew;
  }
}

ModuleManager.AttachModuleName(HonorHallTitleCell, UIComponent.HonorHallTitleCell, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.HonorHallTitleCell, UIComponent.HonorHallTitleCell);
