import type { ComponentCtor } from '../engine/Component';
import { isValid } from '../engine/isValid';
import { Vec3 } from '../engine/math';
import { Tween, tween } from '../engine/tween';
import { FontColorId } from '../framework/FontColorId';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { Utils } from '../framework/Utils';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { AttrGradeMark } from './AttrGradeMark';
import { GameAttrUtils } from './GameAttrUtils';
import { HeroAttrGrowthLayout } from './HeroAttrGrowthLayout';
import type { AttrDisplayRecord } from './HeroData';
import { HeroController } from './HeroController';

/** Timing of the change animation, in seconds. */
const POP_SCALE = 1.5;
const POP_IN = 0.1;
const POP_HOLD = 0.1;
const POP_OUT = 0.1;
const COUNT_DELAY = 0.3;

/**
 * A short growth row: name, value (big numbers shortened), change text and the value after the
 * change. `ShowNumberChangeAnimate` pops the change label and counts its number up on the frame
 * clock.
 */
export class HeroAttrGPCompShort extends UIBaseComponent {
  /** Counts the change label's number; its target stops its tween once the label is gone. */
  private _counter: { value: number; readonly isValid: boolean } | undefined = undefined;

  /** The value text of a growth row: a percent attribute's percentage with one decimal, else `plain(value)`. */
  static GrowthValueText(attrId: number, value: number, plain: (v: number) => string): string {
    return GameAttrUtils.IsPercent(attrId) ? GameAttrUtils.PercentText(value) : plain(value);
  }

  /** The change label: `addString`, coloured as a rise for `Increase`, as a warning otherwise; hidden when empty. Gives whether it shows. */
  static ShowAddString(label: LocalizedLabel | null, record: AttrDisplayRecord): boolean {
    const shown = !!record.addString;
    if (!label) return shown;
    label.node.active = shown;
    if (!shown) return false;
    label.SetLocalId(record.addString);
    label.SetColorId(record.growthMark === AttrGradeMark.Increase ? FontColorId.BUFF_DESC : FontColorId.WARN);
    return true;
  }

  /** Sets the name label to the attribute's wording for equipped soul bones. */
  static SetNameEquiped(label: LocalizedLabel | null, record: AttrDisplayRecord): void {
    const row = HeroController.Instance().GetHeroAttrTemplate(record.attrId);
    if (row) label?.SetLocalId(row.attrNameEquip);
  }

  constructor(prefab = 'HeroAttrGrowthCompShort', layout: ComponentCtor = HeroAttrGrowthLayout) {
    super({ prefab, layout });
  }

  get layout(): HeroAttrGrowthLayout | undefined {
    return this._layout as HeroAttrGrowthLayout | undefined;
  }

  RefreshView(record: AttrDisplayRecord | null | undefined): void {
    const l = this.layout;
    if (!l || !record) return;
    l.attrName?.SetLocalId(record.attrName);
    const text = (v: number): string => HeroAttrGPCompShort.GrowthValueText(record.attrId, v, (n) => Utils.FormatBigNumToString(n));
    if (l.attrValue) {
      l.attrValue.node.active = record.value > 0;
      l.attrValue.SetLocalId(text(record.value));
      l.attrValue.SetColorId(record.attrColor ?? FontColorId.NORMAL_DESC_1);
    }
    HeroAttrGPCompShort.ShowAddString(l.addValue, record);
    const extra = record.extraAddValue ?? 0;
    if (l.extraAttrValue) {
      l.extraAttrValue.node.active = extra > 0;
      if (extra > 0) l.extraAttrValue.SetLocalId(text(extra));
    }
    if (l.greenArrow) l.greenArrow.active = false;
  }

  SetAttrIconNodeVisible(flag: boolean): void {
    const icon = this.layout?.attrIcon;
    if (icon) icon.node.active = !!flag;
  }

  ShowNameEquiped(record: AttrDisplayRecord): void {
    HeroAttrGPCompShort.SetNameEquiped(this.layout?.attrName ?? null, record);
  }

  /**
   * On the change label: scales to 1.5 in 0.1 s, holds 0.1 s + `duration`, returns in 0.1 s; after
   * 0.3 s "+" and a number running from `from` to `from + delta` over `duration` (sine-out),
   * rounded down for plain values, "%" after percent ones, in the big-number format.
   */
  ShowNumberChangeAnimate(from: number, delta: number, duration: number, isPercent = false): void {
    const label = this.layout?.addValue;
    if (!label || !isValid(label.node, true)) return;
    const node = label.node;
    Tween.stopAllByTarget(node);
    if (this._counter) Tween.stopAllByTarget(this._counter);
    const time = Number.isFinite(duration) && duration > 0 ? duration : 0;
    const text = (v: number): string => '+' + Utils.FormatBigNumToString(isPercent ? v : Math.floor(v)) + (isPercent ? '%' : '');
    tween(node)
      .to(POP_IN, { scale: new Vec3(POP_SCALE, POP_SCALE, 1) })
      .delay(POP_HOLD + time)
      .to(POP_OUT, { scale: new Vec3(1, 1, 1) })
      .start();
    const counter = {
      value: from,
      get isValid(): boolean {
        return isValid(node, true);
      },
    };
    this._counter = counter;
    const end = from + delta;
    tween(counter)
      .delay(COUNT_DELAY)
      .to(time, { value: end }, { easing: 'sineOut', onUpdate: (c) => label.SetLocalId(text(c.value)) })
      .call(() => label.SetLocalId(text(end)))
      .start();
  }

  override OnDispose(): void {
    if (this._counter) Tween.stopAllByTarget(this._counter);
    this._counter = undefined;
  }
}

ModuleManager.AttachModuleName(HeroAttrGPCompShort, UIComponent.HeroAttrGPCompShort, ModuleDef.HERO);
