/*
 * Keeps a node's children arranged by doing the work lazily. Property setters and events from the
 * node and its children only mark the component dirty; the layout pass, or a direct updateLayout
 * call, then runs _layoutIfDirty, which does nothing unless that mark is set. A run measures the
 * children into a module-level scratch list, then one arranging method settles sizes first and
 * positions second, because positions are computed from the final container size. While it runs,
 * the _applying flag makes the handlers ignore events caused by the layout's own writes.
 */
import { Component } from './Component';
import { ccclass, requireComponent } from './ComponentRegistry';
import { Rect, Size } from './math';
import { NodeEventType, TransformBit, type Node } from './Node';
import { UILayoutPass } from './render/UILayoutPass';
import { UITransform } from './UITransform';

const Type = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
const ResizeMode = {
  NONE: 0,
  /** The container takes the size its children need. */
  CONTAINER: 1,
  /** The children take the size the container gives them. */
  CHILDREN: 2,
} as const;
const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
const Constraint = { NONE: 0, FIXED_ROW: 1, FIXED_COL: 2 } as const;

/**
 * One child during a run. w and h are the space it takes in the container, with its scale applied
 * when affectedByScale is on, so they can differ from the size stored in t.
 */
interface Item {
  t: UITransform;
  w: number;
  h: number;
}

/**
 * Scratch storage shared by every Layout. _collect fills the list and _layoutIfDirty empties it
 * when done, so its contents mean something only within a single run.
 */
const items: Item[] = [];
const childRect = new Rect();
const unionRect = new Rect();

/**
 * Arranges the children that are active in the hierarchy and have a UITransform: in a row
 * (HORIZONTAL), a column (VERTICAL) or rows/columns that wrap (GRID), with padding and spacing.
 * `resizeMode` CONTAINER sizes the container to its children; CHILDREN sizes the children (the
 * row/column's share, or `cellSize` for a grid). Type NONE with CONTAINER only wraps the
 * container around its children. Runs in the frame's layout pass when something changed (a
 * child added, removed, reordered, resized, shown or hidden), or at once with `updateLayout()`.
 */
@ccclass('Layout')
@requireComponent(UITransform)
export class Layout extends Component {
  static readonly Type = Type;
  static readonly ResizeMode = ResizeMode;
  static readonly AxisDirection = AxisDirection;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;
  static readonly Constraint = Constraint;

  private _type: number = Type.NONE;
  private _resizeMode: number = ResizeMode.NONE;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _horizontalDirection: number = HorizontalDirection.LEFT_TO_RIGHT;
  private _verticalDirection: number = VerticalDirection.TOP_TO_BOTTOM;
  private _startAxis: number = AxisDirection.HORIZONTAL;
  private _constraint: number = Constraint.NONE;
  /**
   * Columns or rows per grid, depending on _constraint; not read while that is NONE.
   */
  private _constraintNum = 2;
  private readonly _cellSize = new Size(40, 40);
  private _affectedByScale = false;
  /**
   * One flag behind both alignVertical and alignHorizontal; the layout type decides which axis it
   * centres.
   */
  private _isAlign = false;
  /**
   * Starts true so that the first pass lays out even if no property was set.
   */
  private _dirty = true;
  /**
   * True while a run is writing sizes and positions; the event handlers check it so that a layout
   * does not mark itself dirty again.
   */
  private _applying = false;

  get type(): number {
    return this._type;
  }

  set type(v: number) {
    this._set('_type', v);
  }

  get resizeMode(): number {
    return this._resizeMode;
  }

  set resizeMode(v: number) {
    this._set('_resizeMode', v);
  }

  get paddingLeft(): number {
    return this._paddingLeft;
  }

  set paddingLeft(v: number) {
    this._set('_paddingLeft', v);
  }

  get paddingRight(): number {
    return this._paddingRight;
  }

  set paddingRight(v: number) {
    this._set('_paddingRight', v);
  }

