/**
 * The floating GM button of the home frame (developer builds only). It follows a drag; a touch
 * that moved it no more than `TAP_DISTANCE` opens the GM view; on release it slides to the nearer
 * side and fades to half-seen. The sides are half the width of the button's parent's parent,
 * read once at creation, left and right of the centre.
 */
import type { EventTouch } from '../../engine/input/EventTouch';
import { Vec3 } from '../../engine/math';
import { NodeEventType } from '../../engine/Node';
import { tween, Tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { GMCompLayout } from './GMLayouts';
import { GMViewIds } from './GMViewIds';

/** The farthest a touch may move the button and still open the GM view. */
export const TAP_DISTANCE = 10;
/** Seconds of the slide to a side. */
export const SNAP_SECONDS = 0.3;
/** Opacity while touched and at rest. */
export const TOUCHED_OPACITY = 255;
export const RESTING_OPACITY = 100;

export class GMComp extends UIBaseComponent {
  private _screenWidth = 0;
  private _dragging = false;
  private readonly _start = new Vec3();

  constructor() {
    super({ prefab: 'GM/GMComp', layout: GMCompLayout });
  }

  get layout(): GMCompLayout | undefined {
    return this._layout as GMCompLayout | undefined;
  }

  get dragging(): boolean {
    return this._dragging;
  }

  /** The opacity of the button, on the component's node. */
  get opacity(): number {
    return this._Opacity()?.opacity ?? TOUCHED_OPACITY;
  }

  override OnCreated(): void {
    const n = this.Node;
    if (!n) return;
    this._screenWidth = n.parent?.parent?.getComponent(UITransform)?.width ?? 0;
    const target = this.layout?.GMBtn ?? n;
    target.on(NodeEventType.TOUCH_START, this._OnTouchStart, this);
    target.on(NodeEventType.TOUCH_MOVE, this._OnTouchMove, this);
    target.on(NodeEventType.TOUCH_END, this._OnTouchEnd, this);
    target.on(NodeEventType.TOUCH_CANCEL, this._OnTouchEnd, this);
    this.Snap();
  }

  override OnDispose(): void {
    const n = this.Node;
    if (n) Tween.stopAllByTarget(n);
    const target = this.layout?.GMBtn ?? n;
    if (target?.isValid) target.targetOff(this);
  }

  /** Slides to the side nearer its screen x (left below the centre), keeping y, then rests half-seen. */
  Snap(): void {
    const n = this.Node;
    if (!n) return;
    const p = n.position;
    const half = this._screenWidth / 2;
    // The sides are the screen's (the parent's parent), whatever the slot's own offset.
    const slotX = n.parent?.position.x ?? 0;
    const x = (p.x + slotX < 0 ? -half : half) - slotX;
    Tween.stopAllByTarget(n);
    tween(n)
      .to(SNAP_SECONDS, { position: new Vec3(x, p.y, p.z) })
      .call(() => this._SetOpacity(RESTING_OPACITY))
      .start();
  }

  private _OnTouchStart(): void {
    const n = this.Node;
    if (!n) return;
    Tween.stopAllByTarget(n);
    this._SetOpacity(TOUCHED_OPACITY);
    this._start.set(n.position);
    this._dragging = true;
  }

  private _OnTouchMove(event: EventTouch): void {
    const n = this.Node;
    if (!n || !this._dragging) return;
    const d = event.getUIDelta();
    const p = n.position;
    n.setPosition(p.x + d.x, p.y + d.y, p.z);
  }

  private _OnTouchEnd(): void {
    const n = this.Node;
    if (!n || !this._dragging) return;
    this._dragging = false;
    const p = n.position;
    if (Math.hypot(p.x - this._start.x, p.y - this._start.y) <= TAP_DISTANCE) void UIManager.Instance.ShowUI(GMViewIds.GMView);
    this.Snap();
  }

  private _Opacity(): UIOpacity | null {
    return this.Node?.getComponent(UIOpacity) ?? null;
  }

  private _SetOpacity(value: number): void {
    const n = this.Node;
    if (!n) return;
    (n.getComponent(UIOpacity) ?? n.addComponent(UIOpacity))!.opacity = value;
  }
}

ModuleManager.AttachModuleName(GMComp, GMViewIds.GMComp, ModuleDef.COMMON);
