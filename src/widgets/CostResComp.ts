/*
 * Fills one cost line from a resource record: it looks up the icon and, if the caller gives none,
 * the owned amount, then writes both numbers and colours them. Refresh does the work and stores
 * the result that IsEnough and costRes report until the next Refresh. The theme flag is kept here
 * and copied to both labels.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import { FontColorId } from '../framework/FontColorId';
import { ModuleUtils } from '../framework/ModuleUtils';
import { Utils } from '../framework/Utils';
import { ResourceSource } from './ResourceSource';
import type { LocalizedLabel } from './LocalizedLabel';
import type { ResRecord } from './ResHelper';

/**
 * A cost line: the resource's picture, the owned amount and "/" with the required amount, both
 * shortened (1.2万), the owned one (and with `changeRequireLColor` the required one) coloured by
 * whether it is enough.
 */
@ccclass('CostResComp')
export class CostResComp extends Component {
  /**
   * Assigning this field directly does not reach the labels until the next RefreshBGTheme; the
   * isLightTheme setter passes it on at once.
   */
  _isLightTheme = false;
  withSplit = true;
  changeRequireLColor = false;
  costIconS: Sprite | null = null;
  requireNumL: LocalizedLabel | null = null;
  hasNumL: LocalizedLabel | null = null;
  private _cost: ResRecord | undefined = undefined;
  private _enough = false;

  get isLightTheme(): boolean {
    return this._isLightTheme;
  }

  set isLightTheme(v: boolean) {
    this._isLightTheme = !!v;
    this.RefreshBGTheme();
  }

  get costRes(): ResRecord | undefined {
    return this._cost;
  }

  get IsEnough(): boolean {
    return this._enough;
  }

  protected override start(): void {
    this.RefreshBGTheme();
  }

  RefreshBGTheme(): void {
    if (this.requireNumL) this.requireNumL.isLightTheme = this._isLightTheme;
    if (this.hasNumL) this.hasNumL.isLightTheme = this._isLightTheme;
  }

  /**
   * Without a cost nothing changes, so the texts, costRes and IsEnough keep their earlier values.
   */
  Refresh(cost: ResRecord, owned?: number | null, colourOwned = true): void {
    if (!cost) return;
    this.RefreshBGTheme();
    const resources = ResourceSource.Get();
    const path = resources.GetResourceIconPath(cost.resType, cost.id);
    // The load is not awaited; the numbers are written without waiting for the picture.
    if (this.costIconS && path) void ModuleUtils.LoadTexture(this.costIconS, path, resources.GetResourceIconBundle(cost.resType, cost.id));
    this.requireNumL?.SetLocalId((this.withSplit ? '/' : '') + Utils.FormatBigNumToString(cost.count));
    // Only null or undefined falls back to the stored amount. An owned amount of 0 counts as
    // given, so with a cost of 5 IsEnough becomes false.
    const have = owned ?? resources.GetResourceCount(cost.resType, cost.id) ?? 0;
    this.hasNumL?.SetLocalId(Utils.FormatBigNumToString(have));
    this._enough = have >= cost.count;
    if (colourOwned) {
      const colour = this._enough ? FontColorId.BUFF_DESC : FontColorId.WARN;
      this.hasNumL?.SetColorId(colour);
      // Nested under colourOwned, so changeRequireLColor has no effect when the caller turns
      // colouring off.
      if (this.changeRequireLColor) this.requireNumL?.SetColorId(colour);
    }
    this._cost = cost;
  }
}