  get paddingTop(): number {
    return this._paddingTop;
  }

  set paddingTop(v: number) {
    this._set('_paddingTop', v);
  }

  get paddingBottom(): number {
    return this._paddingBottom;
  }

  set paddingBottom(v: number) {
    this._set('_paddingBottom', v);
  }

  /** Sets all four paddings. */
  set padding(v: number) {
    // Goes through the four setters, so a non-finite value is ignored and unchanged sides do not
    // mark the layout dirty.
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  get padding(): number {
    // Reads the left padding only; it speaks for the other sides just when all four are equal.
    return this._paddingLeft;
  }

  get spacingX(): number {
    return this._spacingX;
  }

  set spacingX(v: number) {
    this._set('_spacingX', v);
  }

  get spacingY(): number {
    return this._spacingY;
  }

  set spacingY(v: number) {
    this._set('_spacingY', v);
  }

  get horizontalDirection(): number {
    return this._horizontalDirection;
  }

  set horizontalDirection(v: number) {
    this._set('_horizontalDirection', v);
  }

  get verticalDirection(): number {
    return this._verticalDirection;
  }

  set verticalDirection(v: number) {
    this._set('_verticalDirection', v);
  }

  get startAxis(): number {
    return this._startAxis;
  }

  set startAxis(v: number) {
    this._set('_startAxis', v);
  }

  get constraint(): number {
    return this._constraint;
  }

  set constraint(v: number) {
    this._set('_constraint', v);
  }

  get constraintNum(): number {
    return this._constraintNum;
  }

  set constraintNum(v: number) {
    // Values below 1 are ignored and fractions are cut, so 2.9 becomes 2. _doGrid divides by this
    // number, so it must stay at least 1.
    if (Number.isFinite(v) && v >= 1) this._set('_constraintNum', Math.floor(v));
  }

  get cellSize(): Readonly<Size> {
    return this._cellSize;
  }

  set cellSize(v: Readonly<Size>) {
    // Copies into the component's own Size, so later changes to the caller's object have no effect
    // here. Negative sides become 0.
    this._cellSize.set(Math.max(0, v.width), Math.max(0, v.height));
    this._dirty = true;
  }

  /** Whether children's scale counts in their size. */
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }

  set affectedByScale(v: boolean) {
    this._affectedByScale = !!v;
    this._dirty = true;
  }

  /** Rows: centre the children vertically between the paddings (also `alignHorizontal` for columns). */
  get alignVertical(): boolean {
    return this._isAlign;
  }

  set alignVertical(v: boolean) {
    this._isAlign = !!v;
    this._dirty = true;
  }

  get alignHorizontal(): boolean {
    return this._isAlign;
  }

  set alignHorizontal(v: boolean) {
    this._isAlign = !!v;
    this._dirty = true;
  }

  /** Asks for a layout in the next pass. */
  setDirty(): void {
    this._dirty = true;
  }

  /** Lays out now if something changed (always with `force`). */
  updateLayout(force = false): void {
    // Without force this does nothing when no change was recorded since the last run.
    if (force) this._dirty = true;
    this._layoutIfDirty();
  }

  protected override onEnable(): void {
    const node = this.node;
    node.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    node.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    node.on(NodeEventType.SIBLING_ORDER_CHANGED, this._onChildChanged, this);
    node.on(NodeEventType.SIZE_CHANGED, this._onOwnSizeChanged, this);
    node.on(NodeEventType.ANCHOR_CHANGED, this._onOwnSizeChanged, this);
    // Children already present raise no CHILD_ADDED, so they are subscribed here; later ones are
    // picked up by _onChildAdded.
    for (const child of node.children) this._watch(child);
    // Changes made while disabled were not heard, so a fresh layout is due.
    this._dirty = true;
    UILayoutPass.addLayout(this);
  }

