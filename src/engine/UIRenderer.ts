import { Component } from './Component';
import { requireComponent } from './ComponentRegistry';
import type { Material } from './Material';
import { Color } from './math';
import { BlendFactor } from './render/BlendFactor';
import { UITransform } from './UITransform';
import { DrawRole } from './render/DrawRole';

// Renderers whose derived data changed; brought up to date once per frame by the layout pass.
const dirtyRenderers = new Set<UIRenderer>();
// The renderers one flush handles, taken out of the set before any runs (reused, so a frame allocates nothing).
const flushList: UIRenderer[] = [];
let flushing = false;

/**
 * Base of the components that put something on screen (sprite, label, rich text, graphics, and
 * later skeletons and particles). The draw list collects every enabled renderer of a visible
 * node, in component order, through the three members below; a subclass says what it draws.
 */
@requireComponent(UITransform)
export abstract class UIRenderer extends Component {
  static readonly BlendFactor = BlendFactor;

  /** Multiplied into what is drawn; its alpha multiplies the node's opacity. */
  protected readonly _color = new Color(255, 255, 255, 255);
  srcBlendFactor: BlendFactor = BlendFactor.SRC_ALPHA;
  dstBlendFactor: BlendFactor = BlendFactor.ONE_MINUS_SRC_ALPHA;
  private _customMaterial: Material | null = null;

  /** A material of its own in place of the default one (a blur, an outline); null for the default. */
  get customMaterial(): Material | null {
    return this._customMaterial;
  }

  set customMaterial(value: Material | null) {
    this._customMaterial = value ?? null;
  }

  get color(): Readonly<Color> {
    return this._color;
  }

  set color(value: Readonly<Color>) {
    if (!value) return;
    this._color.set(value);
  }

  /** The node's UITransform (added with the renderer; recreated if it was removed). */
  get uiTransform(): UITransform {
    return this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform)!;
  }

  /** Kind named in draw-list entries ("sprite", "label", ...). */
  abstract get drawKind(): string;

  /** The key data of the entry: frame name, text, ... */
  abstract drawKey(): string;

  /** Whether there is anything to draw now (a sprite without a frame draws nothing). */
  hasContent(): boolean {
    return true;
  }

  /** Brings derived data up to date just before the frame is drawn (label layout). */
  prepareForDraw(): void {}

  /** Queues `prepareForDraw` for this frame's layout pass (subclasses call it when data changes). */
  protected markRenderDirty(): void {
    // A destroyed renderer is never drawn again; queueing it would only keep it alive.
    if (this.isValid) dirtyRenderers.add(this);
  }

  /** @internal finishes the destroy, then lets go of the renderer's place in the dirty queue */
  override _destroyImmediate(): void {
    super._destroyImmediate();
    dirtyRenderers.delete(this);
  }

  /**
   * Runs `prepareForDraw` of every queued renderer that is enabled in the hierarchy, each at most
   * once. A renderer marked dirty while the flush runs (two labels on one node resizing it in
   * turn, say) waits for the next flush, so a flush always ends.
   */
  static flushDirty(): void {
    if (dirtyRenderers.size === 0 || flushing) return;
    flushing = true;
    try {
      for (const r of dirtyRenderers) flushList.push(r);
      dirtyRenderers.clear();
      for (let i = 0; i < flushList.length; i++) {
        const r = flushList[i]!;
        if (!r.isValid || !r.enabledInHierarchy) continue;
        try {
          r.prepareForDraw();
        } catch (err) {
          r._logHookError('update', err);
        }
      }
    } finally {
      flushList.length = 0;
      flushing = false;
    }
  }

  /** Renderers queued for the next flush (tests). */
  static get dirtyCount(): number {
    return dirtyRenderers.size;
  }

  /** Forgets queued renderers (tests). */
  static clearDirty(): void {
    dirtyRenderers.clear();
  }
}

UIRenderer.prototype._drawRole = DrawRole.RENDERER;
