import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Graphics } from '../../engine/Graphics';
import { isValid } from '../../engine/isValid';
import { Color } from '../../engine/math';
import { BattleLogger } from '../BattleLogger';

/**
 * A self-drawn circle warning: an outer disc of `maxRadius` and an inner disc growing to it over
 * `totalTime` seconds, centred on the node; then, with `autoRemove`, the node goes (after
 * `onRemove`). A non-positive time or radius draws nothing and never removes itself.
 */
@ccclass('CircleWarningComponent')
export class CircleWarningComponent extends Component {
  outColor = new Color(255, 0, 0, 100);
  inColor = new Color(255, 0, 0, 130);
  maxRadius = 100;
  totalTime = 1;
  autoRemove = true;
  /** Runs just before the node is destroyed. */
  onRemove: (() => void) | undefined = undefined;
  _elapsed = 0;
  _graphics: Graphics | undefined = undefined;

  protected override start(): void {
    this._graphics = (this.node.getComponent(Graphics) as Graphics | null) ?? (this.node.addComponent(Graphics) as Graphics | null) ?? undefined;
  }

  protected override update(dt: number): void {
    const g = this._graphics;
    if (!g || !(this.totalTime > 0) || !(this.maxRadius > 0)) return;
    this._elapsed = Math.min(this._elapsed + (dt > 0 ? dt : 0), this.totalTime);
    const inner = (this.maxRadius * this._elapsed) / this.totalTime;
    g.clear();
    g.fillColor = this.outColor;
    g.circle(0, 0, this.maxRadius);
    g.fill();
    g.stroke();
    g.circle(0, 0, inner);
    g.fillColor = this.inColor;
    g.fill();
    g.stroke();
    if (this.autoRemove && this._elapsed >= this.totalTime) this.DestroySelf();
  }

  DestroySelf(): void {
    const onRemove = this.onRemove;
    this.onRemove = undefined;
    if (onRemove) {
      try {
        onRemove();
      } catch (err) {
        BattleLogger.error('CircleWarningComponent: onRemove threw:', err);
      }
    }
    if (isValid(this.node, true)) this.node.destroy();
  }
}
