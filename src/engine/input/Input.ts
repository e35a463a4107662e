import { Camera } from '../Camera';
import { director } from '../director';
import { EngineLog } from '../EngineLog';
import { Mask } from '../Mask';
import { Vec3 } from '../math';
import { NodeEventType, type Node } from '../Node';
import { childrenInDrawOrder } from '../render/DrawOrder';
import { UITransform } from '../UITransform';
import { view } from '../View';
import { EventMouse } from './EventMouse';
import { EventTouch } from './EventTouch';
import { Touch } from './Touch';

const TouchEventType = {
  TOUCH_START: NodeEventType.TOUCH_START,
  TOUCH_MOVE: NodeEventType.TOUCH_MOVE,
  TOUCH_END: NodeEventType.TOUCH_END,
  TOUCH_CANCEL: NodeEventType.TOUCH_CANCEL,
} as const;
export type TouchEventType = (typeof TouchEventType)[keyof typeof TouchEventType];

/** Fingers tracked at once; more are refused. */
const MAX_TOUCHES = 10;
const MAX_ID = 0x7fffffff;

interface ActiveTouch {
  readonly touch: Touch;
  readonly event: EventTouch;
  readonly touches: Touch[];
  readonly claimed: Node[];
}

const scratchWorld = new Vec3();
const scratchLocal = new Vec3();

function hasTouchListener(node: Node): boolean {
  return (
    node.hasEventListener(NodeEventType.TOUCH_START) ||
    node.hasEventListener(NodeEventType.TOUCH_MOVE) ||
    node.hasEventListener(NodeEventType.TOUCH_END) ||
    node.hasEventListener(NodeEventType.TOUCH_CANCEL) ||
    node.hasEventListener(NodeEventType.TOUCH_START, undefined, undefined, true) ||
    node.hasEventListener(NodeEventType.TOUCH_MOVE, undefined, undefined, true) ||
    node.hasEventListener(NodeEventType.TOUCH_END, undefined, undefined, true) ||
    node.hasEventListener(NodeEventType.TOUCH_CANCEL, undefined, undefined, true)
  );
}

/** Whether a world point passes every enabled mask on the node and its ancestors. */
function insideMasks(node: Node, world: Readonly<Vec3>): boolean {
  for (let n: Node | null = node; n; n = n.parent) {
    const mask = n.getComponent(Mask);
    if (!mask || !mask.enabledInHierarchy) continue;
    const t = n.getComponent(UITransform);
    if (!t) continue;
    t.convertToNodeSpaceAR(world, scratchLocal);
    if (!mask.containsLocalPoint(scratchLocal.x, scratchLocal.y)) return false;
  }
  return true;
}

/**
 * Touch input: turns finger events (from the platform, or from tests through `simulateTouch`)
 * into node touch events.
 *
 * 1. On touch start, the nodes that are active in the hierarchy, have a UITransform and listen to
 *    any touch event are hit-tested topmost first: cameras by descending priority, then reverse
 *    draw order (children after parents, by `sortingOrder`, then sibling order). A node is hit
 *    when the point falls in its content rectangle and inside every mask above it.
 * 2. The first node hit receives `touch-start` (through `dispatchEvent`: capture listeners of its
 *    ancestors, the node, then bubbling up until a handler stops propagation) and claims the
 *    touch. It swallows the touch for every node beneath unless a handler set `preventSwallow`,
 *    in which case the next node hit receives it too.
 * 3. Moves go to the claiming nodes; the end goes to them as `touch-end` when the finger is still
 *    over the node, else as `touch-cancel`. A claiming node that has become inactive or was
 *    destroyed receives nothing more.
 * With multi-touch off, fingers other than the first are ignored until it lifts.
 *
 * Screen points are frame pixels, origin bottom-left, y up (see `View`).
 */
export class Input {
  static readonly EventType = TouchEventType;
  static readonly MAX_TOUCHES = MAX_TOUCHES;

  private _multiTouch = true;
  private readonly _active = new Map<number, ActiveTouch>();
  private readonly _allTouches: Touch[] = [];
  private readonly _spare: ActiveTouch[] = [];
  private readonly _candidates: Node[] = [];
  private readonly _candidatePriority: number[] = [];
  private readonly _order: number[] = [];
  private readonly _cameras: Camera[] = [];
  private readonly _probeCameras: Camera[] = [];

