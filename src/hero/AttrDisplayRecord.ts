/**
 * The attribute line the growth and platform displays list. Kept apart from the hero store so
 * the field rules build their lines without loading the roster.
 */
import type { UnitAttr } from '../tables/gen/unit';
import type { AttrGradeMark } from './AttrGradeMark';

/** An attribute as the growth and platform displays list it. */
export interface AttrDisplayRecord {
  attrId: number;
  value: number;
  attrName: string;
  /** The attribute's `showMax`; 999 when the row gives none. */
  maxValue: number;
  iconSpritePath: string;
  progressBarSpritePath: string;
  progressBarChangeSpritePath: string;
  /** Shown beside the value for a change ("+" and the rise); empty for none. */
  addString: string;
  /** Set by the pages that compare two states. */
  growthMark?: AttrGradeMark;
  /** The value after the change (comparing pages). */
  extraAddValue?: number;
  /** A `FontColorId` for the value (comparing pages). */
  attrColor?: number;
}

const DEFAULT_SHOW_MAX = 999;

/** The display record of an attribute from its `UnitAttrT` row (strings empty, `maxValue` 999 without the row's values). */
export function BuildAttrDisplayRecord(attrId: number, value: number, attr: UnitAttr | undefined): AttrDisplayRecord {
  return {
    attrId,
    value,
    attrName: attr?.attrName ?? '',
    maxValue: attr?.showMax || DEFAULT_SHOW_MAX,
    iconSpritePath: attr?.icon ?? '',
    progressBarSpritePath: attr?.growthAttrShow ?? '',
    progressBarChangeSpritePath: attr?.growthAttrShowchange ?? '',
    addString: '',
  };
}