  protected override onDisable(): void {
    const node = this.node;
    node.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    node.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    node.off(NodeEventType.SIBLING_ORDER_CHANGED, this._onChildChanged, this);
    node.off(NodeEventType.SIZE_CHANGED, this._onOwnSizeChanged, this);
    node.off(NodeEventType.ANCHOR_CHANGED, this._onOwnSizeChanged, this);
    // Mirrors the subscriptions of onEnable; the callbacks and target must match those passed to
    // on().
    for (const child of node.children) this._unwatch(child);
    UILayoutPass.removeLayout(this);
  }

  /** @internal runs the layout when dirty; returns whether any size changed. */
  _layoutIfDirty(): boolean {
    if (!this._dirty) return false;
    // Cleared before the work, so a property set during the run marks the layout dirty again
    // instead of being lost.
    this._dirty = false;
    const t = this.node.getComponent(UITransform);
    if (!t) return false;
    this._applying = true;
    // The finally block also covers an exception: if _applying stayed true, later size events
    // would be ignored.
    try {
      const w0 = t.width;
      const h0 = t.height;
      const childSizes = this._collect();
      switch (this._type) {
        case Type.HORIZONTAL:
          this._doLine(t, true);
          break;
        case Type.VERTICAL:
          this._doLine(t, false);
          break;
        case Type.GRID:
          this._doGrid(t);
          break;
        default:
          // Without CONTAINER, type NONE leaves both the children and the container untouched.
          if (this._resizeMode === ResizeMode.CONTAINER) this._doBasic(t);
          break;
      }
      // Both child totals use unscaled sizes, so they can be compared; this catches CHILDREN mode,
      // where the container itself keeps its size.
      return t.width !== w0 || t.height !== h0 || this._childrenResized(childSizes);
    } finally {
      items.length = 0;
      this._applying = false;
    }
  }

  // ---- arranging ----

  /** Fills `items` with the laid-out children; returns their total size before layout. */
  private _collect(): number {
    items.length = 0;
    let sum = 0;
    for (const child of this.node.children) {
      // Skipped children add neither size nor spacing, so the ones after them close the gap.
      if (!child.activeInHierarchy) continue;
      const ct = child.getComponent(UITransform);
      if (!ct) continue;
      // The absolute value keeps a mirrored child, with negative scale, at a positive size.
      const sx = this._affectedByScale ? Math.abs(child.scale.x) : 1;
      const sy = this._affectedByScale ? Math.abs(child.scale.y) : 1;
      items.push({ t: ct, w: ct.width * sx, h: ct.height * sy });
      sum += ct.width + ct.height;
    }
    return sum;
  }

  private _childrenResized(before: number): boolean {
    let sum = 0;
    for (const it of items) sum += it.t.width + it.t.height;
    return sum !== before;
  }

  private _scaleOf(t: UITransform, horizontal: boolean): number {
    if (!this._affectedByScale) return 1;
    // Callers divide by this, so a scale of 0 is replaced by 1.
    return Math.abs(horizontal ? t.node.scale.x : t.node.scale.y) || 1;
  }

