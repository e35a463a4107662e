import { Component } from './Component';
import { ccclass, requireComponent } from './ComponentRegistry';
import { EventHandler } from './EventHandler';
import { EventTouch } from './input/EventTouch';
import { Vec2 } from './math';
import { NodeEventType, type Node } from './Node';
import { UITransform } from './UITransform';
import { clamp } from './math/clamp';

const EventType = {
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  SCROLL_TO_LEFT: 'scroll-to-left',
  SCROLL_TO_RIGHT: 'scroll-to-right',
  SCROLLING: 'scrolling',
  BOUNCE_TOP: 'bounce-top',
  BOUNCE_BOTTOM: 'bounce-bottom',
  BOUNCE_LEFT: 'bounce-left',
  BOUNCE_RIGHT: 'bounce-right',
  SCROLL_BEGAN: 'scroll-began',
  SCROLL_ENDED: 'scroll-ended',
  TOUCH_UP: 'touch-up',
} as const;

/** UI units a finger must travel before the content's own touches are cancelled. */
const CANCEL_THRESHOLD = 7;
/** While dragged past an edge, the content follows the finger at this fraction. */
const ELASTIC_RESISTANCE = 0.5;

interface Bounds {
  viewLeft: number;
  viewRight: number;
  viewTop: number;
  viewBottom: number;
  viewWidth: number;
  viewHeight: number;
  contentLeft: number;
  contentRight: number;
  contentTop: number;
  contentBottom: number;
  contentWidth: number;
  contentHeight: number;
}

// Filled in place by `_bounds()`; read before the next call.
const bounds: Bounds = {
  viewLeft: 0,
  viewRight: 0,
  viewTop: 0,
  viewBottom: 0,
  viewWidth: 0,
  viewHeight: 0,
  contentLeft: 0,
  contentRight: 0,
  contentTop: 0,
  contentBottom: 0,
  contentWidth: 0,
  contentHeight: 0,
};

const scratchDelta = new Vec2();
const scratchOut = new Vec2();

/**
 * Scrolls its `content` node inside the content's parent (the view, usually masked). A finger
 * drag moves the content (without inertia: it stops when the finger lifts); with `elastic` it can
 * be pulled past an edge at half speed and springs back over `bounceDuration` when released.
 * Offsets follow the engine convention: `getScrollOffset()` is (content left − view left,
 * content top − view top), so scrolling right gives a negative x and scrolling down a positive y;
 * `scrollToOffset(offset)` takes positive values for both (how far right and down), clamped to
 * `getMaxScrollOffset()`. Events (on the node, and `scrollEvents` handlers with the scroll view,
 * the event name and their data): scroll-began, scrolling, scroll-ended, touch-up, scroll-to-*
 * when an edge is reached, bounce-* when a spring-back ends at that edge.
 *
 * The scroll view listens in the capture phase, so it sees drags that start on buttons in its
 * content; once a drag passes a few units those buttons get a cancel and do not click.
 */
@ccclass('ScrollView')
@requireComponent(UITransform)
export class ScrollView extends Component {
  static readonly EventType = EventType;

  horizontal = true;
  vertical = true;
  /** Kept as data; this engine scrolls without inertia. */
  inertia = true;
  brake = 0.5;
  elastic = true;
  bounceDuration = 1;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  private _content: Node | null = null;
  private _touchMoved = false;
  private _scrolling = false;
  private _autoScrolling = false;
  private _autoBounce = false;
  private _autoTime = 0;
  private _autoTotal = 0;
  private _autoAttenuated = true;
  private readonly _autoStart = new Vec2();
  private readonly _autoDelta = new Vec2();
  private _touchId: number | null = null;

  get content(): Node | null {
    return this._content && this._content.isValid ? this._content : null;
  }

  set content(value: Node | null) {
    this._content = value;
    if (value && this.enabledInHierarchy) this._adjustContentOutOfBoundary();
  }

  /** The view's UITransform: the content's parent. */
  get view(): UITransform | null {
    const c = this.content;
    return c && c.parent ? c.parent.getComponent(UITransform) : null;
  }

  isScrolling(): boolean {
    return this._scrolling;
  }

  isAutoScrolling(): boolean {
    return this._autoScrolling;
  }

