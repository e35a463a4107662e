import type { CanvasContext2D, CanvasHost, CanvasSurface } from './CanvasContext2D';

/**
 * The page's side of the canvas backend: off-screen canvases, `Image` loads, `FontFace` files, and
 * the page's font faces (`document.fonts`: the client's own font declared by the page's CSS).
 */
export class BrowserCanvasHost implements CanvasHost {
  constructor(private readonly _document: Document) {}

  createSurface(width: number, height: number): CanvasSurface | null {
    const canvas = this._document.createElement('canvas');
    canvas.width = Math.max(1, Math.floor(width));
    canvas.height = Math.max(1, Math.floor(height));
    const ctx = canvas.getContext('2d');
    return ctx ? { canvas, ctx: ctx as CanvasContext2D } : null;
  }

  loadImage(url: string, done: (image: CanvasImageSource | null, error?: string) => void): void {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => done(img);
    img.onerror = () => done(null, 'the file could not be fetched or decoded');
    img.src = url;
  }

  async loadFont(family: string, url: string): Promise<void> {
    const face = new FontFace(family, `url("${url.replace(/["\\]/g, '')}")`);
    await face.load();
    this._document.fonts.add(face);
  }

  fontsReady(font: string, text: string): boolean {
    return this._document.fonts.check(font, text);
  }

  loadFontsFor(font: string, text: string): Promise<unknown> {
    return this._document.fonts.load(font, text);
  }
}