  /** A row (horizontal) or a column. */
  private _doLine(t: UITransform, horizontal: boolean): void {
    const n = items.length;
    const padStart = horizontal ? this._paddingLeft : this._paddingTop;
    const padEnd = horizontal ? this._paddingRight : this._paddingBottom;
    const spacing = horizontal ? this._spacingX : this._spacingY;

    if (this._resizeMode === ResizeMode.CHILDREN && n > 0) {
      // Only the gaps between children count. For example, width 200 with paddings of 10 and 10,
      // spacing 15 and three children leaves 200 - 20 - 30 = 150, or 50 each.
      const avail = (horizontal ? t.width : t.height) - padStart - padEnd - spacing * (n - 1);
      // Paddings and gaps larger than the container give children of size 0, not a negative size.
      const each = Math.max(0, avail / n);
      for (const it of items) {
        const s = this._scaleOf(it.t, horizontal);
        if (horizontal) {
          // The stored width is divided by the scale so that the scaled child fills its share: a
          // share of 90 at scale 2 stores 45, while the item still takes 90 in the row.
          it.t.setContentSize(each / s, it.t.height);
          it.w = each;
        } else {
          it.t.setContentSize(it.t.width, each / s);
          it.h = each;
        }
      }
    }
    // With no children there are no gaps, and a CONTAINER row shrinks to its two paddings.
    let total = padStart + padEnd + (n > 0 ? spacing * (n - 1) : 0);
    for (const it of items) total += horizontal ? it.w : it.h;
    // Must come before the positions, since the edges below are read from the container's new
    // size.
    if (this._resizeMode === ResizeMode.CONTAINER) {
      if (horizontal) t.setContentSize(total, t.height);
      else t.setContentSize(t.width, total);
    }

    if (horizontal) {
      const ltr = this._horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
      // Coordinates are relative to the container's anchor: at width 200 and anchor 0.5 the left
      // edge is -100 and the right edge 100. The cursor holds the near edge of the next child.
      let cursor = ltr ? -t.anchorX * t.width + this._paddingLeft : (1 - t.anchorX) * t.width - this._paddingRight;
      // Middle of the band between the bottom and top paddings, used only when centring is on.
      const midY = -t.anchorY * t.height + this._paddingBottom + (t.height - this._paddingTop - this._paddingBottom) / 2;
      for (const it of items) {
        const node = it.t.node;
        // Turns the child's edge into its anchor position. Going right to left with the cursor at
        // 100, a child 40 wide with anchor 0.5 lands at 100 - 20 = 80.
        const x = ltr ? cursor + it.t.anchorX * it.w : cursor - (1 - it.t.anchorX) * it.w;
        // Shifts for anchors off the centre: a child 20 high with anchor 0 sits 10 below midY.
        // Without centring, the child keeps its own y.
        const y = this._isAlign ? midY + (it.t.anchorY - 0.5) * it.h : node.position.y;
        node.setPosition(x, y, node.position.z);
        cursor += ltr ? it.w + spacing : -(it.w + spacing);
      }
    } else {
      const ttb = this._verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
      // y grows upwards, so top to bottom starts at the upper edge and moves the cursor down.
      let cursor = ttb ? (1 - t.anchorY) * t.height - this._paddingTop : -t.anchorY * t.height + this._paddingBottom;
      const midX = -t.anchorX * t.width + this._paddingLeft + (t.width - this._paddingLeft - this._paddingRight) / 2;
      for (const it of items) {
        const node = it.t.node;
        const y = ttb ? cursor - (1 - it.t.anchorY) * it.h : cursor + it.t.anchorY * it.h;
        const x = this._isAlign ? midX + (it.t.anchorX - 0.5) * it.w : node.position.x;
        node.setPosition(x, y, node.position.z);
        cursor += ttb ? -(it.h + spacing) : it.h + spacing;
      }
    }
  }

