import { Camera } from '../../Camera';
import { EngineLog } from '../../EngineLog';
import { Graphics } from '../../Graphics';
import { Label } from '../../Label';
import { Mask } from '../../Mask';
import { ParticleSystem2D } from '../../particle/ParticleSystem2D';
import { Skeleton } from '../../skeleton/Skeleton';
import { Rect, type Color } from '../../math';
import type { RenderTexture } from '../../RenderTexture';
import { RichText } from '../../RichText';
import type { Scene } from '../../Scene';
import { Sprite } from '../../Sprite';
import type { SpriteFrame } from '../../SpriteFrame';
import { TiledMap } from '../../tiled/TiledMap';
import { UIRenderer } from '../../UIRenderer';
import { UITransform } from '../../UITransform';
import type { View } from '../../View';
import type { DrawEntry, DrawList } from '../DrawList';
import { Affine2D } from './Affine2D';
import { CanvasBlend } from './CanvasBlend';
import type { CanvasContext2D, CanvasHost, CanvasSurface } from './CanvasContext2D';
import { CanvasFonts } from './CanvasFonts';
import { CanvasImages } from './CanvasImages';
import { CanvasMaterial, type CanvasMaterialLook } from './CanvasMaterial';
import { CanvasProjection } from './CanvasProjection';
import { CssColor } from './CssColor';
import { GraphicsPainter } from './GraphicsPainter';
import { LabelBitmaps } from './LabelBitmaps';
import { ParticlePainter } from './ParticlePainter';
import { SkeletonPainter } from './SkeletonPainter';
import { SpritePainter } from './SpritePainter';
import { TextPainter } from './TextPainter';
import { TiledMapPainter } from './TiledMapPainter';
import { describeError } from '../../describeError';

/** The screen the renderer paints: a canvas's context and its size in pixels. */
export interface CanvasScreen {
  readonly ctx: CanvasContext2D;
  readonly width: number;
  readonly height: number;
}

/** What the last `paint` did, for tests, the benchmark and the page's diagnostics. */
export interface CanvasPaintStats {
  /** Entries painted (masks included). */
  drawn: number;
  /** Entries left out: pictures or fonts still loading, kinds not drawn yet, degenerate transforms. */
  skipped: number;
}

/** Half the side of the square an inverted mask cuts its shape out of. */
const INVERTED_MASK_EXTENT = 1e6;

const SOLID_CLEARS: ReadonlySet<number> = new Set([Camera.ClearFlag.SOLID_COLOR, Camera.ClearFlag.SKYBOX]);

function clears(camera: Camera): boolean {
  return SOLID_CLEARS.has(camera.clearFlags);
}

const viewportScratch = [0, 0, 0, 0];

/** A mask being drawn: its entry and, for a picture stencil, the layer its clipped entries go into. */
interface MaskState {
  entry: DrawEntry;
  /** The layer surface (picture stencils), or null for a clip path on the context. */
  layer: CanvasSurface | null;
  /** The context the layer is put onto when the mask ends. */
  below: CanvasContext2D;
}

/**
 * Paints the frame's draw list on a 2D canvas. The draw list is the truth: this only turns each
 * entry into canvas calls, in the list's order.
 *
 * 1. The screen is cleared with the clear colour of the lowest-priority screen camera of the
 *    scene (black without one); a render texture a camera draws into is cleared at that camera's
 *    first entry of the frame.
 * 2. Each entry is drawn through its camera's projection (world to target pixels), in its node's
 *    world transform, with its alpha (node opacity times colour alpha) and its renderer's blend.
 * 3. A mask entry clips the entries below it until the list leaves its subtree: rectangle,
 *    ellipse or the node's Graphics paths as clip paths; a sprite stencil by its picture's
 *    alpha (cut at the mask's threshold): the clipped entries are drawn into a layer of their
 *    own, which keeps only what lies on the picture and is then put onto the target. Inverted
 *    masks clip to the outside of the shape.
 * 4. Sprites draw their frame's picture (tinted by the colour, grey when asked), labels and rich
 *    text their laid-out lines, graphics their recorded paths, skeletons their attachments slot
 *    by slot (each with its slot's blend), particle systems one tinted quad per particle.
 * 5. A renderer whose material asks for an alpha mask, a colour grading or a darkening (what
 *    `CanvasMaterial` reads) is drawn into a scratch layer, graded, cut by the mask picture and
 *    put onto the target with its blend, darkened.
 * A picture, or the font faces of a text, that has not arrived yet leaves its entry out of this
 * frame; kinds the canvas does not draw are logged once.
 */
