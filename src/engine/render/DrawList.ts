import { Camera } from '../Camera';
import { director } from '../director';
import { Mask } from '../Mask';
import { Color, Mat4, Rect } from '../math';
import { DATA_CONTENT_RECT, type Node } from '../Node';
import type { RenderTexture } from '../RenderTexture';
import type { Scene } from '../Scene';
import type { UIOpacity } from '../UIOpacity';
import { UIRenderer } from '../UIRenderer';
import { childrenInDrawOrder } from './DrawOrder';
import { DrawRole } from './DrawRole';
import { UILayoutPass } from './UILayoutPass';

// Per-entry numbers, `STRIDE` doubles an entry in one typed array of the list, written in draw
// order: the list's build writes a run of memory instead of a rectangle, a colour and the boxes
// of their fields per entry.
const RECT = 0;
const WIDTH = 4;
const HEIGHT = 5;
const OPACITY = 6;
const ALPHA = 7;
const COLOR = 8;
const STRIDE = 12;

/** Where a list keeps its entries' numbers (replaced by a larger one as the list grows). */
interface EntryNumbers {
  data: Float64Array;
}

/** One thing drawn this frame. Entries are pooled: copy what you keep beyond the frame. */
export class DrawEntry {
  /** Position in the frame's list. */
  index = 0;
  node!: Node;
  /** The renderer, or the Mask for a mask entry. */
  component!: UIRenderer | Mask;
  /** "sprite", "label", "richtext", "graphics", "mask", ... */
  kind = '';
  /** The entry's key data: sprite frame name, text, mask shape. */
  key = '';
  /** The camera drawing it; null for the stand-in camera used when the scene has none. */
  camera: Camera | null = null;
  /** Where it is drawn: null for the screen. */
  target: RenderTexture | null = null;
  /** The innermost mask clipping this entry (its own entry in the list), or null. */
  mask: DrawEntry | null = null;
  private _rect: Rect | null = null;
  private _color: Color | null = null;

  /** @internal */
  constructor(private readonly _numbers: EntryNumbers) {}

  /**
   * The node's world matrix as drawn: the node's own cached matrix, not a copy (a copy per entry
   * and frame cost as much as the rest of the list). Valid until the tree changes again.
   */
  get worldMatrix(): Readonly<Mat4> {
    return this.node ? this.node._worldMatrixAsComputed() : Mat4.IDENTITY;
  }

  /** Axis-aligned world box of the node's content rectangle (one object per entry, refilled on each read). */
  get rect(): Readonly<Rect> {
    const d = this._numbers.data;
    const o = this.index * STRIDE + RECT;
    return (this._rect ??= new Rect()).set(d[o]!, d[o + 1]!, d[o + 2]!, d[o + 3]!);
  }

  get width(): number {
    return this._numbers.data[this.index * STRIDE + WIDTH]!;
  }

  get height(): number {
    return this._numbers.data[this.index * STRIDE + HEIGHT]!;
  }

  /** The renderer's colour (white for masks; one object per entry, refilled on each read). */
  get color(): Readonly<Color> {
    const d = this._numbers.data;
    const o = this.index * STRIDE + COLOR;
    return (this._color ??= new Color()).set(d[o]!, d[o + 1]!, d[o + 2]!, d[o + 3]!);
  }

  /** Effective node opacity, 0..1 (UIOpacity of the node and its ancestors). */
  get opacity(): number {
    return this._numbers.data[this.index * STRIDE + OPACITY]!;
  }

  /** opacity times the colour's alpha, 0..1: how opaque it appears. */
  get alpha(): number {
    return this._numbers.data[this.index * STRIDE + ALPHA]!;
  }
}

/** The camera being drawn; the stand-in (used when a scene has none) sees every layer. */
interface CameraState {
  camera: Camera | null;
  visibility: number;
  target: RenderTexture | null;
}

const scratchRect = new Rect();

/** The node's opacity times its own enabled UIOpacity. */
function opacityOf(node: Node, parentOpacity: number): number {
  if ((node._drawRoles & DrawRole.OPACITY) === 0) return parentOpacity;
  let opacity = parentOpacity;
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (c._drawRole & DrawRole.OPACITY && c.enabled) opacity *= (c as UIOpacity).opacity / 255;
  }
  return opacity;
}

