import { Texture2D } from '../../assets/Texture2D';
import { EngineLog } from '../../EngineLog';
import { RenderTexture } from '../../RenderTexture';
import type { SpriteTexture } from '../../SpriteFrame';
import type { CanvasHost, CanvasSurface } from './CanvasContext2D';
import { clamp } from '../../math/clamp';

/** Pictures kept at most; the least recently drawn is dropped first (the browser keeps its own cache). */
const MAX_IMAGES = 512;
/** Tinted copies kept at most. */
const MAX_TINTED = 64;
/** Largest side of a tinted copy; bigger pictures are drawn untinted. */
const MAX_TINT_SIDE = 2048;
/** Tinted copies of small pictures (particles) kept at most, apart from the others. */
const MAX_SMALL_TINTED = 512;
/** Largest side of a picture tinted through the small-picture cache. */
const MAX_SMALL_TINT_SIDE = 256;
/** Stencil copies (alpha cut at a threshold) kept at most. */
const MAX_STENCILS = 32;
/** Largest side of a stencil copy; bigger pictures stencil by their own alpha. */
const MAX_STENCIL_SIDE = 2048;
/** Largest picture (in pixels) looked at for being all one colour: plain-colour pictures are made tiny. */
const MAX_SOLID_PIXELS = 32 * 32;
/** Colour steps of the small-picture cache: each channel is rounded to a multiple of 17 (16 levels). */
const SMALL_TINT_STEP = 17;

function quantize(v: number): number {
  return clamp(Math.round(v / SMALL_TINT_STEP) * SMALL_TINT_STEP, 0, 255);
}

/** The surface a texture's own pixels were uploaded to, and which version of them. */
interface PixelSlot {
  surface: CanvasSurface;
  version: number;
}

interface ImageSlot {
  image: CanvasImageSource | null;
  failed: boolean;
}

/** Package path of a picture file, where the asset layer put one ("Res_Login/Texture/x.png"). */
function nativeUrlOf(texture: SpriteTexture): string {
  const url = (texture as { nativeUrl?: unknown }).nativeUrl;
  return typeof url === 'string' ? url : '';
}

/**
 * The pictures the backend draws: picture files fetched once by their package path (below
 * `baseUrl`), tinted copies for coloured sprites, and one off-screen surface per render texture.
 * A picture that is still loading draws nothing this frame; one that failed is logged once.
 */
export class CanvasImages {
  private readonly _images = new Map<string, ImageSlot>();
  private readonly _tinted = new Map<string, CanvasSurface>();
  private readonly _smallTinted = new Map<string, CanvasSurface>();
  private readonly _targets = new Map<RenderTexture, CanvasSurface>();
  private readonly _stencils = new Map<string, CanvasSurface>();
  // Keyed weakly: such a texture lives as long as its owner (an animation player) keeps it.
  private _pixelSlots = new WeakMap<Texture2D, PixelSlot>();
  private readonly _tintKeys = new WeakMap<CanvasImageSource, string>();
  /** Per loaded picture: its one opaque colour as 0xRRGGBB, or -1. */
  private readonly _solids = new WeakMap<CanvasImageSource, number>();
  private _tintSeq = 0;
  private _loading = 0;

  constructor(
    private readonly _host: CanvasHost,
    /** Where the package files are served, ending with "/". */
    readonly baseUrl: string,
  ) {}

  /** Pictures known (loaded, loading or failed). */
  get size(): number {
    return this._images.size;
  }

  /** Pictures asked for whose file has not arrived (nor failed) yet. */
  get loading(): number {
    return this._loading;
  }

  /** The address a package path is fetched from. */
  urlOf(path: string): string {
    return this.baseUrl + path.split('/').map(encodeURIComponent).join('/');
  }

  /** The picture of a texture, or null while it loads, when it failed, or when it has no file. */
  image(texture: SpriteTexture): CanvasImageSource | null {
    if (texture instanceof RenderTexture) return texture.isValid ? (this._targets.get(texture)?.canvas ?? null) : null;
    if (texture instanceof Texture2D && texture.pixels) return this._pixelImage(texture, texture.pixels);
    const path = nativeUrlOf(texture);
    if (path === '') return null;
    const slot = this._images.get(path);
    if (slot) {
      // Map order is use order: the oldest entry goes first when the cache is full.
      this._images.delete(path);
      this._images.set(path, slot);
      return slot.image;
    }
    this._load(path);
    return this._images.get(path)?.image ?? null;
  }

