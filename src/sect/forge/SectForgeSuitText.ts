/** The text of a suit tier: "8件套：" then each known attribute as name, "+", value and a blank. */
import { FontUtils } from '../../framework/FontUtils';
import { ATTR_PERCENT } from '../../hero/AttrConst';
import { TableConfig } from '../../tables/TableConfig';

/** A suit attribute's value: percent ones in hundredths of a percent with two decimals (250 → "2.50%"). */
export function SectForgeSuitValue(attrId: number, value: number): string | undefined {
  const row = TableConfig.Tables?.UnitAttrT?.getDataById(attrId);
  if (!row) return undefined;
  return row.isPercent ? ((value / ATTR_PERCENT) * 100).toFixed(2) + '%' : String(value);
}

export function SectForgeSuitText(entry: { readonly count: number; readonly attrs: readonly { readonly attrId: number; readonly value: number }[] }): string {
  let text = entry.count + '件套：';
  for (const a of entry.attrs) {
    const value = SectForgeSuitValue(a.attrId, a.value);
    if (value === undefined) continue;
    text += FontUtils.T(TableConfig.Tables!.UnitAttrT!.getDataById(a.attrId)!.attrName) + '+' + value + ' ';
  }
  return text;
}