export class CanvasRenderer {
  readonly images: CanvasImages;
  readonly fonts: CanvasFonts;
  readonly stats: CanvasPaintStats = { drawn: 0, skipped: 0 };
  /** Pictures of the labels that stay the same from frame to frame. */
  readonly labels: LabelBitmaps;

  private _ctx: CanvasContext2D;
  private _camera: Camera | null | undefined = undefined;
  private _target: RenderTexture | null = null;
  private _projectionOk = false;
  private readonly _projection = new Affine2D();
  private readonly _m = new Affine2D();
  private readonly _inverse = new Affine2D();
  private readonly _viewRect = new Rect();
  private readonly _world = new Affine2D();
  private readonly _masks: MaskState[] = [];
  /** Layer surfaces of picture stencils, by nesting depth, kept frame after frame. */
  private readonly _layers: CanvasSurface[] = [];
  private _layerDepth = 0;
  private readonly _scratchPool: CanvasSurface[] = [];
  private _inScratch = false;
  private readonly _look: CanvasMaterialLook = { mask: null, grade: null, dark: 0, cut: null };
  private readonly _maskM = new Affine2D();
  private readonly _imgM = new Affine2D();
  private readonly _host: CanvasHost;
  /** The size of what is drawn into now (the screen or a render texture). */
  private _targetWidth = 0;
  private _targetHeight = 0;
  private readonly _clearedTargets = new Set<RenderTexture>();
  private _frameWidth = 0;
  private _frameHeight = 0;
  private _view: View | null = null;
  // The alpha and compositing last set on the context, so steady runs of entries set them once.
  private _alpha = NaN;
  private _op = '';

  constructor(
    private readonly _screen: CanvasScreen,
    host: CanvasHost,
    /** Where the package files (pictures, fonts) are served, ending with "/". */
    assetsBaseUrl: string,
  ) {
    this._ctx = _screen.ctx;
    this._host = host;
    this.images = new CanvasImages(host, assetsBaseUrl);
    this.fonts = new CanvasFonts(host, (path) => this.images.urlOf(path));
    this.labels = new LabelBitmaps(host);
  }

  /** Paints `list` (built for `scene`) as `view` places the screen. */
  paint(list: DrawList, scene: Scene | null, view: View): void {
    const stats = this.stats;
    stats.drawn = 0;
    stats.skipped = 0;
    this._view = view;
    this._frameWidth = view.frameWidth;
    this._frameHeight = view.frameHeight;
    this._clearedTargets.clear();
    this._clearScreen(scene);
    const entries = list.entries;
    try {
      for (let i = 0; i < entries.length; i++) {
        const e = entries[i]!;
        if (e.camera !== this._camera || e.target !== this._target || this._camera === undefined) this._openCamera(e);
        if (!this._projectionOk) {
          stats.skipped++;
          continue;
        }
        // A mask entry's own chain starts at the mask around it.
        this._syncMasks(e.mask);
        let ok: boolean;
        try {
          ok = e.kind === 'mask' ? this._pushMask(e) : this._paintEntry(e);
        } catch (err) {
          // One faulty entry must not end the frame.
          ok = false;
          this._ctx.filter = 'none';
          this._forgetStyle();
          EngineLog.warnOnce(`canvas-entry:${e.kind}:${e.node.uuid}`, `canvas: drawing the ${e.kind} of "${e.node.path}" failed: ${describeError(err)}`);
        }
        if (ok) stats.drawn++;
        else stats.skipped++;
      }
    } finally {
      this._closeCamera();
    }
    this.images.sweepTargets();
  }

  // ---- cameras and targets ----