/** The node's first enabled mask, or null. */
function maskOf(node: Node): Mask | null {
  if ((node._drawRoles & DrawRole.MASK) === 0) return null;
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (c._drawRole & DrawRole.MASK && c.enabled) return c as Mask;
  }
  return null;
}

/** Work lists of one custom-sorted subtree, reused frame after frame. */
class SortScratch {
  readonly nodes: Node[] = [];
  readonly parentOpacity: number[] = [];
  readonly opacity: number[] = [];
  readonly nested: boolean[] = [];
  readonly hasMask: boolean[] = [];
  /** The item of the nearest masked ancestor within the subtree, or -1. */
  readonly maskContext: number[] = [];
  readonly order: number[] = [];
  /** After a masked item is drawn: the mask entry and clip depth its descendants are drawn with (-1: not yet). */
  readonly savedMask: (DrawEntry | null)[] = [];
  readonly savedDepth: number[] = [];
  private readonly _rects: Rect[] = [];

  push(node: Node, parentOpacity: number, opacity: number, nested: boolean, hasMask: boolean, maskContext: number): number {
    const i = this.nodes.length;
    this.nodes.push(node);
    this.parentOpacity.push(parentOpacity);
    this.opacity.push(opacity);
    this.nested.push(nested);
    this.hasMask.push(hasMask);
    this.maskContext.push(maskContext);
    this.order.push(i);
    this.savedMask.push(null);
    this.savedDepth.push(-1);
    return i;
  }

  savedRect(i: number): Rect {
    return this._rects[i] ?? (this._rects[i] = new Rect());
  }

  clear(): void {
    this.nodes.length = 0;
    this.parentOpacity.length = 0;
    this.opacity.length = 0;
    this.nested.length = 0;
    this.hasMask.length = 0;
    this.maskContext.length = 0;
    this.order.length = 0;
    this.savedMask.length = 0;
    this.savedDepth.length = 0;
  }
}

/** Sort key of cameras: priority ascending, then enable order. */
function sortCameras(list: Camera[]): void {
  for (let i = 1; i < list.length; i++) {
    const c = list[i]!;
    let j = i;
    while (j > 0 && list[j - 1]!.priority > c.priority) {
      list[j] = list[j - 1]!;
      j--;
    }
    list[j] = c;
  }
}

/**
 * The ordered list of what would be drawn this frame: for each camera in ascending priority, the
 * visible nodes' renderers in draw order (tree order, children by `sortingOrder`, then sibling
 * order; below a node whose custom-sort flags hold 1, its descendants by their sort order). Left out: nodes not active in the hierarchy and their subtrees, nodes whose layer the
 * camera does not see (each node on its own), subtrees whose effective opacity is 0, disabled
 * renderers, renderers with nothing to draw (a sprite without a frame, an empty label), entries
 * whose colour alpha is 0, and entries wholly outside a rectangle or ellipse mask above them.
 * A scene without an enabled camera is drawn through a stand-in camera that sees every layer.
 * What a camera with a target texture draws is also written into that texture (`drawn`), which
 * each frame aimed at it clears first.
 *
 * The director's render hook rebuilds `drawList` every frame; tests read it after a tick.
 */
export class DrawList {
  private readonly _numbers: EntryNumbers = { data: new Float64Array(64 * STRIDE) };
  private readonly _pool: DrawEntry[] = [];
  /** Written by index and cut to length once per build, so its storage is kept frame after frame. */
  private readonly _entries: DrawEntry[] = [];
  private _count = 0;
  private readonly _cameras: Camera[] = [];
  private readonly _clipStack: Rect[] = [];
  private _clipDepth = 0;
  private _maskEntry: DrawEntry | null = null;
  private readonly _cam: CameraState = { camera: null, visibility: 0xffffffff, target: null };
  private readonly _sortScratch: SortScratch[] = [];
  private _sortLevel = 0;
  private _frame = 0;