  /** (content left − view left, content top − view top). */
  getScrollOffset(out = new Vec2()): Vec2 {
    const b = this._bounds();
    if (!b) return out.set(0, 0);
    return out.set(b.contentLeft - b.viewLeft, b.contentTop - b.viewTop);
  }

  /** How far the content can scroll on each axis (0 when it fits in the view). */
  getMaxScrollOffset(out = new Vec2()): Vec2 {
    const c = this.content;
    const v = this.view;
    const ct = c ? c.getComponent(UITransform) : null;
    if (!ct || !v) return out.set(0, 0);
    return out.set(Math.max(0, ct.width - v.width), Math.max(0, ct.height - v.height));
  }

  /** Scrolls so the content is `offset.x` right and `offset.y` down from its start (clamped). */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset(scratchOut);
    const ax = max.x === 0 ? 0 : offset.x / max.x;
    const ay = max.y === 0 ? 1 : (max.y - offset.y) / max.y;
    this.scrollTo(new Vec2(ax, ay), timeInSecond, attenuated);
  }

  /** Scrolls to a point given as fractions (0, 0) bottom-left to (1, 1) top-right of the scroll range. */
  scrollTo(anchor: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const b = this._bounds();
    if (!b) return;
    const ax = clamp(Number.isFinite(anchor.x) ? anchor.x : 0, 0, 1);
    const ay = clamp(Number.isFinite(anchor.y) ? anchor.y : 0, 0, 1);
    const dx = b.viewLeft - (b.contentWidth - b.viewWidth) * ax - b.contentLeft;
    const dy = b.viewBottom - (b.contentHeight - b.viewHeight) * ay - b.contentBottom;
    this._moveOrAnimate(dx, dy, timeInSecond, attenuated);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this._scrollAxis(null, 1, timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this._scrollAxis(null, 0, timeInSecond, attenuated);
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this._scrollAxis(0, null, timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this._scrollAxis(1, null, timeInSecond, attenuated);
  }

  /** Stops a timed scroll where it is. */
  stopAutoScroll(): void {
    this._autoScrolling = false;
    this._autoBounce = false;
  }

  /** The content's position (its local position in the view). */
  getContentPosition(out = new Vec2()): Vec2 {
    const c = this.content;
    return c ? out.set(c.position.x, c.position.y) : out.set(0, 0);
  }

  setContentPosition(pos: { x: number; y: number }): void {
    const c = this.content;
    if (!c || !Number.isFinite(pos.x) || !Number.isFinite(pos.y)) return;
    c.setPosition(pos.x, pos.y, c.position.z);
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchBegan, this, true);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMoved, this, true);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnded, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancelled, this, true);
    this._adjustContentOutOfBoundary();
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchBegan, this, true);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMoved, this, true);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnded, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancelled, this, true);
    this.stopAutoScroll();
    this._scrolling = false;
    this._touchId = null;
  }

  protected override update(dt: number): void {
    if (!this._autoScrolling) return;
    const c = this.content;
    if (!c) {
      this.stopAutoScroll();
      return;
    }
    this._autoTime += dt;
    let k = this._autoTotal > 0 ? Math.min(1, this._autoTime / this._autoTotal) : 1;
    if (this._autoAttenuated) k = (k - 1) ** 5 + 1;
    const done = this._autoTime >= this._autoTotal;
    const x = done ? this._autoStart.x + this._autoDelta.x : this._autoStart.x + this._autoDelta.x * k;
    const y = done ? this._autoStart.y + this._autoDelta.y : this._autoStart.y + this._autoDelta.y * k;
    c.setPosition(x, y, c.position.z);
    this._emit(EventType.SCROLLING);
    if (!done) return;
    const bounced = this._autoBounce;
    this._autoScrolling = false;
    this._autoBounce = false;
    if (bounced) this._emitBounce();
    this._scrolling = false;
    this._emit(EventType.SCROLL_ENDED);
  }

  // ---- touches ----

  private _onTouchBegan(event: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    if (this._touchId !== null) return;
    this._touchId = event.getID();
    this._touchMoved = false;
    this.stopAutoScroll();
    this._stopIfTargetIsMe(event);
  }

  private _onTouchMoved(event: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content || event.getID() !== this._touchId) return;
    const delta = event.getUIDelta(scratchDelta);
    this._dragBy(delta.x, delta.y);
    if (this.cancelInnerEvents && !this._touchMoved) {
      const start = event.getUIStartLocation(scratchOut);
      const dx = event.getUILocationX() - start.x;
      const dy = event.getUILocationY() - start.y;
      if (dx * dx + dy * dy > CANCEL_THRESHOLD * CANCEL_THRESHOLD) {
        this._touchMoved = true;
        const target = event.target;
        if (target && target !== this.node && target.isValid) {
          // The content's own touch (a button press) ends here.
          const cancel = new EventTouch(event.touch, NodeEventType.TOUCH_CANCEL);
          cancel.reset(NodeEventType.TOUCH_CANCEL, event.touch, event.getTouches(), event.getAllTouches());
          cancel.simulate = true;
          target.dispatchEvent(cancel);
        }
      }
    }
    this._stopIfTargetIsMe(event);
  }

  private _onTouchEnded(event: EventTouch): void {
    if (event.getID() !== this._touchId) return;
    this._touchId = null;
    if (!this.enabledInHierarchy || !this.content) return;
    this._release();
    if (this._touchMoved) event.propagationStopped = true;
    else this._stopIfTargetIsMe(event);
  }

  private _onTouchCancelled(event: EventTouch): void {
    if (event.simulate || event.getID() !== this._touchId) return;
    this._touchId = null;
    if (!this.enabledInHierarchy || !this.content) return;
    this._release();
  }

  private _stopIfTargetIsMe(event: EventTouch): void {
    if (event.eventPhase === EventTouch.AT_TARGET && event.target === this.node) event.propagationStopped = true;
  }

  private _release(): void {
    this._emit(EventType.TOUCH_UP);
    const out = this._outOfBoundary(0, 0, scratchOut);
    if (this.elastic && (out.x !== 0 || out.y !== 0)) {
      this._startAuto(out.x, out.y, this.bounceDuration, true, true);
      return;
    }
    if (this._scrolling) {
      this._scrolling = false;
      this._emit(EventType.SCROLL_ENDED);
    }
  }

  private _dragBy(dx: number, dy: number): void {
    if (!this.horizontal) dx = 0;
    if (!this.vertical) dy = 0;
    if (dx === 0 && dy === 0) return;
    if (this.elastic) {
      const out = this._outOfBoundary(0, 0, scratchOut);
      if (out.x !== 0) dx *= ELASTIC_RESISTANCE;
      if (out.y !== 0) dy *= ELASTIC_RESISTANCE;
    } else {
      const out = this._outOfBoundary(dx, dy, scratchOut);
      dx += out.x;
      dy += out.y;
    }
    this._moveContentBy(dx, dy, true);
  }

  /** Moves the content, emitting began/scrolling and the edge events of a drag. */
  private _moveContentBy(dx: number, dy: number, fromDrag: boolean): void {
    const b = this._bounds();
    const c = this.content;
    if (!b || !c || (dx === 0 && dy === 0)) return;
    let edge: string | null = null;
    if (dy > 0 && b.contentBottom + dy >= b.viewBottom) edge = EventType.SCROLL_TO_BOTTOM;
    else if (dy < 0 && b.contentTop + dy <= b.viewTop) edge = EventType.SCROLL_TO_TOP;
    if (dx < 0 && b.contentRight + dx <= b.viewRight) edge = EventType.SCROLL_TO_RIGHT;
    else if (dx > 0 && b.contentLeft + dx >= b.viewLeft) edge = EventType.SCROLL_TO_LEFT;
    c.setPosition(c.position.x + dx, c.position.y + dy, c.position.z);
    if (fromDrag) {
      if (!this._scrolling) {
        this._scrolling = true;
        this._emit(EventType.SCROLL_BEGAN);
      }
      this._emit(EventType.SCROLLING);
      if (edge) this._emit(edge);
    }
  }

  private _scrollAxis(ax: number | null, ay: number | null, time: number, attenuated: boolean): void {
    const b = this._bounds();
    if (!b) return;
    const dx = ax === null ? 0 : b.viewLeft - (b.contentWidth - b.viewWidth) * ax - b.contentLeft;
    const dy = ay === null ? 0 : b.viewBottom - (b.contentHeight - b.viewHeight) * ay - b.contentBottom;
    this._moveOrAnimate(dx, dy, time, attenuated);
  }

  private _moveOrAnimate(dx: number, dy: number, time: number, attenuated: boolean): void {
    if (Number.isFinite(time) && time > 0) this._startAuto(dx, dy, time, attenuated, false);
    else {
      this.stopAutoScroll();
      this._moveContentBy(dx, dy, false);
    }
  }

  private _startAuto(dx: number, dy: number, time: number, attenuated: boolean, bounce: boolean): void {
    const c = this.content;
    if (!c) return;
    this._autoStart.set(c.position.x, c.position.y);
    this._autoDelta.set(dx, dy);
    this._autoTime = 0;
    this._autoTotal = Math.max(0, time);
    this._autoAttenuated = attenuated;
    this._autoBounce = bounce;
    this._autoScrolling = true;
    if (!bounce && !this._scrolling) {
      this._scrolling = true;
      this._emit(EventType.SCROLL_BEGAN);
    }
  }

  /** Moves a content that lies past the view's edges back inside (top-left first). */
  private _adjustContentOutOfBoundary(): void {
    const out = this._outOfBoundary(0, 0, scratchOut);
    if (out.x !== 0 || out.y !== 0) this._moveContentBy(out.x, out.y, false);
  }

  /** The move that would bring the content (moved by dx, dy) back to the edges; zero when inside. */
  private _outOfBoundary(dx: number, dy: number, out: Vec2): Vec2 {
    out.set(0, 0);
    const b = this._bounds();
    if (!b) return out;
    // A content smaller than the view rests at its left and top edges.
    const shortX = b.contentRight - b.contentLeft < b.viewRight - b.viewLeft;
    if (shortX || b.contentLeft + dx > b.viewLeft) out.x = b.viewLeft - (b.contentLeft + dx);
    else if (b.contentRight + dx < b.viewRight) out.x = b.viewRight - (b.contentRight + dx);
    const shortY = b.contentTop - b.contentBottom < b.viewTop - b.viewBottom;
    if (shortY || b.contentTop + dy < b.viewTop) out.y = b.viewTop - (b.contentTop + dy);
    else if (b.contentBottom + dy > b.viewBottom) out.y = b.viewBottom - (b.contentBottom + dy);
    if (!this.horizontal) out.x = 0;
    if (!this.vertical) out.y = 0;
    return out;
  }

  private _emitBounce(): void {
    const b = this._bounds();
    if (!b) return;
    const eps = 1e-6;
    if (Math.abs(b.contentTop - b.viewTop) < eps && this.vertical) this._emit(EventType.BOUNCE_TOP);
    else if (Math.abs(b.contentBottom - b.viewBottom) < eps && this.vertical) this._emit(EventType.BOUNCE_BOTTOM);
    if (Math.abs(b.contentLeft - b.viewLeft) < eps && this.horizontal) this._emit(EventType.BOUNCE_LEFT);
    else if (Math.abs(b.contentRight - b.viewRight) < eps && this.horizontal) this._emit(EventType.BOUNCE_RIGHT);
  }

  private _emit(type: string): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(type, this);
  }

  /** Edges of the view and the content in the view's space (content scale ignored, as engines do). */
  private _bounds(): Readonly<Bounds> | null {
    const c = this.content;
    const v = this.view;
    const ct = c ? c.getComponent(UITransform) : null;
    if (!c || !v || !ct) return null;
    const b = bounds;
    b.viewLeft = -v.anchorX * v.width;
    b.viewBottom = -v.anchorY * v.height;
    b.viewRight = b.viewLeft + v.width;
    b.viewTop = b.viewBottom + v.height;
    b.viewWidth = v.width;
    b.viewHeight = v.height;
    b.contentLeft = c.position.x - ct.anchorX * ct.width;
    b.contentBottom = c.position.y - ct.anchorY * ct.height;
    b.contentRight = b.contentLeft + ct.width;
    b.contentTop = b.contentBottom + ct.height;
    b.contentWidth = ct.width;
    b.contentHeight = ct.height;
    return b;
  }
}
