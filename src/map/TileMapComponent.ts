import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Rect, type RectLike } from '../framework/math/Rect';
import { Trig } from '../framework/math/Trig';
import { GameScene } from '../framework/scene/GameScene';
import { ChildSorter } from './ChildSorter';
import { MapNodeExtra } from './MapNodeExtra';

/** Size of the culling box of a child without a transform. */
const DEFAULT_BOX = 100;
/** The culling rectangle around the scene camera's view, as multiples of the view's size. */
const CULL_WIDTH_SCALE = 2.4;
const CULL_HEIGHT_SCALE = 2;

const box = new Rect();

function cullKey(child: Node): number {
  if (!isValid(child)) return NaN;
  const extra = child.getComponent(MapNodeExtra);
  return child.worldPosition.y + (extra ? extra.OcclusionH : 0);
}

/** The child's culling box in world coordinates, into `out`. */
function childBox(child: Node, extra: MapNodeExtra | null, out: Rect): Rect {
  const p = child.worldPosition;
  const t = child.getComponent(UITransform);
  let w = DEFAULT_BOX;
  let h = DEFAULT_BOX;
  let x = p.x;
  let y = p.y;
  if (t) {
    w = t.width;
    h = t.height;
    x -= t.anchorX * w;
    y -= t.anchorY * h;
  }
  const rotation = extra ? extra.Rotation : 0;
  if (rotation > 0) {
    // Bounds of (0, 0, w, h) turned by −rotation about its lower-left corner.
    const rad = -rotation * Trig.DEG_TO_RAD;
    const c = Math.cos(rad);
    const s = Math.sin(rad);
    // The corners (0, 0), (w, 0), (0, h) and (w, h) turned.
    const x1 = w * c;
    const y1 = w * s;
    const x2 = -h * s;
    const y2 = h * c;
    const minX = Math.min(0, x1, x2, x1 + x2);
    const minY = Math.min(0, y1, y2, y1 + y2);
    const maxX = Math.max(0, x1, x2, x1 + x2);
    const maxY = Math.max(0, y1, y2, y1 + y2);
    out.x = x + minX;
    out.y = y + minY;
    out.width = maxX - minX;
    out.height = maxY - minY;
    return out;
  }
  out.x = x;
  out.y = y;
  out.width = w;
  out.height = h;
  return out;
}

/**
 * Culling and y-sorting of a map built directly as a prefab: every frame the children outside a
 * rectangle around the scene camera's view (2.4 times its width, 2 times its height) are made
 * inactive, and those inside are ordered by world y plus their `MapNodeExtra` occlusion height,
 * larger first, in the sibling slots from the first of them on. No grace time, no order values.
 */
@ccclass('TileMapComponent')
export class TileMapComponent extends Component {
  private readonly _rect = new Rect();
  private readonly _collected: Node[] = [];
  private readonly _order: Node[] = [];
  private readonly _taken = new Set<Node>();
  private readonly _sorter = new ChildSorter();

  /** The culling rectangle of the last frame (world coordinates). */
  get CullRect(): Readonly<Rect> {
    return this._rect;
  }

  protected override update(): void {
    const view = GameScene.Instance.GetSceneCameraRect();
    if (!view) return;
    const cx = view.x + view.width / 2;
    const cy = view.y + view.height / 2;
    const w = view.width * CULL_WIDTH_SCALE;
    const h = view.height * CULL_HEIGHT_SCALE;
    const r = this._rect;
    r.x = cx - w / 2;
    r.y = cy - h / 2;
    r.width = w;
    r.height = h;
    this.UpdateOcclusion(r);
  }

  /** Culls and orders the children against a world rectangle; nothing for a missing or empty one. */
  UpdateOcclusion(rect: RectLike | null | undefined): void {
    if (!rect || !(rect.width > 0)) return;
    const children = this.node.children;
    const collected = this._collected;
    collected.length = 0;
    let first = -1;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (!child || !isValid(child)) continue;
      const extra = child.getComponent(MapNodeExtra);
      if (extra && !extra.Visible) continue;
      childBox(child, extra, box);
      if (box.Intersects(rect)) {
        child.active = true;
        collected.push(child);
        if (first < 0) first = i;
      } else {
        child.active = false;
      }
    }
    if (collected.length > 0) this._reorder(first);
    collected.length = 0;
  }

  private _reorder(first: number): void {
    const sorted = this._sorter.sort(this._collected, cullKey, true);
    const children = this.node.children;
    // Already in key order: the slots may still be apart, so check they run on from the first.
    const list = sorted ?? this._collected;
    let inPlace = true;
    for (let j = 0; j < list.length; j++) {
      if (children[first + j] !== list[j]) {
        inPlace = false;
        break;
      }
    }
    if (inPlace) {
      this._sorter.release();
      return;
    }
    const order = this._order;
    order.length = 0;
    const taken = this._taken;
    for (let j = 0; j < list.length; j++) taken.add(list[j]!);
    for (let i = 0; i < first; i++) order.push(children[i]!);
    for (let j = 0; j < list.length; j++) order.push(list[j]!);
    for (let i = first; i < children.length; i++) if (!taken.has(children[i]!)) order.push(children[i]!);
    this.node.setChildrenOrder(order);
    order.length = 0;
    taken.clear();
    this._sorter.release();
  }
}
