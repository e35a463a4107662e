/**
 * The base attributes of one battle unit, computed once by the mode's battle data from the hero's
 * attribute sums and shared by every entity of that unit (its traps, pets, mirrors): attribute
 * components point at it and never change it. Shares are kept per source: "AttrCalc" (the sums),
 * "addition" (the mode's extra pairs), "ExtendProps" (copied attributes). `UpdateProp` clears
 * nothing, so an attribute a later call no longer gives keeps its earlier share.
 */
import type { AttrPair, IAttrDataProvider, ServerAttr } from '../../hero/AttrTypes';
import { AttrCalc } from '../../hero/AttrCalc';
import { ValueWithSource } from './ValueWithSource';

/** The hero record `UpdateProp` builds the unit key from. */
export interface BattlePropHero {
  readonly heroId: number;
  readonly star?: number | null;
}

export const ATTR_CALC_SOURCE = 'AttrCalc';
export const ADDITION_SOURCE = 'addition';
export const EXTEND_PROPS_SOURCE = 'ExtendProps';

export class BattleProp {
  readonly props = new Map<number, ValueWithSource>();
  /** Set by every `UpdateProp`; nothing in a battle clears it. */
  isDirty = false;

  get Props(): ReadonlyMap<number, ValueWithSource> {
    return this.props;
  }

  /**
   * The unit key is the hero's id, `level` (1 when none), the hero's star (0 when none) and the
   * replacement level group; the sums (with `extraAttrs`, the monster flag, the platform modules
   * and provider) go under "AttrCalc", `additions` under "addition".
   */
  UpdateProp(
    hero: BattlePropHero,
    level: number | undefined,
    additions: readonly AttrPair[] | null | undefined,
    extraAttrs: readonly ServerAttr[] | null | undefined,
    replaceGroupId: number | undefined,
    isMonster = false,
    modules?: number,
    provider?: IAttrDataProvider,
  ): void {
    this.isDirty = true;
    const unit = { heroId: hero.heroId, level: level || 1, star: hero.star ?? 0, replace_group_id: replaceGroupId };
    const sums = AttrCalc.UnitAttrsWithPlatform(unit, extraAttrs, isMonster, modules, provider);
    for (const [id, value] of sums) this._Prop(id).AddValue(ATTR_CALC_SOURCE, value);
    for (const p of additions ?? []) this._Prop(p.attrId).AddValue(ADDITION_SOURCE, p.value);
  }

  /** Every pair under "ExtendProps". */
  ExtendProps(pairs: Iterable<readonly [number, number]>): void {
    for (const [id, value] of pairs) this._Prop(id).AddValue(EXTEND_PROPS_SOURCE, value);
  }

  RemoveProp(attrId: number, source: unknown): void {
    this.props.get(attrId)?.RemoveValue(source);
  }

  /** The attribute's total; 0 when absent or not a number. */
  GetPropValue(attrId: number): number {
    const v = this.props.get(attrId)?.Value;
    return v === undefined || Number.isNaN(v) ? 0 : v;
  }

  Reset(): void {
    this.props.clear();
  }

  OnDestroy(): void {
    this.props.clear();
  }

  private _Prop(attrId: number): ValueWithSource {
    let prop = this.props.get(attrId);
    if (!prop) {
      prop = new ValueWithSource();
      this.props.set(attrId, prop);
    }
    return prop;
  }
}