  /** Rows that wrap (start axis horizontal) or columns that wrap (vertical). */
  private _doGrid(t: UITransform): void {
    const n = items.length;
    // Cells get a fixed size here, not a share of the container as in a row or column.
    if (this._resizeMode === ResizeMode.CHILDREN) {
      for (const it of items) {
        const sx = this._scaleOf(it.t, true);
        const sy = this._scaleOf(it.t, false);
        it.t.setContentSize(this._cellSize.width / sx, this._cellSize.height / sy);
        it.w = this._cellSize.width;
        it.h = this._cellSize.height;
      }
    }
    const rowMajor = this._startAxis === AxisDirection.HORIZONTAL;
    // Items per line: fixed by the constraint, else as many as fit along the start axis.
    let perLine = 0;
    // A constraint on the start axis gives the count directly; one on the other axis is divided
    // out, rounding up. Seven items in three columns filled column by column make ceil(7 / 3) = 3
    // per column.
    if (this._constraint === Constraint.FIXED_COL) perLine = rowMajor ? this._constraintNum : Math.ceil(n / this._constraintNum);
    else if (this._constraint === Constraint.FIXED_ROW) perLine = rowMajor ? Math.ceil(n / this._constraintNum) : this._constraintNum;
    // Room for one line along the start axis, taken before any resizing; it decides wrapping only
    // when no constraint is set.
    const along = rowMajor ? t.width - this._paddingLeft - this._paddingRight : t.height - this._paddingTop - this._paddingBottom;
    const spacingAlong = rowMajor ? this._spacingX : this._spacingY;
    const spacingAcross = rowMajor ? this._spacingY : this._spacingX;

    // Split into lines; each item gets its offset along its line and its line index.
    const lineOf: number[] = [];
    const offsetOf: number[] = [];
    const lineSize: number[] = [];
    let line = 0;
    let cursor = 0;
    let count = 0;
    let longest = 0;
    for (let i = 0; i < n; i++) {
      const it = items[i]!;
      const size = rowMajor ? it.w : it.h;
      // Requiring count > 0 lets an item longer than the line stand alone instead of wrapping
      // without end into empty lines. The tiny tolerance keeps rounding errors from pushing out an
      // item that fits exactly.
      const wraps = perLine > 0 ? count >= perLine : count > 0 && cursor + size > along + 1e-9;
      if (wraps) {
        line++;
        cursor = 0;
        count = 0;
      }
      lineOf.push(line);
      offsetOf.push(cursor);
      cursor += size + spacingAlong;
      // The cursor already includes the gap after this item, which is not part of the line's
      // length.
      longest = Math.max(longest, cursor - spacingAlong);
      count++;
      // A line is as thick as its thickest item: the height of a row or the width of a column.
      lineSize[line] = Math.max(lineSize[line] ?? 0, rowMajor ? it.h : it.w);
    }
    const lines = n > 0 ? line + 1 : 0;
    let across = 0;
    for (let l = 0; l < lines; l++) across += lineSize[l]!;
    if (lines > 1) across += spacingAcross * (lines - 1);

    if (this._resizeMode === ResizeMode.CONTAINER) {
      if (rowMajor) {
        // Without a constraint the width decided where rows wrap, so it is kept and only the
        // height follows the content. With a fixed count the width shrinks or grows to the longest
        // row.
        const width = perLine > 0 ? longest + this._paddingLeft + this._paddingRight : t.width;
        t.setContentSize(width, across + this._paddingTop + this._paddingBottom);
      } else {
        const height = perLine > 0 ? longest + this._paddingTop + this._paddingBottom : t.height;
        t.setContentSize(across + this._paddingLeft + this._paddingRight, height);
      }
    }

    const ltr = this._horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this._verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // Read after the resize above, so that the edges belong to the final container size.
    const left = -t.anchorX * t.width + this._paddingLeft;
    const right = (1 - t.anchorX) * t.width - this._paddingRight;
    const top = (1 - t.anchorY) * t.height - this._paddingTop;
    const bottom = -t.anchorY * t.height + this._paddingBottom;
    const lineStart: number[] = [];
    let acc = 0;
    // Running sum of line thickness and gaps: lines of 30 and 20 with a gap of 10 start at 0 and
    // 40.
    for (let l = 0; l < lines; l++) {
      lineStart.push(acc);
      acc += lineSize[l]! + spacingAcross;
    }
    for (let i = 0; i < n; i++) {
      const it = items[i]!;
      const along0 = offsetOf[i]!;
      const across0 = lineStart[lineOf[i]!]!;
      // Offsets from the start corner to the item's near edges.
      const dx = rowMajor ? along0 : across0;
      const dy = rowMajor ? across0 : along0;
      // Offsets grow away from the chosen start corner, so the right-hand and bottom-up cases
      // mirror the same dx and dy.
      const x = ltr ? left + dx + it.t.anchorX * it.w : right - dx - (1 - it.t.anchorX) * it.w;
      const y = ttb ? top - dy - (1 - it.t.anchorY) * it.h : bottom + dy + it.t.anchorY * it.h;
      it.t.node.setPosition(x, y, it.t.node.position.z);
    }
  }