  /** The entries of the last build, in draw order. */
  get entries(): readonly DrawEntry[] {
    return this._entries;
  }

  get length(): number {
    return this._entries.length;
  }

  /** Entry objects kept for reuse; stays flat while the scene does not grow. */
  get capacity(): number {
    return this._pool.length;
  }

  /** How many times the list was built (frames drawn). */
  get frame(): number {
    return this._frame;
  }

  /** Rebuilds the list for `scene`. */
  build(scene: Scene | null): void {
    this._count = 0;
    this._clipDepth = 0;
    this._maskEntry = null;
    this._frame++;
    try {
      if (scene && scene.activeInHierarchy) this._build(scene);
    } finally {
      if (this._entries.length !== this._count) this._entries.length = this._count;
    }
  }

  private _build(scene: Scene): void {
    const cams = this._cameras;
    cams.length = 0;
    const all = Camera.cameras;
    for (let i = 0; i < all.length; i++) {
      const c = all[i]!;
      if (c.enabledInHierarchy && c.node.scene === scene) cams.push(c);
    }
    const cam = this._cam;
    if (cams.length === 0) {
      cam.camera = null;
      cam.visibility = 0xffffffff;
      cam.target = null;
      this._visit(scene, 1, 0);
    } else {
      sortCameras(cams);
      for (let i = 0; i < cams.length; i++) {
        const c = cams[i]!;
        cam.camera = c;
        cam.visibility = c.visibility;
        cam.target = c.targetTexture;
        // A camera aimed at a texture clears it, even when it then draws nothing.
        if (cam.target) cam.target._beginDrawn(this._frame);
        this._visit(scene, 1, 0);
      }
      this._writeTargets();
    }
    cam.camera = null;
    cam.target = null;
  }

  /** Copies the entries drawn into render textures into those textures (headless, their content). */
  private _writeTargets(): void {
    const entries = this._entries;
    for (let i = 0; i < this._count; i++) {
      const e = entries[i]!;
      const t = e.target;
      if (!t) continue;
      t._addDrawn({ node: e.node, component: e.component, kind: e.kind, key: e.key, camera: e.camera, alpha: e.alpha });
    }
  }

  /** Empties the list (and drops its references to nodes). */
  clear(): void {
    this._entries.length = 0;
    this._count = 0;
    for (const e of this._pool) {
      e.node = undefined as unknown as Node;
      e.component = undefined as unknown as UIRenderer;
      e.camera = null;
      e.target = null;
      e.mask = null;
    }
  }

  // ---- reading helpers for tests and tools ----

  /** Key data of every entry, in order. */
  keys(): string[] {
    return this._entries.map((e) => e.key);
  }

  /** Names of the nodes of every entry, in order. */
  nodeNames(): string[] {
    return this._entries.map((e) => e.node.name);
  }

  /** Entries of one node. */
  entriesOf(node: Node): DrawEntry[] {
    return this._entries.filter((e) => e.node === node);
  }

  /** Whether anything of the node is drawn. */
  has(node: Node): boolean {
    return this._entries.some((e) => e.node === node);
  }

  /** Entries drawn by a camera (null: the stand-in camera). */
  forCamera(camera: Camera | null): DrawEntry[] {
    return this._entries.filter((e) => e.camera === camera);
  }

  /** Entries drawn into a render texture (null: the screen). */
  forTarget(target: RenderTexture | null): DrawEntry[] {
    return this._entries.filter((e) => e.target === target);
  }

  // ---- build ----

