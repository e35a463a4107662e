/**
 * The picture of one field card: its icon, its name coloured by quality, and a row of effect
 * points lit for the tiers a team reaches (a tier is reached when enough heroes of the team suit
 * the field, `params` holding the counts). `RefreshData` without a row clears the field shown, so
 * a later `ShowAchieveLevel` or `SetLevel` lights nothing of a field no longer shown.
 */
import { Label } from '../../engine/Label';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { GuidLike } from '../../home/ItemModel';
import type { Field } from '../../tables/gen/field';
import { ColorLabelComponent } from '../../widgets/ColorLabelComponent';
import { QualityLabelComponent } from '../QualityLabelComponent';
import { FieldController } from './FieldController';
import type { FieldEffectPointComp } from './FieldEffectPointComp';
import { FieldIconLayout } from './FieldIconLayout';

/** The tier a team reaches on a field and the suiting heroes counted, for every card picture that lights effect points. */
export interface FieldAchieve {
  /** 1 + the last index whose threshold the count meets; 0 when none is met. */
  readonly level: number;
  readonly heroNum: number;
}

/** Counts the owned heroes of the guids that suit the field and finds the highest threshold of `params` they meet. */
export function CountFieldAchieve(fieldId: number, params: readonly number[], guids: readonly (GuidLike | null | undefined)[]): FieldAchieve {
  const heroNum = FieldController.Instance().GetTeamHeroNumByPointAchieveValueByGuidList(guids, fieldId);
  for (let t = params.length - 1; t >= 0; t--) if ((params[t] ?? 0) <= heroNum) return { level: t + 1, heroNum };
  return { level: 0, heroNum };
}

/** The effect points held by point slots, in slot order (a slot without a point is skipped). */
export function FieldPointsOf(slots: readonly (AutoLink | null | undefined)[]): FieldEffectPointComp[] {
  const out: FieldEffectPointComp[] = [];
  for (const slot of slots) {
    const p = slot?.GetComponent<FieldEffectPointComp>();
    if (p) out.push(p);
  }
  return out;
}

/** Shows the first `count` point slots, the first `lit` of them lit. */
export function ShowFieldPoints(slots: readonly (AutoLink | null | undefined)[], count: number, lit: number): void {
  slots.forEach((slot, t) => {
    if (!slot) return;
    slot.node.active = t < count;
    slot.GetComponent<FieldEffectPointComp>()?.ShowLight(lit > t);
  });
}

export class FieldIconComponent extends UIBaseComponent {
  private _fieldId = 0;
  private _row: Field | undefined = undefined;
  private _achieveLevel = 0;
  private _achieveHeroNum = 0;

  constructor() {
    super({ prefab: 'FieldIcon', layout: FieldIconLayout });
  }

  get layout(): FieldIconLayout | undefined {
    return this._layout as FieldIconLayout | undefined;
  }

  get fieldId(): number {
    return this._fieldId;
  }

  /** The highest tier reached at the last `ShowAchieveLevel`; 0 when none. */
  get achieveLevel(): number {
    return this._achieveLevel;
  }

  /** The suiting heroes counted at the last `ShowAchieveLevel`. */
  get achieveHeroNum(): number {
    return this._achieveHeroNum;
  }

  /** The effect points of the point slots, in slot order (a slot without a point is skipped). */
  get points(): FieldEffectPointComp[] {
    return FieldPointsOf(this.layout?.pointList ?? []);
  }

  /** Shows a field (or, without one, the empty placeholder when asked). */
  RefreshData(row: Field | null | undefined, showEmpty = false): void {
    const l = this.layout;
    if (l?.activePoint) l.activePoint.active = false;
    if (l?.normalNode) l.normalNode.active = !!row;
    if (l?.emptyNode) l.emptyNode.active = !row && showEmpty;
    if (!row) {
      this._fieldId = 0;
      this._row = undefined;
      return;
    }
    this._row = row;
    this._fieldId = row.id;
    if (l?.iconS) void ModuleUtils.LoadTexture(l.iconS, row.icon, ModuleDef.FIELD);
    const name = l?.filedName;
    if (name) {
      name.SetLocalId(row.name);
      const quality = name.node.getComponent(QualityLabelComponent);
      if (quality) {
        quality.quality = row.quality;
        quality.OnRefresh();
      }
    }
  }

  /** Counts the suiting heroes of the guids and lights the points of the tiers reached. */
  ShowAchieveLevel(guids: readonly (GuidLike | null | undefined)[]): void {
    const row = this._row;
    if (!this._fieldId || !row) return;
    const { level, heroNum } = CountFieldAchieve(this._fieldId, row.params, guids);
    this._achieveLevel = level;
    this._achieveHeroNum = heroNum;
    this._ShowPoints(row.params.length, level);
  }

  /** Lights that many points without counting heroes. */
  SetLevel(lit: number): void {
    const row = this._row;
    if (!this._fieldId || !row) return;
    this._ShowPoints(row.params.length, lit);
  }

  private _ShowPoints(count: number, lit: number): void {
    ShowFieldPoints(this.layout?.pointList ?? [], count, lit);
    const row = this.layout?.activePoint;
    if (row) row.active = true;
  }

  SetFixScale(scale: number): void {
    for (const n of this.layout?.scaleFixNodes ?? []) n?.setScale(scale, scale, 1);
  }

  HideName(): void {
    const name = this.layout?.filedName;
    if (name) name.node.active = false;
  }

  SetNameColor(colorId: FontColorId | number): void {
    this.layout?.filedName?.SetColorId(colorId);
  }

  /** The plain label's outline follows the flag; the gradient label's is always off. */
  SetNameOutlineVisible(on: boolean): void {
    const node = this.layout?.filedName?.node;
    const label = node?.getComponent(Label);
    if (label) label.enableOutline = on;
    const gradient = node?.getComponent(ColorLabelComponent);
    if (gradient) gradient.outlineEnabled = false;
  }

  SetNameFontSize(size: number): void {
    const label = this.layout?.filedName?.node.getComponent(Label);
    if (label) label.fontSize = size;
  }
}

ModuleManager.AttachModuleName(FieldIconComponent, UIComponent.FieldIconComponent, ModuleDef.FIELD);
ComponentClsMap.set(AutoLoadComponentId.FieldIcon, UIComponent.FieldIconComponent);