  /**
   * The colour of a small picture file whose every pixel is the same opaque colour, as 0xRRGGBB;
   * -1 for any other picture, one not loaded yet, one whose pixels cannot be read, and textures
   * drawn into or filled from memory (their pixels change). Looked at once per picture.
   */
  solidColour(texture: SpriteTexture): number {
    if (texture instanceof RenderTexture || (texture instanceof Texture2D && texture.pixels)) return -1;
    const path = nativeUrlOf(texture);
    const image = path === '' ? null : (this._images.get(path)?.image ?? null);
    if (!image) return -1;
    let colour = this._solids.get(image);
    if (colour === undefined) this._solids.set(image, (colour = this._readSolid(image)));
    return colour;
  }

  private _readSolid(image: CanvasImageSource): number {
    const w = (image as { width?: number }).width ?? 0;
    const h = (image as { height?: number }).height ?? 0;
    if (!(w > 0) || !(h > 0) || w * h > MAX_SOLID_PIXELS) return -1;
    const surface = this._host.createSurface(w, h);
    if (!surface) return -1;
    try {
      surface.ctx.drawImage(image, 0, 0);
      const px = surface.ctx.getImageData(0, 0, w, h).data;
      if (px.length < w * h * 4 || px[3] !== 255) return -1;
      const r = px[0]!;
      const g = px[1]!;
      const b = px[2]!;
      for (let i = 4; i < px.length; i += 4) {
        if (px[i] !== r || px[i + 1] !== g || px[i + 2] !== b || px[i + 3] !== 255) return -1;
      }
      return (r << 16) | (g << 8) | b;
    } catch {
      // A picture the page may not read back (another origin) is drawn as a picture.
      return -1;
    }
  }

  /** `image` multiplied by the colour, alpha kept; the picture itself when it cannot be tinted. */
  tinted(image: CanvasImageSource, r: number, g: number, b: number): CanvasImageSource {
    return this._tint(this._tinted, MAX_TINTED, MAX_TINT_SIDE, image, r, g, b);
  }

  /**
   * A small picture (a particle) multiplied by the colour rounded to 16 levels per channel, from
   * a cache of its own, so colours that change every frame do not push the sprites' copies out.
   * White gives the picture itself.
   */
  tintedSmall(image: CanvasImageSource, r: number, g: number, b: number): CanvasImageSource {
    const qr = quantize(r);
    const qg = quantize(g);
    const qb = quantize(b);
    if (qr === 255 && qg === 255 && qb === 255) return image;
    return this._tint(this._smallTinted, MAX_SMALL_TINTED, MAX_SMALL_TINT_SIDE, image, qr, qg, qb);
  }