  private _visit(node: Node, parentOpacity: number, depth: number): void {
    if (!node.activeInHierarchy) return;
    const opacity = opacityOf(node, parentOpacity);
    if (opacity <= 0) return;
    const outerMask = this._maskEntry;
    const outerClip = this._clipDepth;
    this._drawOwn(node, opacity);
    if (node._customSortFlags & 1) this._visitSorted(node, opacity, depth);
    else {
      const children = childrenInDrawOrder(node, depth);
      // An open sibling range (a `clipsSiblings` mask among the children): the mask entry and
      // clip depth in force before it began.
      let rangeOpen = false;
      let beforeMask: DrawEntry | null = null;
      let beforeClip = 0;
      for (let i = 0; i < children.length; i++) {
        const child = children[i]!;
        const m = (child._drawRoles & DrawRole.MASK) !== 0 ? maskOf(child) : null;
        if (m && m.stencilEnd && rangeOpen) {
          rangeOpen = false;
          this._maskEntry = beforeMask;
          this._clipDepth = beforeClip;
        }
        const range = m && m.clipsSiblings && !m.stencilEnd ? m : null;
        if (range) range._rangeEntry = null;
        // Most nodes are leaves: visited here without a recursive call (a leaf's own sort flag
        // has no descendants to order).
        if (child._childCount === 0) this._visitLeaf(child, opacity);
        else this._visit(child, opacity, depth + 1);
        if (range && range._rangeEntry) {
          if (!rangeOpen) {
            beforeMask = this._maskEntry;
            beforeClip = this._clipDepth;
          }
          rangeOpen = true;
          this._maskEntry = range._rangeEntry;
          this._clipDepth = range._rangeClipDepth;
          range._rangeEntry = null;
        }
      }
    }
    this._maskEntry = outerMask;
    this._clipDepth = outerClip;
  }

  /** `_visit` of a node without children. */
  private _visitLeaf(node: Node, parentOpacity: number): void {
    if (!node.activeInHierarchy) return;
    const opacity = opacityOf(node, parentOpacity);
    if (opacity <= 0) return;
    const outerMask = this._maskEntry;
    const outerClip = this._clipDepth;
    this._drawOwn(node, opacity);
    this._maskEntry = outerMask;
    this._clipDepth = outerClip;
  }

  /** The node's own mask and renderers (not its children); a mask it pushes becomes current. */
  private _drawOwn(node: Node, opacity: number): void {
    const visible = (node.layer & this._cam.visibility) !== 0;
    if (!visible) return;
    const outerMask = this._maskEntry;
    const found = maskOf(node);
    const mask = found && !found.stencilEnd ? found : null;
    if (mask) {
      const entry = this._pushMask(node, mask, opacity);
      if (entry) this._maskEntry = entry;
    }
    if ((node._drawRoles & DrawRole.RENDERER) === 0) return;
    // The first renderer is kept on the node; the component list is read only for a second one,
    // and only over the renderers' stretch of it (the others, scripts, are not touched).
    const stencil = mask !== null && this._maskEntry !== outerMask ? mask : null;
    this._drawRenderer(node, node._renderer as UIRenderer, stencil, opacity);
    const to = node._renderersTo;
    const from = node._renderersFrom + 1;
    if (from >= to) return;
    const comps = node.components;
    for (let i = from; i < to; i++) {
      const c = comps[i]!;
      if (c._drawRole & DrawRole.RENDERER) this._drawRenderer(node, c as UIRenderer, stencil, opacity);
    }
  }

  /** One renderer of `_drawOwn`, unless disabled, empty or drawn as the stencil of the node's own mask. */
  private _drawRenderer(node: Node, r: UIRenderer, stencil: Mask | null, opacity: number): void {
    if (!r.enabled) return;
    if (stencil && stencil.usesAsStencil(r.drawKind)) return;
    if (!r.hasContent()) return;
    this._pushRenderer(node, r, opacity);
  }

