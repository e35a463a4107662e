/**
 * The number texts and lookups the dispatch screens share: bonuses in ten-thousandths shown as
 * plain percent numbers, rates with at most two decimals, a hero's attribute value, and the
 * names of dispatch rows and attributes.
 */
import { FontUtils } from '../../framework/FontUtils';
import { Utils } from '../../framework/Utils';
import type { AttrPair } from '../../hero/AttrTypes';
import type { SectDispatch } from '../../tables/gen/sectDispatch';
import { TableConfig } from '../../tables/TableConfig';

/** Digits worked from whole hundredths, so 0.1 + 0.2 never shows its float tail; trailing zeros dropped. */
export function SDNumberText(value: number): string {
  return Utils.FormatFixedText(Number.isFinite(value) ? value : 0, 2).replace(/\.?0+$/, '') || '0';
}

/** A bonus in ten-thousandths as its percent number: 1500 gives "15", 1250 gives "12.5". */
export function SDPercentNumber(produceValue: number | null | undefined): string {
  const v = Number(produceValue ?? 0);
  return Utils.FormatPercentText(Number.isFinite(v) ? v : 0, 2)
    .slice(0, -1)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
}

/** "+15%" for a bonus of 1500; "+0%" without one. */
export function SDBonusText(produceValue: number | null | undefined): string {
  return '+' + SDPercentNumber(produceValue) + '%';
}

/** What the screens read of a hero's attributes. */
export interface SDAttrHolder {
  GetHeroAttrList(): AttrPair[];
}

/** The hero's combined attribute value at the id; 0 when it has none. */
export function SDAttrValue(hero: SDAttrHolder | null | undefined, attrId: number | null | undefined): number {
  if (!hero || attrId === null || attrId === undefined) return 0;
  const v = hero.GetHeroAttrList().find((a) => a.attrId === attrId)?.value ?? 0;
  return Number.isFinite(v) ? v : 0;
}

export function SDDispatchRow(type: number | null | undefined): SectDispatch | undefined {
  if (type === null || type === undefined) return undefined;
  return TableConfig.Tables?.SectDispatchT?.getDataByDispatchType(type);
}

/** The dispatch post's name text of the type, "" without a row. */
export function SDDispatchName(type: number | null | undefined): string {
  const name = SDDispatchRow(type)?.name;
  return name ? FontUtils.T(name) : '';
}

/** The attribute's name text, or none when the attribute table lacks it. */
export function SDAttrName(attrId: number | null | undefined): string | undefined {
  if (attrId === null || attrId === undefined) return undefined;
  const name = TableConfig.Tables?.UnitAttrT?.getDataById(attrId)?.attrName;
  return name ? FontUtils.T(name) : undefined;
}
