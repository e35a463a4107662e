/** One straight line of the season map's road network, drawn by stretching a sprite from its start toward its target. */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Color } from '../engine/math/Color';
import type { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import type { Vec2Like } from '../framework/math/Vector2';

/** The drawn thickness of a road line. */
export const PATHWAY_LINE_WIDTH = 50;
const WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));

@ccclass('PathwayLine')
export class PathwayLine extends Component {
  /** Anchored at the line's start end, so it grows toward the target. */
  sprite: Sprite | null = null;
  private _targetPos: Vec2Like | undefined;
  private _standingPos: Vec2Like = { x: 0, y: 0 };

  get targetPos(): Vec2Like | undefined {
    return this._targetPos;
  }

  get standingPos(): Vec2Like {
    return this._standingPos;
  }

  RefreshData(startWorldPos: Vec2Like, targetWorldPos: Vec2Like, color: Readonly<Color> = WHITE): void {
    this._standingPos = { x: startWorldPos.x, y: startWorldPos.y };
    this._targetPos = { x: targetWorldPos.x, y: targetWorldPos.y };
    this.SyncPosition();
    this.Refresh(color);
  }

  Refresh(color: Readonly<Color> = WHITE): void {
    const target = this._targetPos;
    const sprite = this.sprite;
    if (!target || !sprite) return;
    const at = this.node.worldPosition;
    const dx = target.x - at.x;
    const dy = target.y - at.y;
    let angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    if (angle < 0) angle += 360;
    sprite.node.angle = angle;
    // A line running leftwards would show its sprite upside down.
    this.node.setScale(1, angle > 90 && angle < 270 ? -1 : 1, 1);
    const length = Math.hypot(target.x - this._standingPos.x, target.y - this._standingPos.y);
    sprite.node.getComponent(UITransform)?.setContentSize(length, PATHWAY_LINE_WIDTH);
    sprite.color = color;
  }

  /** Back to the start point. */
  SyncPosition(): void {
    this.node.setWorldPosition(this._standingPos.x, this._standingPos.y, 0);
  }

  protected override onEnable(): void {
    this.SyncPosition();
  }
}
