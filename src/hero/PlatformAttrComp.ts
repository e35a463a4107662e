/**
 * The four-row attribute block that sect screens place in their prefabs: one row per attribute of
 * `PlatformAttrList` (attack, HP, attack %, HP %), each with icon, name and "+" value; zero sums
 * show as "+0" (or "+0.0%"). Title slots past the list are hidden. The host fills it with the sums
 * of its sources through `RefreshAttrInfo`.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { TableConfig } from '../tables/TableConfig';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import '../engine/Sprite';
import '../widgets/LocalizedLabel';
import { AttrHelper } from './AttrHelper';
import { PlatformAttrList } from './PlatformAttrConst';

/** Summed values by attribute id: a map as the attribute sums come, or a plain record. */
export type PlatformAttrValues = ReadonlyMap<number, number> | Readonly<Record<number, number>>;

function valueOf(values: PlatformAttrValues | null | undefined, id: number): number {
  if (!values) return 0;
  const v = values instanceof Map ? values.get(id) : (values as Readonly<Record<number, number>>)[id];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

@ccclass('PlatformAttrComp')
export class PlatformAttrComp extends Component {
  /** Slot i of the three lists forms row i. */
  attrIcons: (Sprite | null)[] = [];
  attrTitles: (LocalizedLabel | null)[] = [];
  attrValues: (LocalizedLabel | null)[] = [];

  RefreshAttrInfo(values?: PlatformAttrValues | null): void {
    const rows = PlatformAttrList.map((id) => ({ id, value: valueOf(values, id) }));
    this.attrTitles.forEach((title, i) => {
      const row = rows[i];
      const icon = this.attrIcons[i] ?? null;
      const value = this.attrValues[i] ?? null;
      for (const n of [title?.node, icon?.node, value?.node]) if (n) n.active = row !== undefined;
      if (!row) return;
      const unitRow = TableConfig.Tables?.UnitAttrT?.getDataById(row.id);
      title?.SetLocalId(unitRow?.attrName ?? '');
      value?.SetLocalId(AttrHelper.GetAttrValueStr(row.id, row.value));
      if (!icon) return;
      if (unitRow?.icon) void ModuleUtils.LoadTexture(icon, unitRow.icon, ModuleDef.COMMON);
      else icon.spriteFrame = null;
    });
  }
}