  get multiTouchEnabled(): boolean {
    return this._multiTouch;
  }

  set multiTouchEnabled(value: boolean) {
    this._multiTouch = !!value;
  }

  setMultiTouch(enabled: boolean): void {
    this.multiTouchEnabled = enabled;
  }

  /** Fingers currently down. */
  getTouchCount(): number {
    return this._active.size;
  }

  getAllTouches(): readonly Touch[] {
    return this._allTouches;
  }

  /**
   * Feeds one finger event at a screen point. Returns whether any node received it (for a
   * start: whether a node claimed the touch).
   */
  dispatchTouch(type: TouchEventType, id: number, x: number, y: number): boolean {
    if (!Number.isInteger(id) || Math.abs(id) > MAX_ID || !Number.isFinite(x) || !Number.isFinite(y)) {
      EngineLog.warn(`input: touch ${type} refused (id ${id}, point ${x}, ${y})`);
      return false;
    }
    switch (type) {
      case TouchEventType.TOUCH_START:
        return this._start(id, x, y);
      case TouchEventType.TOUCH_MOVE:
        return this._move(id, x, y);
      case TouchEventType.TOUCH_END:
        return this._end(id, x, y, false);
      case TouchEventType.TOUCH_CANCEL:
        return this._end(id, x, y, true);
      default:
        EngineLog.warn(`input: unknown touch event type "${String(type)}"`);
        return false;
    }
  }

