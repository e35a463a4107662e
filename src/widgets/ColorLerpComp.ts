import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { Color } from '../engine/math';
import { UIRenderer } from '../engine/UIRenderer';
import { Utils } from '../framework/Utils';

interface Snapshot {
  readonly renderer: UIRenderer;
  readonly from: Color;
}

const scratch = new Color();

/**
 * Fades the colours of render components towards a target over the eased clock's unit span, run
 * at `speed` (a larger speed is a shorter fade). One fade at a time: a new `Start` goes on from
 * the colours reached.
 */
@ccclass('ColorLerpComp')
export class ColorLerpComp extends Component {
  /** Further labels and sprites to fade, besides the render component of this node. */
  targets: UIRenderer[] | null = null;
  private _tick: ((dt: number) => void) | null = null;

  Start(targetColour: Readonly<Color>, speed = 0.5): void {
    this.unscheduleAllCallbacks();
    this._tick = null;
    const target = new Color(targetColour);
    const snaps: Snapshot[] = [];
    const own = this.node.getComponent(UIRenderer);
    if (own) snaps.push({ renderer: own, from: own.color.clone() });
    for (const r of this.targets ?? []) {
      if (r instanceof UIRenderer && r !== own) snaps.push({ renderer: r, from: r.color.clone() });
    }
    const step = Utils.CreateTimeBFunc();
    // A speed that is not a positive number would never end: such a fade ends at once.
    const rate = speed > 0 && Number.isFinite(speed) ? speed : Number.POSITIVE_INFINITY;
    const tick = (dt: number): void => {
      const p = step(rate === Number.POSITIVE_INFINITY ? 1 : dt * rate);
      if (p === undefined) {
        this.unschedule(tick);
        if (this._tick === tick) this._tick = null;
        return;
      }
      for (const s of snaps) {
        if (!isValid(s.renderer)) continue;
        s.renderer.color = Color.lerp(scratch, s.from, target, p);
      }
    };
    this._tick = tick;
    this.schedule(tick, 0);
  }

  /** Whether a fade is running. */
  get isFading(): boolean {
    return this._tick !== null;
  }
}
