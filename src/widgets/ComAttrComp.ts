import { UIComponent } from '../framework/ui/UIComponent';
import { Color } from '../engine/math';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { ATTR_PERCENT } from '../hero/AttrUtils';
import { TableConfig } from '../tables/TableConfig';
import { ComAttrLayout } from './ComAttrLayout';
import type { LocalizedLabel } from './LocalizedLabel';
import { SpriteTextureLoader } from './SpriteTextureLoader';

/** The component id of the attribute row. */
export const COM_ATTR_COMP_ID = UIComponent.ComAttrComp;

/** What an attribute row shows. */
export interface ComAttrData {
  /** Row id of the attribute table. */
  attrId: number;
  /** The amount; absent counts as 0. */
  value?: number;
  /** Colour id of the name and the icon; absent leaves them. */
  nameColor?: number;
  /** Colour id of the value; absent leaves it. */
  valueColor?: number;
  /** Theme of both colour ids (light when absent). */
  isLightTheme?: boolean;
  showIcon?: boolean;
  /** Shows the up/down mark group; absent hides it. */
  showUpDown?: boolean;
  isUp?: boolean;
}

/** What the row reads of an attribute's display row (table "unit.UnitAttrT"). */
interface UnitAttrRow {
  readonly attrName?: string;
  readonly icon?: string;
  readonly isPercent?: boolean;
}

/** The display row of an attribute, looked up by registry name; nothing without the table or a row. */
function unitAttrRow(id: number): UnitAttrRow | undefined {
  const table = TableConfig.Tables?.get('unit.UnitAttrT') as { getDataById?: (id: number) => UnitAttrRow | undefined } | undefined;
  return typeof table?.getDataById === 'function' ? table.getDataById(id) : undefined;
}

function paint(label: LocalizedLabel | null, colorId: number | undefined, light: boolean): void {
  if (!label || colorId === undefined || colorId === null) return;
  label.isLightTheme = light;
  label.SetColorId(colorId);
}

/** An attribute row: icon, name, value and an up or down mark. */
export class ComAttrComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Attr/ComAttrComp', layout: ComAttrLayout });
  }

  /** Shows the attribute; without the layout or an attribute row nothing changes. */
  RefreshData(record: ComAttrData): void {
    const layout = this._layout as ComAttrLayout | undefined;
    if (!layout || !record) return;
    const row = unitAttrRow(record.attrId);
    if (!row) return;
    const light = record.isLightTheme ?? true;

    layout.attrName?.SetLocalId(row.attrName ?? '');
    paint(layout.attrName, record.nameColor, light);

    const v = record.value ?? 0;
    const text = row.isPercent ? ((v / ATTR_PERCENT) * 100).toFixed(2) + '%' : '+' + String(v);
    layout.attrValue?.SetLocalId(text);
    paint(layout.attrValue, record.valueColor, light);

    const icon = layout.attrIcon;
    if (icon) {
      if (row.icon) void SpriteTextureLoader.LoadTexture(icon, row.icon, ModuleDef.COMMON);
      icon.node.active = record.showIcon === true;
      if (record.nameColor !== undefined && record.nameColor !== null) {
        icon.color = new Color(FontUtils.GetColorByColorId(record.nameColor, light));
      }
    }

    if (layout.updownNode) layout.updownNode.active = record.showUpDown === true;
    if (layout.upFlag) layout.upFlag.node.active = record.isUp === true;
    if (layout.downFlag) layout.downFlag.node.active = record.isUp !== true;
  }
}

ModuleManager.AttachModuleName(ComAttrComp, COM_ATTR_COMP_ID, ModuleDef.COMPONENT);