  /**
   * The descendants of a custom-sorted node, drawn by ascending sort order (equal orders in
   * hierarchy order) instead of hierarchy order. A descendant that is custom-sorted itself is
   * one item at its own order, its subtree drawn with it. Each item keeps the opacity and the
   * clipping of its ancestors.
   */
  private _visitSorted(root: Node, rootOpacity: number, depth: number): void {
    const level = this._sortLevel++;
    const s = this._sortScratch[level] ?? (this._sortScratch[level] = new SortScratch());
    s.clear();
    this._collectSorted(s, root, rootOpacity, -1);
    const order = s.order;
    const nodes = s.nodes;
    order.sort((a, b) => nodes[a]!._sortOrder - nodes[b]!._sortOrder || a - b);
    const outerMask = this._maskEntry;
    const outerClip = this._clipDepth;
    for (let k = 0; k < order.length; k++) {
      const i = order[k]!;
      const node = nodes[i]!;
      const ctx = s.maskContext[i]!;
      if (ctx >= 0 && s.savedDepth[ctx]! >= 0) {
        this._maskEntry = s.savedMask[ctx]!;
        const d = s.savedDepth[ctx]!;
        this._clipDepth = d;
        if (d > 0) {
          const slot = this._clipStack[d - 1] ?? (this._clipStack[d - 1] = new Rect());
          slot.set(s.savedRect(ctx));
        }
      } else {
        this._maskEntry = outerMask;
        this._clipDepth = outerClip;
      }
      if (s.nested[i]) {
        this._visit(node, s.parentOpacity[i]!, depth + 1);
        continue;
      }
      this._drawOwn(node, s.opacity[i]!);
      if (s.hasMask[i]) {
        s.savedMask[i] = this._maskEntry;
        s.savedDepth[i] = this._clipDepth;
        if (this._clipDepth > 0) s.savedRect(i).set(this._clipStack[this._clipDepth - 1]!);
      }
    }
    this._maskEntry = outerMask;
    this._clipDepth = outerClip;
    s.clear();
    this._sortLevel--;
  }

  private _collectSorted(s: SortScratch, parent: Node, parentOpacity: number, parentItem: number): void {
    const children = parent.children;
    for (let c = 0; c < children.length; c++) {
      const node = children[c]!;
      if (!node.activeInHierarchy) continue;
      const opacity = opacityOf(node, parentOpacity);
      if (opacity <= 0) continue;
      const nested = (node._customSortFlags & 1) !== 0;
      const ctx = parentItem < 0 ? -1 : s.hasMask[parentItem] ? parentItem : s.maskContext[parentItem]!;
      const i = s.push(node, parentOpacity, opacity, nested, !nested && maskOf(node) !== null, ctx);
      if (!nested) this._collectSorted(s, node, opacity, i);
    }
  }

  private _take(): DrawEntry {
    const n = this._count++;
    let e = this._pool[n];
    if (!e) {
      e = new DrawEntry(this._numbers);
      this._pool.push(e);
      const data = this._numbers.data;
      if (data.length < this._pool.length * STRIDE) {
        const grown = new Float64Array(data.length * 2);
        grown.set(data);
        this._numbers.data = grown;
      }
    }
    e.index = n;
    const entries = this._entries;
    if (n < entries.length) entries[n] = e;
    else entries.push(e);
    return e;
  }

  /**
   * World box of the node's content rect into `out` (the position alone, as an empty box,
   * without a UITransform); returns the node's numbers (`Node._worldElements`) when it has a
   * UITransform, else null.
   */
  private _worldRect(node: Node, out: Rect): Readonly<Float64Array> | null {
    const w = node._worldElements();
    if (node._uiTransform === null) {
      out.set(w[12]!, w[13]!, 0, 0);
      return null;
    }
    // The content rectangle (`t.getLocalRect()`, kept by the node), then Rect.transformMat4 over
    // the elements, operation for operation.
    const x0 = w[DATA_CONTENT_RECT]!;
    const y0 = w[DATA_CONTENT_RECT + 1]!;
    const x1 = x0 + w[DATA_CONTENT_RECT + 2]!;
    const y1 = y0 + w[DATA_CONTENT_RECT + 3]!;
    const ax = w[0]!;
    const ay = w[1]!;
    const bx = w[4]!;
    const by = w[5]!;
    const tx = w[12]!;
    const ty = w[13]!;
    const p0x = ax * x0 + bx * y0 + tx;
    const p0y = ay * x0 + by * y0 + ty;
    const p1x = ax * x1 + bx * y0 + tx;
    const p1y = ay * x1 + by * y0 + ty;
    const p2x = ax * x1 + bx * y1 + tx;
    const p2y = ay * x1 + by * y1 + ty;
    const p3x = ax * x0 + bx * y1 + tx;
    const p3y = ay * x0 + by * y1 + ty;
    const minX = Math.min(p0x, p1x, p2x, p3x);
    const minY = Math.min(p0y, p1y, p2y, p3y);
    out.x = minX;
    out.y = minY;
    out.width = Math.max(p0x, p1x, p2x, p3x) - minX;
    out.height = Math.max(p0y, p1y, p2y, p3y) - minY;
    return w;
  }