  /** Type NONE with CONTAINER: the container's rectangle becomes the children's box plus padding. */
  private _doBasic(t: UITransform): void {
    // With nothing to wrap, the container keeps its size and anchor.
    if (items.length === 0) return;
    let first = true;
    for (const it of items) {
      it.t.getBoundingBox(childRect);
      // The first box replaces what an earlier run left in the shared rectangle; a union with that
      // would make the result too large.
      if (first) unionRect.set(childRect);
      else Rect.union(unionRect, unionRect, childRect);
      first = false;
    }
    // The anchor is this corner's distance from the node's origin as a share of the size. A box
    // from x -50, 80 wide, with 10 of padding on both sides starts at -60 and is 100 wide, so
    // anchorX becomes 0.6. A zero width or height keeps the old anchor and avoids dividing by
    // zero.
    const x = unionRect.x - this._paddingLeft;
    const y = unionRect.y - this._paddingBottom;
    const w = unionRect.width + this._paddingLeft + this._paddingRight;
    const h = unionRect.height + this._paddingBottom + this._paddingTop;
    // The node stays where it is; its anchor moves so the rectangle covers the box.
    t.setAnchorPoint(w > 0 ? -x / w : t.anchorX, h > 0 ? -y / h : t.anchorY);
    t.setContentSize(w, h);
  }

  // ---- change tracking ----

  private _set(
    key:
      | '_type'
      | '_resizeMode'
      | '_paddingLeft'
      | '_paddingRight'
      | '_paddingTop'
      | '_paddingBottom'
      | '_spacingX'
      | '_spacingY'
      | '_horizontalDirection'
      | '_verticalDirection'
      | '_startAxis'
      | '_constraint'
      | '_constraintNum',
    v: number,
  ): void {
    // NaN and infinities are dropped silently, and writing the current value again does not cause
    // a layout.
    if (!Number.isFinite(v) || this[key] === v) return;
    this[key] = v;
    this._dirty = true;
  }

  /**
   * Subscribes to the child events that can alter the arrangement; _unwatch must remove the same
   * set.
   */
  private _watch(child: Node): void {
    child.on(NodeEventType.SIZE_CHANGED, this._onChildChanged, this);
    child.on(NodeEventType.ANCHOR_CHANGED, this._onChildChanged, this);
    child.on(NodeEventType.ACTIVE_CHANGED, this._onChildChanged, this);
    child.on(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
  }

  private _unwatch(child: Node): void {
    child.off(NodeEventType.SIZE_CHANGED, this._onChildChanged, this);
    child.off(NodeEventType.ANCHOR_CHANGED, this._onChildChanged, this);
    child.off(NodeEventType.ACTIVE_CHANGED, this._onChildChanged, this);
    child.off(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._dirty = true;
  }

  private _onChildRemoved(child: Node): void {
    this._unwatch(child);
    this._dirty = true;
  }

  private _onChildChanged(): void {
    if (!this._applying) this._dirty = true;
  }

  /**
   * Resizing the container or moving its anchor shifts the edges from which children are placed.
   */
  private _onOwnSizeChanged(): void {
    if (!this._applying) this._dirty = true;
  }

  private _onChildTransform(bits: number): void {
    // A child's scale matters only when it counts towards size. Moves and rotations are ignored,
    // so dragging a child does not trigger a layout.
    if (!this._applying && this._affectedByScale && bits & TransformBit.SCALE) this._dirty = true;
  }
}