  private _clearScreen(scene: Scene | null): void {
    const ctx = this._screen.ctx;
    this._ctx = ctx;
    let first: Camera | null = null;
    const cams = Camera.cameras;
    for (let i = 0; i < cams.length; i++) {
      const c = cams[i]!;
      if (!c.enabledInHierarchy || c.targetTexture || !scene || c.node.scene !== scene) continue;
      if (!first || c.priority < first.priority) first = c;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    const cc = first && clears(first) ? first.clearColor : null;
    ctx.fillStyle = cc ? CssColor.rgba(cc.r, cc.g, cc.b) : 'rgb(0, 0, 0)';
    ctx.fillRect(0, 0, this._screen.width, this._screen.height);
  }

  private _openCamera(e: DrawEntry): void {
    this._closeCamera();
    this._camera = e.camera;
    this._target = e.target;
    let width = this._frameWidth;
    let height = this._frameHeight;
    if (e.target) {
      const surface = this.images.target(e.target);
      if (!surface) {
        this._projectionOk = false;
        return;
      }
      this._ctx = surface.ctx;
      width = e.target.width;
      height = e.target.height;
      if (!this._clearedTargets.has(e.target)) {
        this._clearedTargets.add(e.target);
        const ctx = this._ctx;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, width, height);
        if (e.camera && clears(e.camera)) {
          const cc = e.camera.clearColor;
          ctx.globalAlpha = cc.a / 255;
          ctx.globalCompositeOperation = 'source-over';
          ctx.fillStyle = CssColor.rgba(cc.r, cc.g, cc.b);
          ctx.fillRect(0, 0, width, height);
        }
      }
    } else {
      this._ctx = this._screen.ctx;
    }
    this._targetWidth = e.target ? width : this._screen.width;
    this._targetHeight = e.target ? height : this._screen.height;
    const ctx = this._ctx;
    ctx.save();
    this._forgetStyle();
    if (e.camera) {
      this._projectionOk = CanvasProjection.forCamera(this._projection, e.camera, width, height);
      const r = e.camera.rect;
      if (this._projectionOk && (r.x !== 0 || r.y !== 0 || r.width !== 1 || r.height !== 1)) {
        const v = CanvasProjection.viewport(e.camera, width, height, viewportScratch);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.beginPath();
        ctx.rect(v[0]!, v[1]!, v[2]!, v[3]!);
        ctx.clip();
      }
    } else {
      // A scene without cameras: UI units straight onto the screen, as touches map them.
      this._projectionOk = !!this._view && Affine2D.isFinite(CanvasProjection.forView(this._projection, this._view));
    }
  }

  private _closeCamera(): void {
    if (this._camera === undefined) return;
    this._syncMasks(null);
    this._ctx.restore();
    this._forgetStyle();
    this._camera = undefined;
    this._target = null;
    this._ctx = this._screen.ctx;
  }

  // ---- masks ----

