/**
 * Attribute display records and the number texts of attribute values.
 *
 * Fixed-decimal texts are cut from whole numbers of the last shown unit, rounded half away from
 * zero, never from a float's `toFixed`: percent attributes are stored in ten-thousandths, so one
 * decimal of a percent is value / 10 in whole tenths (1235 gives 12.4, where 12.35.toFixed(1)
 * gives 12.3).
 */
import { Utils } from '../framework/Utils';
import { TableConfig } from '../tables/TableConfig';
import { AttrGradeMark } from './AttrGradeMark';
import { BuildAttrDisplayRecord, type AttrDisplayRecord } from './HeroData';

export class GameAttrUtils {
  /**
   * The display record of an attribute: the `UnitAttrT` row's name and pictures, the value rounded
   * down, `maxValue` the row's `showMax` (999 for none), no change text; nothing without a row.
   */
  static BuildAttrDisplayVO(attrId: number, value: number): AttrDisplayRecord | undefined {
    const row = TableConfig.Tables?.UnitAttrT?.getDataById(attrId);
    if (!row) return undefined;
    return BuildAttrDisplayRecord(attrId, Math.floor(Number.isFinite(value) ? value : 0), row);
  }

  /**
   * The record of a page that compares two states: built from the old value, marked by the
   * rounded-down new and old values, with the new value as `extraAddValue`.
   */
  static BuildCompareAttrDisplayVO(attrId: number, oldValue: number, newValue: number): AttrDisplayRecord | undefined {
    const record = GameAttrUtils.BuildAttrDisplayVO(attrId, oldValue);
    if (!record) return undefined;
    record.growthMark = GameAttrUtils.GetGrowthMark(oldValue, newValue);
    record.extraAddValue = newValue;
    return record;
  }

  /** `Increase` when the rounded-down new value is higher, `Decrease` when lower, else `None`. */
  static GetGrowthMark(oldValue: number, newValue: number): AttrGradeMark {
    const before = Math.floor(oldValue);
    const after = Math.floor(newValue);
    if (after > before) return AttrGradeMark.Increase;
    if (after < before) return AttrGradeMark.Decrease;
    return AttrGradeMark.None;
  }

  /** A percent attribute's value (ten-thousandths) as a percentage with one decimal: 1234 gives "12.3%". */
  static PercentText(value: number): string {
    return Utils.FormatPercentText(value, 1);
  }

  /** A percent attribute's value as a percentage with two decimals: 1234 gives "12.34%". */
  static PercentText2(value: number): string {
    return Utils.FormatPercentText(value, 2);
  }

  /** A value with two decimals: 7 gives "7.00". */
  static FixedText2(value: number): string {
    return Utils.FormatFixedText(value, 2);
  }

  /** Whether the attribute's row shows it as a percentage (an attribute without a row is plain). */
  static IsPercent(attrId: number): boolean {
    return TableConfig.Tables?.UnitAttrT?.getDataById(attrId)?.isPercent === true;
  }
}
