import type { VXDirection } from './VXPathUtils';

/**
 * Scratch a layer's tracks share within one refresh: the direction of the position path (set by
 * the position track, added by the rotation track) and a base rotation. Cleared at the start of
 * every refresh of the layer.
 */
export class VXTweenShareData {
  private readonly _direction: VXDirection = { angle: 0, direction: { x: 0, y: 0 } };
  private _hasDirection = false;
  baseRotation = 0;

  /** Copies a direction in (null clears it). */
  setDirection(d: VXDirection | null): void {
    if (!d) {
      this._hasDirection = false;
      return;
    }
    this._direction.angle = d.angle;
    this._direction.direction.x = d.direction.x;
    this._direction.direction.y = d.direction.y;
    this._hasDirection = true;
  }

  getDirection(): VXDirection | null {
    return this._hasDirection ? this._direction : null;
  }

  hasDirection(): boolean {
    return this._hasDirection;
  }

  clear(): void {
    this._hasDirection = false;
    this.baseRotation = 0;
  }
}