  /** Ends the clips of masks that are not `innermost` or around it. */
  private _syncMasks(innermost: DrawEntry | null): void {
    const stack = this._masks;
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      let inChain = false;
      for (let m = innermost; m; m = m.mask) {
        if (m === top.entry) {
          inChain = true;
          break;
        }
      }
      if (inChain) return;
      stack.pop();
      if (top.layer) this._endStencilLayer(top);
      else this._ctx.restore();
      this._forgetStyle();
    }
  }

  private _pushMask(e: DrawEntry): boolean {
    const mask = e.component as Mask;
    if (mask.type === Mask.Type.SPRITE_STENCIL && this._beginStencilLayer(e)) return true;
    const ctx = this._ctx;
    ctx.save();
    this._masks.push({ entry: e, layer: null, below: ctx });
    if (!this._entryTransform(e, false)) {
      // Nothing can show through a mask that has collapsed.
      ctx.beginPath();
      ctx.rect(0, 0, 0, 0);
      ctx.clip();
      return false;
    }
    const t = e.node.getComponent(UITransform);
    const ax = t ? t.anchorX : 0.5;
    const ay = t ? t.anchorY : 0.5;
    const w = e.width;
    const h = e.height;
    ctx.beginPath();
    switch (mask.type) {
      case Mask.Type.GRAPHICS_ELLIPSE:
        ctx.ellipse(-ax * w + w / 2, -ay * h + h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, Math.PI * 2);
        break;
      case Mask.Type.GRAPHICS_STENCIL: {
        const g = e.node.getComponent(Graphics);
        if (g) GraphicsPainter.path(ctx, g);
        break;
      }
      default:
        // Rectangle masks (and picture stencils when no layer can be made: the node's rectangle).
        ctx.rect(-ax * w, -ay * h, w, h);
    }
    if (mask.inverted) {
      ctx.rect(-INVERTED_MASK_EXTENT, -INVERTED_MASK_EXTENT, INVERTED_MASK_EXTENT * 2, INVERTED_MASK_EXTENT * 2);
      ctx.clip('evenodd');
    } else {
      ctx.clip();
    }
    return true;
  }

  /** A picture stencil: what it clips is drawn into a cleared layer of the target's size from here on. */
  private _beginStencilLayer(e: DrawEntry): boolean {
    const surface = this._surface(this._layers, this._layerDepth);
    if (!surface) return false;
    this._layerDepth++;
    this._masks.push({ entry: e, layer: surface, below: this._ctx });
    const ctx = surface.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, this._targetWidth, this._targetHeight);
    ctx.save();
    this._ctx = ctx;
    this._forgetStyle();
    return true;
  }

  /** The layer keeps what lies on the stencil picture (or off it, inverted) and goes onto what is below. */
  private _endStencilLayer(state: MaskState): void {
    const layer = state.layer!;
    const ctx = layer.ctx;
    ctx.restore();
    const e = state.entry;
    const mask = e.component as Mask;
    ctx.save();
    try {
      this._ctx = ctx;
      ctx.globalAlpha = 1;
      ctx.filter = 'none';
      ctx.globalCompositeOperation = mask.inverted ? 'destination-out' : 'destination-in';
      if (!this._paintStencil(e, mask) && !mask.inverted) {
        // No picture (yet): nothing shows through.
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, this._targetWidth, this._targetHeight);
      }
    } finally {
      ctx.restore();
    }
    this._layerDepth--;
    const below = state.below;
    this._ctx = below;
    below.save();
    below.setTransform(1, 0, 0, 1, 0, 0);
    below.globalAlpha = 1;
    below.globalCompositeOperation = 'source-over';
    below.filter = 'none';
    below.drawImage(layer.canvas, 0, 0);
    below.restore();
  }

  /** Draws the mask's picture, cut at its threshold, where its node is; false without one. */
  private _paintStencil(e: DrawEntry, mask: Mask): boolean {
    const sprite = e.node.getComponent(Sprite);
    const frame = mask.spriteFrame ?? sprite?.spriteFrame ?? null;
    const texture = frame?.texture;
    const image = texture ? this.images.image(texture) : null;
    if (!frame || !image || !this._entryTransform(e, true)) return false;
    const picture = this.images.stencil(image, mask.alphaThreshold);
    const t = e.node.getComponent(UITransform);
    const ax = t ? t.anchorX : 0.5;
    const ay = t ? t.anchorY : 0.5;
    const w = e.width;
    const h = e.height;
    if (sprite && sprite.spriteFrame === frame) SpritePainter.paint(this._ctx, sprite, frame, picture, -ax * w, -(1 - ay) * h, w, h);
    else SpritePainter.region(this._ctx, frame, picture, 0, 0, frame.rect.width, frame.rect.height, -ax * w, -(1 - ay) * h, w, h);
    return true;
  }

  /** The surface at `index` of a pool, sized to the target (made or resized as needed); null when the host has none. */
  private _surface(pool: CanvasSurface[], index: number): CanvasSurface | null {
    const w = Math.max(1, Math.ceil(this._targetWidth));
    const h = Math.max(1, Math.ceil(this._targetHeight));
    let s = pool[index];
    if (!s) {
      const made = this._host.createSurface(w, h);
      if (!made) return null;
      pool[index] = s = made;
    }
    if (s.canvas.width !== w || s.canvas.height !== h) {
      s.canvas.width = w;
      s.canvas.height = h;
    }
    return s;
  }

  // ---- entries ----

  /** Sets the entry's transform (`flipY`: a y-down local space for pictures and text); false when degenerate. */
  private _entryTransform(e: DrawEntry, flipY: boolean): boolean {
    const m = Affine2D.multiply(this._m, this._projection, Affine2D.fromMat4(this._world, e.worldMatrix));
    if (!Affine2D.isFinite(m)) return false;
    if (flipY) this._ctx.setTransform(m.a, m.b, -m.c, -m.d, m.e, m.f);
    else this._ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    return true;
  }

  private _paintEntry(e: DrawEntry): boolean {
    const comp = e.component;
    if (!(comp instanceof UIRenderer)) return false;
    if (comp.customMaterial && CanvasMaterial.read(comp.customMaterial, this._look)) return this._paintWithMaterial(e, comp);
    return this._paintPlain(e, comp);
  }

  /** A sprite's picture in its local box (the entry's transform set). */
  private _paintSprite(e: DrawEntry, comp: Sprite, frame: SpriteFrame, picture: CanvasImageSource, left: number, top: number, w: number, h: number): boolean {
    const ctx = this._ctx;
    this._style(e, comp);
    const c = e.color;
    let image = picture;
    if (w > 0 && h > 0 && SpritePainter.coversContent(comp, frame)) {
      // A picture of one colour (plain panels and bars): one filled rectangle in place of up to
      // nine picture draws and a tinted copy.
      const solid = this.images.solidColour(frame.texture!);
      if (solid >= 0) {
        ctx.fillStyle = CssColor.rgba((((solid >> 16) & 255) * c.r) / 255, (((solid >> 8) & 255) * c.g) / 255, ((solid & 255) * c.b) / 255);
        if (comp.grayscale) ctx.filter = 'grayscale(1)';
        try {
          ctx.fillRect(left, top, w, h);
        } finally {
          if (comp.grayscale) ctx.filter = 'none';
        }
        return true;
      }
    }
    if (c.r !== 255 || c.g !== 255 || c.b !== 255) image = this.images.tinted(image, c.r, c.g, c.b);
    if (comp.grayscale) ctx.filter = 'grayscale(1)';
    try {
      SpritePainter.paint(ctx, comp, frame, image, left, top, w, h);
    } finally {
      if (comp.grayscale) ctx.filter = 'none';
    }
    return true;
  }

  /**
   * Clips the context (saved first) to the part of a sprite's box a cutting effect keeps, its
   * frame's texture coordinates stretched over the box: 'all' and 'none' leave the context as it was.
   */
  private _clipToCut(
    cut: NonNullable<CanvasMaterialLook['cut']>,
    frame: SpriteFrame,
    left: number,
    top: number,
    w: number,
    h: number,
  ): 'all' | 'part' | 'none' {
    const tex = frame.texture;
    const tw = tex && tex.width > 0 ? tex.width : frame.rect.width;
    const th = tex && tex.height > 0 ? tex.height : frame.rect.height;
    if (frame.rotated || !(tw > 0) || !(th > 0) || !(frame.rect.width > 0) || !(frame.rect.height > 0)) return 'all';
    const u0 = frame.rect.x / tw;
    const du = frame.rect.width / tw;
    const v0 = frame.rect.y / th;
    const dv = frame.rect.height / th;
    const x = (u: number): number => left + ((u - u0) / du) * w;
    const y = (v: number): number => top + ((v - v0) / dv) * h;
    const ctx = this._ctx;
    const at = cut.at;
    if (cut.keep === 'uUpTo') {
      if (at >= u0 + du) return 'all';
      if (at < u0) return 'none';
      ctx.save();
      ctx.beginPath();
      ctx.rect(left, top, x(at) - left, h);
    } else if (cut.keep === 'vFrom') {
      if (at <= v0) return 'all';
      if (at > v0 + dv) return 'none';
      ctx.save();
      ctx.beginPath();
      ctx.rect(left, y(at), w, top + h - y(at));
    } else {
      if (at >= 1) return 'all';
      if (at <= 0) return 'none';
      // The turn from straight down (+v) towards +u, as far as `at`; one texture unit out reaches
      // past every corner.
      const steps = Math.max(2, Math.ceil(64 * at));
      ctx.save();
      ctx.beginPath();
      ctx.moveTo(x(0.5), y(0.5));
      for (let i = 0; i <= steps; i++) {
        const a = (2 * Math.PI * at * i) / steps;
        ctx.lineTo(x(0.5 + Math.sin(a)), y(0.5 + Math.cos(a)));
      }
      ctx.closePath();
    }
    ctx.clip();
    return 'part';
  }

  /** Drawn into the scratch layer, graded and masked there, then put onto the target with its blend. */
  private _paintWithMaterial(e: DrawEntry, comp: UIRenderer): boolean {
    const look = this._look;
    const mask = look.mask;
    const grade = look.grade;
    const dark = look.dark;
    const cut = look.cut;
    // A cut alone is a clip: no layer needed.
    if (!mask && !grade && !(dark > 0)) return this._paintPlain(e, comp, cut);
    let maskImage: CanvasImageSource | null = null;
    if (mask) {
      maskImage = this.images.image(mask.texture);
      // The mask picture is still loading: the entry waits for it.
      if (!maskImage) return false;
    }
    const scratch = this._surface(this._scratchPool, 0);
    if (!scratch) return this._paintPlain(e, comp);
    const target = this._ctx;
    const sctx = scratch.ctx;
    const w = this._targetWidth;
    const h = this._targetHeight;
    sctx.setTransform(1, 0, 0, 1, 0, 0);
    sctx.globalAlpha = 1;
    sctx.globalCompositeOperation = 'source-over';
    sctx.filter = 'none';
    sctx.clearRect(0, 0, w, h);
    this._ctx = sctx;
    this._inScratch = true;
    this._forgetStyle();
    let ok = false;
    try {
      ok = this._paintPlain(e, comp, cut);
    } finally {
      this._inScratch = false;
      this._ctx = target;
      this._forgetStyle();
    }
    if (!ok) return false;
    if (grade) this._grade(sctx, e, grade);
    if (mask && maskImage) {
      const m = mask.matrix;
      const tw = mask.texture.width > 0 ? mask.texture.width : 1;
      const th = mask.texture.height > 0 ? mask.texture.height : 1;
      // Picture pixels to mask units (centred, v up), to world, to the target's pixels.
      this._imgM.set(1 / tw, 0, 0, -1 / th, -0.5, 0.5);
      if (Affine2D.invert(this._maskM, this._maskM.set(m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!))) {
        Affine2D.multiply(this._maskM, this._projection, Affine2D.multiply(this._maskM, this._maskM, this._imgM));
        sctx.save();
        sctx.globalCompositeOperation = 'destination-in';
        sctx.globalAlpha = mask.alpha;
        const a = this._maskM;
        sctx.setTransform(a.a, a.b, a.c, a.d, a.e, a.f);
        sctx.drawImage(maskImage, 0, 0, tw, th);
        sctx.restore();
      } else {
        sctx.clearRect(0, 0, w, h);
      }
    }
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.globalAlpha = 1;
    target.globalCompositeOperation = CanvasBlend.operation(comp.srcBlendFactor, comp.dstBlendFactor);
    if (dark > 0) target.filter = `brightness(${1 - dark})`;
    target.drawImage(scratch.canvas, 0, 0);
    target.restore();
    return true;
  }

  /** Grades the scratch layer's pixels under the entry (all of them when the entry has no area). */
  private _grade(ctx: CanvasContext2D, e: DrawEntry, grade: NonNullable<CanvasMaterialLook['grade']>): void {
    const W = Math.ceil(this._targetWidth);
    const H = Math.ceil(this._targetHeight);
    let x0 = 0;
    let y0 = 0;
    let x1 = W;
    let y1 = H;
    const r = e.rect;
    if (r.width > 0 && r.height > 0) {
      const p = this._projection;
      const xs = [r.xMin, r.xMax, r.xMin, r.xMax];
      const ys = [r.yMin, r.yMin, r.yMax, r.yMax];
      x0 = Infinity;
      y0 = Infinity;
      x1 = -Infinity;
      y1 = -Infinity;
      for (let i = 0; i < 4; i++) {
        const dx = p.a * xs[i]! + p.c * ys[i]! + p.e;
        const dy = p.b * xs[i]! + p.d * ys[i]! + p.f;
        x0 = Math.min(x0, dx);
        x1 = Math.max(x1, dx);
        y0 = Math.min(y0, dy);
        y1 = Math.max(y1, dy);
      }
      x0 = Math.max(0, Math.floor(x0));
      y0 = Math.max(0, Math.floor(y0));
      x1 = Math.min(W, Math.ceil(x1));
      y1 = Math.min(H, Math.ceil(y1));
    }
    if (!(x1 > x0) || !(y1 > y0)) return;
    const data = ctx.getImageData(x0, y0, x1 - x0, y1 - y0);
    CanvasMaterial.grade(data.data, grade);
    ctx.putImageData(data, x0, y0);
  }

  private _paintPlain(e: DrawEntry, comp: UIRenderer, cut: CanvasMaterialLook['cut'] = null): boolean {
    const ctx = this._ctx;
    const t = e.node.getComponent(UITransform);
    const ax = t ? t.anchorX : 0.5;
    const ay = t ? t.anchorY : 0.5;
    const w = e.width;
    const h = e.height;
    const left = -ax * w;
    const top = -(1 - ay) * h;
    if (comp instanceof Sprite) {
      const frame = comp.spriteFrame;
      const texture = frame?.texture;
      const image = texture ? this.images.image(texture) : null;
      if (!frame || !image) return false;
      if (!this._entryTransform(e, true)) return false;
      if (cut) {
        const kept = this._clipToCut(cut, frame, left, top, w, h);
        if (kept === 'none') return true;
        if (kept === 'part') {
          try {
            return this._paintSprite(e, comp, frame, image, left, top, w, h);
          } finally {
            ctx.restore();
            this._forgetStyle();
          }
        }
      }
      return this._paintSprite(e, comp, frame, image, left, top, w, h);
    }
    if (comp instanceof Label) {
      if (!this._entryTransform(e, true)) return false;
      this._style(e, comp);
      // The transform just set is (a, b, -c, -d, e, f) of this one: upright and unturned labels only.
      const m = this._m;
      if (m.b === 0 && m.c === 0 && comp.lines.length > 0 && comp.actualFontSize > 0) {
        if (this.labels.draw(ctx, comp, this.fonts, TextPainter.labelFont(comp, this.fonts), m.a, -m.d, m.e, m.f, left, top, w, h, e.color)) return true;
      }
      return TextPainter.paintLabel(ctx, comp, this.fonts, left, top, w, h, e.color);
    }
    if (comp instanceof RichText) {
      if (!this._entryTransform(e, true)) return false;
      this._style(e, comp);
      return TextPainter.paintRichText(ctx, comp, this.fonts, this.images, e.color as Readonly<Color>);
    }
    if (comp instanceof Graphics) {
      if (!this._entryTransform(e, false)) return false;
      this._style(e, comp);
      GraphicsPainter.paint(ctx, comp);
      return true;
    }
    if (comp instanceof Skeleton) {
      if (!this._entryTransform(e, false)) return false;
      // Each slot sets its own alpha and blend.
      this._forgetStyle();
      return SkeletonPainter.paint(ctx, comp, this.images, e.opacity);
    }
    if (comp instanceof ParticleSystem2D) {
      if (!this._entryTransform(e, false)) return false;
      this._style(e, comp);
      try {
        return ParticlePainter.paint(ctx, comp, this.images, e.opacity, e.color);
      } finally {
        this._forgetStyle();
      }
    }
    if (comp instanceof TiledMap) {
      if (!this._entryTransform(e, true)) return false;
      this._style(e, comp);
      return TiledMapPainter.paint(ctx, comp, this.images, this._viewInNode());
    }
    EngineLog.warnOnce(`canvas-kind:${e.kind}`, `canvas: "${e.kind}" renderers are not drawn by the canvas backend yet`);
    return false;
  }

  /** The target's area in the space of the entry just transformed (y up), or null when it cannot be turned back. */
  private _viewInNode(): Rect | null {
    const inv = Affine2D.invert(this._inverse, this._m) ? this._inverse : null;
    if (!inv) return null;
    const xs = [0, this._targetWidth, 0, this._targetWidth];
    const ys = [0, 0, this._targetHeight, this._targetHeight];
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < 4; i++) {
      const x = inv.a * xs[i]! + inv.c * ys[i]! + inv.e;
      const y = inv.b * xs[i]! + inv.d * ys[i]! + inv.f;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
    return Number.isFinite(x0 + x1 + y0 + y1) ? this._viewRect.set(x0, y0, x1 - x0, y1 - y0) : null;
  }

  private _style(e: DrawEntry, r: UIRenderer): void {
    const ctx = this._ctx;
    if (e.alpha !== this._alpha) ctx.globalAlpha = this._alpha = e.alpha;
    // Into the scratch layer plainly: the blend applies when the layer is put onto the target.
    const op = this._inScratch ? 'source-over' : CanvasBlend.operation(r.srcBlendFactor, r.dstBlendFactor);
    if (op !== this._op) ctx.globalCompositeOperation = this._op = op;
  }

  /** Forgets the state last set (after a restore, or a painter that changed it). */
  private _forgetStyle(): void {
    this._alpha = NaN;
    this._op = '';
  }
}
