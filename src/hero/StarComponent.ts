import { Component } from '../engine/Component';
import { ccclass, listOf } from '../engine/ComponentRegistry';
import type { Layout } from '../engine/Layout';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { SingleStarComponent } from './SingleStarComponent';
import { clamp } from '../engine/math/clamp';

/** The highest star value; values above count as it, values below 0 as 0. */
export const MAX_STAR_VALUE = 25;

/** What a star value shows: how many stars are lit, at which star level, and whether the last lit one is half. */
export interface StarCount {
  lit: number;
  level: number;
  half: boolean;
}

/**
 * A row of star slots showing one star value (0 to 25): 1 to 5 light that many level-0 stars;
 * from 6 each star of level 1 (6 to 15) and level 2 (16 to 25) takes two steps, half then full.
 * Every write of `starNum`, `bgVisible`, `singleStarBGVisible` or `breathIndex` redraws.
 *
 * An animated redraw lights the slots one after another, 0.1 s apart from 0.1 s on, and calls the
 * end callback when the last lit star shows; a later redraw cancels the steps still waiting, so a
 * reused row never shows an earlier value's stars.
 */
@ccclass('StarComponent')
export class StarComponent extends Component {
  @listOf(() => SingleStarComponent)
  starCompList: SingleStarComponent[] = [];
  @listOf('node')
  starBGNodeList: Node[] = [];
  @listOf('node')
  starEffectList: Node[] = [];
  @listOf('node')
  starNodeList: Node[] = [];
  layout: Layout | null = null;
  private _bgVisible = false;
  private _singleStarBGVisible = true;
  private _gap = -23;
  private _starNum = 5;
  private _breathIndex = 0;
  private _animate = false;
  private _onAnimEnd: (() => void) | undefined = undefined;
  private readonly _pending: (() => void)[] = [];

  get bgVisible(): boolean {
    return this._bgVisible;
  }

  set bgVisible(v: boolean) {
    this._bgVisible = v;
    this.Refresh();
  }

  get singleStarBGVisible(): boolean {
    return this._singleStarBGVisible;
  }

  set singleStarBGVisible(v: boolean) {
    this._singleStarBGVisible = v;
    this.Refresh();
  }

  get gap(): number {
    return this._gap;
  }

  /** Only respaces. */
  set gap(v: number) {
    this._gap = v;
    if (this.layout) this.layout.spacingX = v;
  }

  get starNum(): number {
    return this._starNum;
  }

  set starNum(v: number) {
    this._starNum = v;
    this.Refresh();
  }

  /** The pulsing slot, 1-based; 0 for none. */
  get breathIndex(): number {
    return this._breathIndex;
  }

  set breathIndex(v: number) {
    this._breathIndex = v;
    this.Refresh();
  }

  protected override start(): void {
    this.Refresh();
  }

  protected override onDestroy(): void {
    this._CancelPending();
  }

  SetStar(value: number, animate = false, onAnimEnd?: () => void): void {
    this._onAnimEnd = onAnimEnd;
    this._animate = animate;
    this.starNum = value;
  }

  CalcCurrentStarNum(value: number): StarCount {
    const v = clamp(Math.floor(value) || 0, 0, MAX_STAR_VALUE);
    if (v <= 5) return { lit: v, level: 0, half: false };
    const base = v <= 15 ? 6 : 16;
    return { lit: Math.floor((v - base) / 2) + 1, level: v <= 15 ? 1 : 2, half: v % 2 === 0 };
  }

  Refresh(): void {
    this._CancelPending();
    if (this.layout) this.layout.spacingX = this._gap;
    const { lit, level, half } = this.CalcCurrentStarNum(this._starNum);
    const slots = this.starCompList;
    slots.forEach((slot, i) => {
      if (!slot) return;
      slot.node.active = this._bgVisible || i < lit || (this._singleStarBGVisible && !this._bgVisible && this._starNum <= 0 && i === 0);
      slot.SetEnabled(false);
      if (i === this._breathIndex - 1) slot.PalyInOutAnim();
    });
    slots.forEach((slot, s) => {
      if (!slot) return;
      const isHalf = s === lit - 1 && half;
      if (!this._animate) {
        slot.SetEnabled(s < lit, false, level, undefined, undefined, isHalf);
        return;
      }
      const bg = this.starBGNodeList[s]?.getComponent(Sprite);
      if (bg) bg.enabled = false;
      const end = s === lit - 1 ? this._onAnimEnd : undefined;
      const step = (): void => {
        const at = this._pending.indexOf(step);
        if (at >= 0) this._pending.splice(at, 1);
        if (slot.isValid) slot.SetEnabled(s < lit, true, level, s === slots.length - 1, end, isHalf);
      };
      this._pending.push(step);
      this.scheduleOnce(step, 0.1 + 0.1 * s);
    });
  }

  private _CancelPending(): void {
    for (const step of this._pending.splice(0)) this.unschedule(step);
  }
}