  private _culled(rect: Rect): boolean {
    if (this._clipDepth === 0) return false;
    const clip = this._clipStack[this._clipDepth - 1]!;
    if (clip.width <= 0 || clip.height <= 0) return true;
    return rect.xMax < clip.xMin || rect.xMin > clip.xMax || rect.yMax < clip.yMin || rect.yMin > clip.yMax;
  }

  /**
   * Fills a taken entry: its references, and its numbers from `rect` (the world box), the node's
   * numbers `w` (its size; null without a UITransform), `opacity`, `color` and `alpha`.
   */
  private _fill(
    e: DrawEntry,
    node: Node,
    component: UIRenderer | Mask,
    kind: string,
    key: string,
    rect: Rect,
    w: Readonly<Float64Array> | null,
    opacity: number,
    color: Readonly<Color>,
    alpha: number,
  ): void {
    e.node = node;
    e.component = component;
    e.kind = kind;
    e.key = key;
    e.camera = this._cam.camera;
    e.target = this._cam.target;
    e.mask = this._maskEntry;
    const d = this._numbers.data;
    const o = e.index * STRIDE;
    d[o + RECT] = rect.x;
    d[o + RECT + 1] = rect.y;
    d[o + RECT + 2] = rect.width;
    d[o + RECT + 3] = rect.height;
    d[o + WIDTH] = w ? w[DATA_CONTENT_RECT + 2]! : 0;
    d[o + HEIGHT] = w ? w[DATA_CONTENT_RECT + 3]! : 0;
    d[o + OPACITY] = opacity;
    d[o + ALPHA] = alpha;
    d[o + COLOR] = color.r;
    d[o + COLOR + 1] = color.g;
    d[o + COLOR + 2] = color.b;
    d[o + COLOR + 3] = color.a;
  }

  private _pushRenderer(node: Node, r: UIRenderer, opacity: number): void {
    const w = this._worldRect(node, scratchRect);
    if (w && this._culled(scratchRect)) return;
    const alpha = (opacity * r.color.a) / 255;
    if (alpha <= 0) return;
    r.prepareForDraw();
    const e = this._take();
    this._fill(e, node, r, r.drawKind, r.drawKey(), scratchRect, w, opacity, r.color, alpha);
  }

  private _pushMask(node: Node, mask: Mask, opacity: number): DrawEntry | null {
    const w = this._worldRect(node, scratchRect);
    if (w && this._culled(scratchRect)) return null;
    const e = this._take();
    this._fill(e, node, mask, 'mask', mask.typeName, scratchRect, w, opacity, Color.WHITE, opacity);
    // Rectangle and ellipse masks cut away what lies wholly outside them.
    if (!mask.inverted && w && (mask.type === Mask.Type.GRAPHICS_RECT || mask.type === Mask.Type.GRAPHICS_ELLIPSE)) {
      const depth = this._clipDepth;
      const slot = this._clipStack[depth] ?? (this._clipStack[depth] = new Rect());
      if (depth > 0) Rect.intersection(slot, this._clipStack[depth - 1]!, scratchRect);
      else slot.set(scratchRect);
      this._clipDepth = depth + 1;
    }
    if (mask.clipsSiblings) {
      mask._rangeEntry = e;
      mask._rangeClipDepth = this._clipDepth;
    }
    return e;
  }
}

/** The frame's draw list, rebuilt by the director's render hook. */
export const drawList = new DrawList();

/**
 * The director's render hook: finishes the layout pass if the frame has not run it (a paused
 * director, a one-off render), brings changed renderers up to date, and rebuilds `drawList`.
 */
export function uiRenderHook(scene: Scene): void {
  UILayoutPass.ensureInstalled();
  if (!UILayoutPass.ranSinceDraw()) UILayoutPass.run();
  else UIRenderer.flushDirty();
  UILayoutPass.markDrawn();
  drawList.build(scene);
}

director.setRenderHook(uiRenderHook);