  /**
   * Feeds a mouse wheel roll at a screen point to the topmost touchable node there (and those
   * beneath while a handler sets `preventSwallow`). Returns whether any node received it.
   */
  dispatchWheel(x: number, y: number, scrollY: number): boolean {
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(scrollY)) return false;
    const scene = director.getScene();
    if (!scene || !scene.activeInHierarchy) return false;
    this._collectCameras(scene, this._cameras);
    this._collectCandidates(scene);
    const hits: Node[] = [];
    for (let k = 0; k < this._order.length; k++) {
      const node = this._candidates[this._order[k]!]!;
      if (node.isValid && node.activeInHierarchy && this._hit(node, x, y, this._cameras)) hits.push(node);
    }
    this._candidates.length = 0;
    this._cameras.length = 0;
    const e = this._wheelEvent;
    for (const node of hits) {
      node.dispatchEvent(e.reset(NodeEventType.MOUSE_WHEEL, x, y, scrollY));
      if (!e.preventSwallow) break;
    }
    return hits.length > 0;
  }

  private readonly _wheelEvent = new EventMouse();

  /** Like `dispatchTouch`, with the point in UI (design) units. For tests and tools. */
  simulateTouch(type: TouchEventType, id: number, uiX: number, uiY: number): boolean {
    return this.dispatchTouch(type, id, view.uiToScreenX(uiX), view.uiToScreenY(uiY));
  }

  /** A touch start and end at one UI point. Returns whether the start was claimed. */
  tap(uiX: number, uiY: number, id = 0): boolean {
    const claimed = this.simulateTouch(TouchEventType.TOUCH_START, id, uiX, uiY);
    this.simulateTouch(TouchEventType.TOUCH_END, id, uiX, uiY);
    return claimed;
  }

  /** A touch pressed at one UI point, moved in `steps` equal moves to another, and lifted. */
  drag(fromX: number, fromY: number, toX: number, toY: number, steps = 4, id = 0): void {
    this.simulateTouch(TouchEventType.TOUCH_START, id, fromX, fromY);
    const n = Math.max(1, Math.floor(steps));
    for (let i = 1; i <= n; i++) {
      this.simulateTouch(TouchEventType.TOUCH_MOVE, id, fromX + ((toX - fromX) * i) / n, fromY + ((toY - fromY) * i) / n);
    }
    this.simulateTouch(TouchEventType.TOUCH_END, id, toX, toY);
  }

  /** Whether the finger is over the node now (its rectangle, through the cameras, inside its masks). */
  isTouchOver(node: Node, touch: Touch): boolean {
    const scene = node.scene;
    if (!scene || !node.activeInHierarchy) return false;
    const cams = this._probeCameras;
    this._collectCameras(scene, cams);
    const over = this._hit(node, touch.getLocationX(), touch.getLocationY(), cams);
    cams.length = 0;
    return over;
  }

  /**
   * The world point under the finger as the node's camera shows it (the highest-priority screen
   * camera that sees the node's layer; the UI location when the scene has no camera).
   */
  touchToWorld(node: Node, touch: Touch, out = new Vec3()): Vec3 {
    const scene = node.scene;
    const cams = this._probeCameras;
    if (scene) this._collectCameras(scene, cams);
    let cam: Camera | null = null;
    for (let i = 0; i < cams.length && !cam; i++) if (cams[i]!.sees(node.layer)) cam = cams[i]!;
    cams.length = 0;
    if (!cam) return out.set(touch.getUILocationX(), touch.getUILocationY(), 0);
    out.set(touch.getLocationX(), touch.getLocationY(), 0);
    return cam.screenToWorld(out, out);
  }

  /** Forgets every finger without sending events (tests, scene resets). */
  reset(): void {
    for (const a of this._active.values()) this._recycle(a);
    this._active.clear();
    this._allTouches.length = 0;
    this._multiTouch = true;
  }

  /**
   * The node a finger put down at this screen point would reach first (the topmost touchable node
   * there), without sending anything; null where nothing touchable lies.
   */
  touchTargetAt(x: number, y: number): Node | null {
    const scene = director.getScene();
    if (!scene || !scene.activeInHierarchy || !Number.isFinite(x) || !Number.isFinite(y)) return null;
    // Candidates are ranked by the cameras in `_cameras`, as a touch start ranks them.
    const cams = this._cameras;
    this._collectCameras(scene, cams);
    this._collectCandidates(scene);
    let found: Node | null = null;
    for (let k = 0; k < this._order.length && !found; k++) {
      const node = this._candidates[this._order[k]!]!;
      if (node.isValid && node.activeInHierarchy && this._hit(node, x, y, cams)) found = node;
    }
    this._candidates.length = 0;
    cams.length = 0;
    return found;
  }

  // ---- phases ----

  private _start(id: number, x: number, y: number): boolean {
    if (this._active.has(id)) this._end(id, x, y, true);
    if (!this._multiTouch && this._active.size > 0) return false;
    if (this._active.size >= MAX_TOUCHES) {
      EngineLog.warnOnce('input-max-touches', `input: more than ${MAX_TOUCHES} fingers; extra touches ignored`);
      return false;
    }
    const a = this._spare.pop() ?? { touch: new Touch(), event: new EventTouch(), touches: [], claimed: [] };
    a.touch.setTouchInfo(id, x, y);
    a.touches.length = 0;
    a.touches.push(a.touch);
    a.claimed.length = 0;
    this._active.set(id, a);
    this._allTouches.push(a.touch);

    const scene = director.getScene();
    if (!scene || !scene.activeInHierarchy) return false;
    this._collectCameras(scene, this._cameras);
    this._collectCandidates(scene);
    const order = this._order;
    for (let k = 0; k < order.length; k++) {
      const node = this._candidates[order[k]!]!;
      if (!node.isValid || !node.activeInHierarchy) continue;
      if (!this._hit(node, x, y, this._cameras)) continue;
      const e = a.event.reset(TouchEventType.TOUCH_START, a.touch, a.touches, this._allTouches);
      a.claimed.push(node);
      node.dispatchEvent(e);
      if (!e.preventSwallow) break;
    }
    this._candidates.length = 0;
    this._cameras.length = 0;
    return a.claimed.length > 0;
  }

  private _move(id: number, x: number, y: number): boolean {
    const a = this._active.get(id);
    if (!a) return false;
    a.touch.setPoint(x, y);
    return this._sendToClaimed(a, TouchEventType.TOUCH_MOVE, false);
  }

  private _end(id: number, x: number, y: number, cancelled: boolean): boolean {
    const a = this._active.get(id);
    if (!a) return false;
    a.touch.setPoint(x, y);
    this._active.delete(id);
    const i = this._allTouches.indexOf(a.touch);
    if (i >= 0) this._allTouches.splice(i, 1);
    let sent = false;
    if (a.claimed.length > 0) {
      const scene = director.getScene();
      if (scene && !cancelled) this._collectCameras(scene, this._cameras);
      sent = this._sendToClaimed(a, cancelled ? TouchEventType.TOUCH_CANCEL : TouchEventType.TOUCH_END, !cancelled);
      this._cameras.length = 0;
    }
    this._recycle(a);
    return sent;
  }

  private _sendToClaimed(a: ActiveTouch, type: TouchEventType, endByHit: boolean): boolean {
    let sent = false;
    const claimed = a.claimed;
    for (let i = 0; i < claimed.length; i++) {
      const node = claimed[i]!;
      if (!node.isValid || !node.activeInHierarchy) continue;
      let t: TouchEventType = type;
      if (endByHit && !this._hit(node, a.touch.getLocationX(), a.touch.getLocationY(), this._cameras)) t = TouchEventType.TOUCH_CANCEL;
      node.dispatchEvent(a.event.reset(t, a.touch, a.touches, this._allTouches));
      sent = true;
    }
    return sent;
  }

  private _recycle(a: ActiveTouch): void {
    a.claimed.length = 0;
    a.event.target = null;
    a.event.currentTarget = null;
    if (this._spare.length < MAX_TOUCHES) this._spare.push(a);
  }

  // ---- hit testing ----

  /** Screen cameras (not drawing into a texture) of the scene, by descending priority. */
  private _collectCameras(scene: Node, list: Camera[]): void {
    list.length = 0;
    const all = Camera.cameras;
    for (let i = 0; i < all.length; i++) {
      const c = all[i]!;
      if (!c.enabledInHierarchy || c.targetTexture || c.node.scene !== scene) continue;
      let j = list.length;
      list.push(c);
      while (j > 0 && list[j - 1]!.priority < c.priority) {
        list[j] = list[j - 1]!;
        j--;
      }
      list[j] = c;
    }
  }

  /** Touchable nodes in draw order, then `_order`: indexes topmost first. */
  private _collectCandidates(scene: Node): void {
    this._candidates.length = 0;
    this._candidatePriority.length = 0;
    this._walk(scene, 0);
    const n = this._candidates.length;
    const order = this._order;
    order.length = 0;
    const prio = this._candidatePriority;
    // Reverse draw order, then stable by descending camera priority.
    for (let k = n - 1; k >= 0; k--) {
      let j = order.length;
      order.push(k);
      while (j > 0 && prio[order[j - 1]!]! < prio[k]!) {
        order[j] = order[j - 1]!;
        j--;
      }
      order[j] = k;
    }
  }

  private _walk(node: Node, depth: number): void {
    if (!node.activeInHierarchy) return;
    if (hasTouchListener(node) && node.getComponent(UITransform)) {
      const prio = this._topCameraPriority(node);
      if (prio !== null) {
        this._candidates.push(node);
        this._candidatePriority.push(prio);
      }
    }
    const children = childrenInDrawOrder(node, depth);
    for (let i = 0; i < children.length; i++) this._walk(children[i]!, depth + 1);
  }

  /** Priority of the first camera that shows the node; 0 without cameras; null when none shows it. */
  private _topCameraPriority(node: Node): number | null {
    const cams = this._cameras;
    if (cams.length === 0) return 0;
    for (let i = 0; i < cams.length; i++) if (cams[i]!.sees(node.layer)) return cams[i]!.priority;
    return null;
  }

  private _hit(node: Node, x: number, y: number, cams: readonly Camera[]): boolean {
    const t = node.getComponent(UITransform);
    if (!t) return false;
    if (cams.length === 0) {
      scratchWorld.set(view.screenToUIX(x), view.screenToUIY(y), 0);
      return t.hitTest(scratchWorld) && insideMasks(node, scratchWorld);
    }
    for (let i = 0; i < cams.length; i++) {
      const c = cams[i]!;
      if (!c.sees(node.layer)) continue;
      scratchWorld.set(x, y, 0);
      c.screenToWorld(scratchWorld, scratchWorld);
      if (t.hitTest(scratchWorld) && insideMasks(node, scratchWorld)) return true;
    }
    return false;
  }
}

/** The process-wide touch input. */
export const input = new Input();