  /**
   * `image` as a stencil: pixels whose alpha reaches `threshold` (0..1) opaque, the others
   * transparent. The picture itself when no copy can be made (too large, no surface).
   */
  stencil(image: CanvasImageSource, threshold: number): CanvasImageSource {
    const w = (image as { width?: number }).width ?? 0;
    const h = (image as { height?: number }).height ?? 0;
    if (!(w > 0) || !(h > 0) || w > MAX_STENCIL_SIDE || h > MAX_STENCIL_SIDE) return image;
    const key = this._idOf(image) + '@' + threshold;
    const hit = this._stencils.get(key);
    if (hit) {
      this._stencils.delete(key);
      this._stencils.set(key, hit);
      return hit.canvas;
    }
    const surface = this._host.createSurface(w, h);
    if (!surface) return image;
    const ctx = surface.ctx;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, w, h);
    const cut = clamp(threshold * 255, 0, 255);
    const px = data.data;
    for (let i = 3; i < px.length; i += 4) px[i] = px[i]! >= cut && px[i]! > 0 ? 255 : 0;
    ctx.putImageData(data, 0, 0);
    this._stencils.set(key, surface);
    if (this._stencils.size > MAX_STENCILS) this._stencils.delete(this._stencils.keys().next().value!);
    return surface.canvas;
  }

  private _idOf(image: CanvasImageSource): string {
    let id = this._tintKeys.get(image);
    if (id === undefined) {
      id = String(++this._tintSeq);
      this._tintKeys.set(image, id);
    }
    return id;
  }

  private _tint(cache: Map<string, CanvasSurface>, max: number, maxSide: number, image: CanvasImageSource, r: number, g: number, b: number): CanvasImageSource {
    const w = (image as { width?: number }).width ?? 0;
    const h = (image as { height?: number }).height ?? 0;
    if (!(w > 0) || !(h > 0) || w > maxSide || h > maxSide) return image;
    const key = this._idOf(image) + ':' + r + ',' + g + ',' + b;
    const hit = cache.get(key);
    if (hit) {
      cache.delete(key);
      cache.set(key, hit);
      return hit.canvas;
    }
    const surface = this._host.createSurface(w, h);
    if (!surface) return image;
    const ctx = surface.ctx;
    ctx.drawImage(image, 0, 0);
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
    ctx.fillRect(0, 0, w, h);
    // Multiply fills transparent pixels too: keep only where the picture was.
    ctx.globalCompositeOperation = 'destination-in';
    ctx.drawImage(image, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    cache.set(key, surface);
    if (cache.size > max) cache.delete(cache.keys().next().value!);
    return surface.canvas;
  }

  /**
   * The surface a render texture is drawn into, sized to the texture (made or resized as needed);
   * null when the host has none.
   */
  target(texture: RenderTexture): CanvasSurface | null {
    let s = this._targets.get(texture);
    if (s && (s.canvas.width !== texture.width || s.canvas.height !== texture.height)) {
      s.canvas.width = texture.width;
      s.canvas.height = texture.height;
    }
    if (!s) {
      const made = this._host.createSurface(texture.width, texture.height);
      if (!made) return null;
      s = made;
      this._targets.set(texture, s);
    }
    return s;
  }

  /** Drops the surfaces of render textures that were destroyed. */
  sweepTargets(): void {
    for (const t of this._targets.keys()) if (!t.isValid) this._targets.delete(t);
  }

  /** Forgets every picture and surface. */
  clear(): void {
    this._images.clear();
    this._tinted.clear();
    this._smallTinted.clear();
    this._stencils.clear();
    this._targets.clear();
    this._pixelSlots = new WeakMap();
  }

  /** A surface holding the texture's own pixels, uploaded again when they changed. */
  private _pixelImage(texture: Texture2D, pixels: Uint8Array): CanvasImageSource | null {
    const w = texture.width;
    const h = texture.height;
    let slot = this._pixelSlots.get(texture);
    if (slot && slot.version === texture.pixelVersion) return slot.surface.canvas;
    if (!slot) {
      const surface = this._host.createSurface(w, h);
      if (!surface) return null;
      slot = { surface, version: -1 };
      this._pixelSlots.set(texture, slot);
    }
    const canvas = slot.surface.canvas;
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    const data = slot.surface.ctx.createImageData(w, h);
    if (texture.pixelFormat === Texture2D.PixelFormat.RGBA8888) {
      data.data.set(pixels.subarray(0, w * h * 4));
    } else {
      const out = data.data;
      for (let i = 0, o = 0; o < out.length; i += 3, o += 4) {
        out[o] = pixels[i]!;
        out[o + 1] = pixels[i + 1]!;
        out[o + 2] = pixels[i + 2]!;
        out[o + 3] = 255;
      }
    }
    slot.surface.ctx.putImageData(data, 0, 0);
    slot.version = texture.pixelVersion;
    return canvas;
  }

  private _load(path: string): void {
    const slot: ImageSlot = { image: null, failed: false };
    this._images.set(path, slot);
    if (this._images.size > MAX_IMAGES) this._images.delete(this._images.keys().next().value!);
    this._loading++;
    let settled = false;
    try {
      this._host.loadImage(this.urlOf(path), (image, error) => {
        if (settled) return;
        settled = true;
        this._loading--;
        if (image) {
          slot.image = image;
          return;
        }
        slot.failed = true;
        EngineLog.warnOnce(`canvas-image:${path}`, `canvas: picture ${path} did not load${error ? ': ' + error : ''}`);
      });
    } catch (err) {
      if (!settled) {
        settled = true;
        this._loading--;
      }
      slot.failed = true;
      EngineLog.warnOnce(`canvas-image:${path}`, `canvas: picture ${path} did not load: ${String(err)}`);
    }
  }
}
