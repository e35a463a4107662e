import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { EventTouch } from '../engine/input/EventTouch';
import { isValid } from '../engine/isValid';
import { clamp, type Color } from '../engine/math';
import { NodeEventType, type Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { UITransform } from '../engine/UITransform';

/**
 * A horizontal bar filled by a mask that uncovers the fill from the bar's left edge, with a
 * draggable handle and a range the progress is held in. The fill stays in place; the mask's width
 * is the filled part.
 */
@ccclass('ProgressBarTwo')
export class ProgressBarTwo extends Component {
  bgTransform: UITransform | null = null;
  maskTransform: UITransform | null = null;
  progressTransform: UITransform | null = null;
  progressTexture: Sprite | null = null;
  slider: Node | null = null;
  spaceWidth = 2;
  spaceHeight = 2;
  _progress = 0.5;

  private _clampMin = 0;
  private _clampMax = 1;
  private _onChanged: (value: number) => void = () => {};
  private _dragNode: Node | null = null;

  get progress(): number {
    return this._progress;
  }

  /** Stores the value held in the range, uncovers that much of the fill and moves the handle. */
  set progress(value: number) {
    this._progress = clamp(value, this._clampMin, this._clampMax);
    if (this.maskTransform) this.maskTransform.width = this.width * this._progress;
    this.SyncSliderPosByProgress();
  }

  get width(): number {
    return this.progressTransform?.width ?? 0;
  }

  set width(w: number) {
    const bg = this.bgTransform;
    const fill = this.progressTransform;
    const mask = this.maskTransform;
    if (!bg || !fill || !mask) return;
    bg.width = w + this.spaceWidth;
    fill.width = w;
    fill.node.setPosition(w / 2, fill.node.position.y);
    mask.width = w;
    mask.node.setPosition(-w / 2, mask.node.position.y);
  }

  get height(): number {
    return this.progressTransform?.height ?? 0;
  }

  set height(h: number) {
    const bg = this.bgTransform;
    const fill = this.progressTransform;
    const mask = this.maskTransform;
    if (!bg || !fill || !mask) return;
    bg.height = h + this.spaceHeight;
    fill.height = h;
    mask.height = h;
  }

  get clampMin(): number {
    return this._clampMin;
  }

  /** Stores the bound, then re-clamps and calls back through `SetProgress`. */
  set clampMin(value: number) {
    this._clampMin = value;
    this.SetProgress(this._progress);
  }

  get clampMax(): number {
    return this._clampMax;
  }

  set clampMax(value: number) {
    this._clampMax = value;
    this.SetProgress(this._progress);
  }

  /** Holds the value in the range, shows it and calls back with it. */
  SetProgress(value: number): void {
    const v = clamp(value, this._clampMin, this._clampMax);
    this.progress = v;
    this._onChanged(v);
  }

  /** Stores both bounds only: no re-clamp, no callback. */
  SetClampParam(min = 0, max = 1): void {
    this._clampMin = min;
    this._clampMax = max;
  }

  SetOnProgressChanged(callback: ((value: number) => void) | null | undefined): void {
    this._onChanged = callback ?? (() => {});
  }

  /** Puts the handle at the fill's left edge plus width × progress (world x; y kept, z 0). */
  SyncSliderPosByProgress(): void {
    const slider = this.slider;
    const fill = this.progressTransform;
    if (!slider || !fill || !isValid(slider)) return;
    const width = this.width;
    const left = fill.node.worldPosition.x - width / 2;
    slider.setWorldPosition(left + width * clamp(this._progress, this._clampMin, this._clampMax), slider.worldPosition.y, 0);
  }

  SetColor(colour: Readonly<Color>): void {
    if (this.progressTexture) this.progressTexture.color = colour;
  }

  protected override start(): void {
    const slider = this.slider;
    if (slider && isValid(slider)) {
      slider.on(NodeEventType.TOUCH_MOVE, this._onDrag, this);
      this._dragNode = slider;
    }
  }

  protected override onDestroy(): void {
    if (this._dragNode && isValid(this._dragNode)) this._dragNode.off(NodeEventType.TOUCH_MOVE, this._onDrag, this);
    this._dragNode = null;
  }

  private _onDrag(event: EventTouch): void {
    const slider = this.slider;
    const fill = this.progressTransform;
    const width = this.width;
    if (!slider || !fill || !(width > 0)) return;
    const left = fill.node.worldPosition.x - width / 2;
    const next = (slider.worldPosition.x + event.getUIDelta().x - left) / width;
    this.SetProgress(next);
  }
}
