/**
 * The attributes of one battle entity: the shared base block of its unit (`baseProp`, read, never
 * changed) plus the entity's own shares (buffs, one hit's temporary attributes, mirror cuts,
 * platform attributes), each kept per source.
 *
 * - `MaxHp` = HP × (1 + HP_PERCENT) × max(hp floor, 1 + FINAL_HP_PERCENT) × `MaxHpCoefficient`;
 *   `Attack` = ATTACK × (1 + ATTACK_PERCENT) × max(attack floor, 1 + FINAL_ATTACK_PERCENT); percents
 *   read in ten-thousandths, not rounded. Only the final factors have a floor.
 * - The floors are the design constants "battle_final_hp_min" and "battle_final_attack_min" (÷
 *   10000, 1.0 without a row), read through the shared design-constant cache, which reads again
 *   when the table is replaced.
 * - Nothing recomputes the HP maximum when HP attributes change: readers take `MaxHp` when they
 *   need it (the HP system each logic step), so it is a few map reads.
 * - `CopyTo` without `deep` gives the target each attribute's total under the single source
 *   "__copy__": the target can no longer take away one source's share (a buff ending on the
 *   parent leaves the copy as it was). `MaxHpCoefficient` is never copied.
 */
import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { AttrId } from '../../tables/gen/unit';
import { ComConst } from '../ComConst';
import { BattleDesignConst } from './BattleDesignConst';
import type { BattleProp } from './BattleProp';
import { ValueWithSource } from './ValueWithSource';

export const COPY_SOURCE = '__copy__';
const PERMYRIAD = 10000;

@ECSComponent(ComConst.PropComponent)
export class PropComponent extends ECSBaseComponent {
  baseProp: BattleProp | undefined = undefined;
  readonly props = new Map<number, ValueWithSource>();
  MaxHpCoefficient = 1;

  /** Base plus own total; ÷ 10000 with `permyriad`. */
  GetPropValue(attrId: number, permyriad = false): number {
    const value = (this.baseProp?.GetPropValue(attrId) ?? 0) + (this.props.get(attrId)?.Value ?? 0);
    return permyriad ? value / PERMYRIAD : value;
  }

  AddProp(attrId: number, value: number, source: unknown): void {
    let prop = this.props.get(attrId);
    if (!prop) {
      prop = new ValueWithSource();
      this.props.set(attrId, prop);
    }
    prop.AddValue(source, value);
  }

  /** Takes the source's own share away; the base is never touched. */
  RemoveProp(attrId: number, source: unknown): void {
    this.props.get(attrId)?.RemoveValue(source);
  }

  get battle_final_hp_min(): number {
    return BattleDesignConst.GetInt('battle_final_hp_min', PERMYRIAD) / PERMYRIAD;
  }

  get battle_final_attack_min(): number {
    return BattleDesignConst.GetInt('battle_final_attack_min', PERMYRIAD) / PERMYRIAD;
  }

  get MaxHp(): number {
    const base = this.GetPropValue(AttrId.HP);
    const percent = 1 + this.GetPropValue(AttrId.HP_PERCENT, true);
    const final = Math.max(this.battle_final_hp_min, 1 + this.GetPropValue(AttrId.FINAL_HP_PERCENT, true));
    return base * percent * final * this.MaxHpCoefficient;
  }

  get Attack(): number {
    const base = this.GetPropValue(AttrId.ATTACK);
    const percent = 1 + this.GetPropValue(AttrId.ATTACK_PERCENT, true);
    const final = Math.max(this.battle_final_attack_min, 1 + this.GetPropValue(AttrId.FINAL_ATTACK_PERCENT, true));
    return base * percent * final;
  }

  /**
   * Gives a trap or summon the parent's attributes: the same base block; unless `keepOwn`, the
   * target's own shares are replaced by copies of these (every source with `deep`, else one
   * "__copy__" share of each total).
   */
  CopyTo(target: PropComponent, deep = false, keepOwn = false): void {
    target.baseProp = this.baseProp;
    if (keepOwn) return;
    target.props.clear();
    for (const [id, prop] of this.props) {
      if (deep) {
        target.props.set(id, prop.Clone());
        continue;
      }
      const copy = new ValueWithSource();
      copy.AddValue(COPY_SOURCE, prop.Value);
      target.props.set(id, copy);
    }
  }

  override Reset(): void {
    this.baseProp = undefined;
    this.props.clear();
    this.MaxHpCoefficient = 1;
  }

  OnDestroy(): void {
    this.Reset();
  }
}
