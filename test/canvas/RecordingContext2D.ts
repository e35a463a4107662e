/**
 * A 2D context stand-in for the canvas backend's tests: it keeps the drawing state the way a
 * browser does (transform, alpha, styles, clips, saved with save/restore) and records every
 * drawing call with the state in force, so a test can ask where and how something was drawn.
 */
import type { CanvasContext2D, CanvasHost, CanvasSurface } from '../../src/engine/render/canvas/CanvasContext2D';

/**
 * The six numbers of a canvas transform: (x, y) maps to (a*x + c*y + e, b*x + d*y + f), so e and f
 * are the translation.
 */
export interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/**
 * What `save` stacks and `restore` brings back. It is flat apart from `m`, so copies are a spread
 * plus a spread of `m`; another field holding an object would need its own copy in `save` and
 * `_rec`.
 */
interface State {
  m: Matrix;
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  miterLimit: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  filter: string;
  letterSpacing: string;
  /**
   * How many `clip` calls are in force, not their shapes: save, clip, clip gives 2, and the
   * matching restore gives 0 again.
   */
  clips: number;
}

export interface Call {
  op: string;
  args: unknown[];
  /** The state when the call was made (a copy). */
  state: Readonly<State>;
}

const IDENTITY: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/**
 * The product p * q, which sends a point through `q` first and then `p`. With p a translation by
 * 10 in x and q a scale by 2, x = 3 becomes 6 and then 16; swapped, it would become 26.
 */
function mul(p: Matrix, q: Matrix): Matrix {
  return {
    a: p.a * q.a + p.c * q.b,
    b: p.b * q.a + p.d * q.b,
    c: p.a * q.c + p.c * q.d,
    d: p.b * q.c + p.d * q.d,
    e: p.a * q.e + p.c * q.f + p.e,
    f: p.b * q.e + p.d * q.f + p.f,
  };
}

/** A point through a matrix. */
export function apply(m: Matrix, x: number, y: number): { x: number; y: number } {
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
}

/** The device-space box of a local rectangle drawn under `m` (axis-aligned transforms). */
export function deviceBox(m: Matrix, x: number, y: number, w: number, h: number): { x: number; y: number; w: number; h: number } {
  // Two opposite corners are enough while edges stay parallel to the axes. The min and abs handle
  // mirroring: with a = -1 and e = 100, x = 10 and w = 20 map to 90 and 70, giving x = 70, w = 20.
  // Under a 45 degree turn a square's two corners share one x, so the width would come out as 0.
  const p = apply(m, x, y);
  const q = apply(m, x + w, y + h);
  return { x: Math.min(p.x, q.x), y: Math.min(p.y, q.y), w: Math.abs(q.x - p.x), h: Math.abs(q.y - p.y) };
}

/** A stand-in picture of a size. */
export class FakeImage {
  constructor(
    readonly name: string,
    readonly width = 64,
    readonly height = 64,
  ) {}
}

/**
 * Transforms and property writes change the live state without leaving a call of their own; they
 * show up in the `state` of the calls recorded after them.
 */
export class RecordingContext2D {
  readonly calls: Call[] = [];
  /**
   * Starts with the defaults of a browser's 2D context. `restore` swaps in another object, so a
   * reference to this one must not be kept across calls.
   */
  private _s: State = {
    m: { ...IDENTITY },
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineJoin: 'miter',
    lineCap: 'butt',
    miterLimit: 10,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    filter: 'none',
    letterSpacing: '0px',
    clips: 0,
  };
  private readonly _stack: State[] = [];

  /** This stand-in as the backend's context type. */
  get ctx(): CanvasContext2D {
    // The double cast skips the type check, so a member the backend needs and this class lacks
    // shows up only at run time.
    return this as unknown as CanvasContext2D;
  }

  /**
   * Saves not yet restored; 0 after balanced drawing.
   */
  get depth(): number {
    return this._stack.length;
  }

  /** Calls of one operation. */
  of(op: string): Call[] {
    return this.calls.filter((c) => c.op === op);
  }

  clear(): void {
    // Empties the array in place, so references to `calls` held by a test see it too. The state,
    // the save stack and `pixels` stay as they are.
    this.calls.length = 0;
  }

  private _rec(op: string, args: unknown[]): void {
    // Setters write into `_s` in place, so without the copy a later `fillStyle` would rewrite the
    // calls already recorded.
    this.calls.push({ op, args, state: { ...this._s, m: { ...this._s.m } } });
  }

  // ---- state ----
  save(): void {
    this._stack.push({ ...this._s, m: { ...this._s.m } });
    this._rec('save', []);
  }
  restore(): void {
    const s = this._stack.pop();
    // A restore with nothing saved keeps the current state, as in a browser, but is still
    // recorded. Since the swap comes first, the record carries the state returned to.
    if (s) this._s = s;
    this._rec('restore', []);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this._s.m = { a, b, c, d, e, f };
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // The new transform goes on the right, so it acts in the current local axes: after a scale by
    // 2, a translation by 5 moves the origin 10 device units.
    this._s.m = mul(this._s.m, { a, b, c, d, e, f });
  }
  translate(x: number, y: number): void {
    this._s.m = mul(this._s.m, { a: 1, b: 0, c: 0, d: 1, e: x, f: y });
  }
  rotate(r: number): void {
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    // `r` is in radians and turns x towards y: a quarter turn sends (1, 0) to (0, 1), which is
    // clockwise on a y-down canvas.
    this._s.m = mul(this._s.m, { a: cos, b: sin, c: -sin, d: cos, e: 0, f: 0 });
  }

  // ---- paths ----
  beginPath(): void {
    // Path calls are only logged; no path is built. Their arguments stay in local coordinates, to
    // be taken through `state.m` with `apply` for device positions.
    this._rec('beginPath', []);
  }
  closePath(): void {
    this._rec('closePath', []);
  }
  moveTo(...args: number[]): void {
    this._rec('moveTo', args);
  }
  lineTo(...args: number[]): void {
    this._rec('lineTo', args);
  }
  quadraticCurveTo(...args: number[]): void {
    this._rec('quadraticCurveTo', args);
  }
  bezierCurveTo(...args: number[]): void {
    this._rec('bezierCurveTo', args);
  }
  arc(...args: unknown[]): void {
    this._rec('arc', args);
  }
  ellipse(...args: unknown[]): void {
    this._rec('ellipse', args);
  }
  rect(...args: number[]): void {
    this._rec('rect', args);
  }
  fill(...args: unknown[]): void {
    this._rec('fill', args);
  }
  stroke(): void {
    this._rec('stroke', []);
  }
  clip(...args: unknown[]): void {
    // Counted before recording, so a clip's own record includes it: the first one shows `clips` 1.
    this._s.clips++;
    this._rec('clip', args);
  }

  // ---- drawing ----
  fillRect(...args: number[]): void {
    this._rec('fillRect', args);
  }
  clearRect(...args: number[]): void {
    this._rec('clearRect', args);
  }
  drawImage(...args: unknown[]): void {
    this._rec('drawImage', args);
  }
  createImageData(width: number, height: number): ImageData {
    // Four zero bytes per pixel, so 2 x 3 gives 24 bytes of transparent black. The result is a
    // plain object, so an `instanceof ImageData` test would not hold.
    return { width, height, data: new Uint8ClampedArray(width * height * 4), colorSpace: 'srgb' } as ImageData;
  }
  /** Pixels of a rectangle: those last put there by `putImageData` at the origin, else transparent. */
  getImageData(x: number, y: number, width: number, height: number): ImageData {
    this._rec('getImageData', [x, y, width, height]);
    const put = this.pixels;
    // The request must match the stored size exactly: after a 4 x 4 put, asking for 2 x 2 gives
    // transparent pixels. Calls such as `fillRect` do not paint into `pixels`. The buffer returned
    // is a copy, so editing it leaves the stored one alone.
    if (put && x === 0 && y === 0 && put.width === width && put.height === height)
      return { width, height, data: new Uint8ClampedArray(put.data), colorSpace: 'srgb' } as ImageData;
    return this.createImageData(width, height);
  }
  /** The pixels of the last `putImageData`. */
  pixels: { width: number; height: number; data: Uint8ClampedArray } | null = null;
  /** Recorded with a copy of the pixels as they were put. */
  putImageData(data: ImageData, ...rest: unknown[]): void {
    // Copied because the caller may go on writing to its buffer. A new object is made for each
    // put, so earlier records keep their own pixels.
    this.pixels = { width: data.width, height: data.height, data: new Uint8ClampedArray(data.data) };
    this._rec('putImageData', [this.pixels, ...rest]);
  }
  fillText(...args: unknown[]): void {
    this._rec('fillText', args);
  }
  strokeText(...args: unknown[]): void {
    this._rec('strokeText', args);
  }
  measureText(text: string): TextMetrics {
    // A fixed 10 per UTF-16 unit whatever the font or letter spacing, so layout results are
    // predictable: "abc" is 30 wide. Only `width` is filled in.
    return { width: text.length * 10 } as TextMetrics;
  }

  // ---- properties ----
  get globalAlpha(): number {
    return this._s.globalAlpha;
  }
  set globalAlpha(v: number) {
    this._s.globalAlpha = v;
  }
  get globalCompositeOperation(): GlobalCompositeOperation {
    return this._s.globalCompositeOperation;
  }
  set globalCompositeOperation(v: GlobalCompositeOperation) {
    this._s.globalCompositeOperation = v;
  }
  get fillStyle(): string {
    return this._s.fillStyle;
  }
  set fillStyle(v: string) {
    // Kept as the text given; a browser would read 'red' back as '#ff0000'.
    this._s.fillStyle = v;
  }
  get strokeStyle(): string {
    return this._s.strokeStyle;
  }
  set strokeStyle(v: string) {
    this._s.strokeStyle = v;
  }
  get lineWidth(): number {
    return this._s.lineWidth;
  }
  set lineWidth(v: number) {
    this._s.lineWidth = v;
  }
  get lineJoin(): CanvasLineJoin {
    return this._s.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this._s.lineJoin = v;
  }
  get lineCap(): CanvasLineCap {
    return this._s.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this._s.lineCap = v;
  }
  get miterLimit(): number {
    return this._s.miterLimit;
  }
  set miterLimit(v: number) {
    this._s.miterLimit = v;
  }
  get font(): string {
    return this._s.font;
  }
  set font(v: string) {
    this._s.font = v;
  }
  get textAlign(): CanvasTextAlign {
    return this._s.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this._s.textAlign = v;
  }
  get textBaseline(): CanvasTextBaseline {
    return this._s.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this._s.textBaseline = v;
  }
  get filter(): string {
    return this._s.filter;
  }
  set filter(v: string) {
    this._s.filter = v;
  }
  get letterSpacing(): string {
    return this._s.letterSpacing;
  }
  set letterSpacing(v: string) {
    this._s.letterSpacing = v;
  }
}

/** A recording off-screen surface. */
export class RecordingSurface implements CanvasSurface {
  readonly recorder = new RecordingContext2D();
  /**
   * Changing its width or height changes just the numbers; the recorder's calls and state are not
   * reset as a real canvas would reset its context.
   */
  readonly canvas: CanvasSurface['canvas'];

  constructor(
    readonly name: string,
    width: number,
    height: number,
  ) {
    // A plain object with a changeable size stands in for the off-screen canvas.
    this.canvas = { name, width, height } as unknown as CanvasSurface['canvas'];
  }

  get ctx(): CanvasContext2D {
    return this.recorder.ctx;
  }
}

/**
 * A host whose pictures arrive when the test says (`arrive`, `fail`), with recording surfaces and
 * fonts that load at once.
 */
export class FakeCanvasHost implements CanvasHost {
  /**
   * Every request in order, repeats included; entries stay after the picture has arrived or
   * failed.
   */
  readonly requested: string[] = [];
  readonly surfaces: RecordingSurface[] = [];
  readonly fonts: { family: string; url: string }[] = [];
  /**
   * Callbacks waiting for a picture, one per url: a second request for the same url before the
   * answer replaces the first callback.
   */
  private readonly _pending = new Map<string, (image: CanvasImageSource | null, error?: string) => void>();

  createSurface(width: number, height: number): CanvasSurface {
    // Names count from 1 in order of creation, so `surfaces[0]` is "surface1".
    const s = new RecordingSurface(`surface${this.surfaces.length + 1}`, width, height);
    this.surfaces.push(s);
    return s;
  }

  loadImage(url: string, done: (image: CanvasImageSource | null, error?: string) => void): void {
    this.requested.push(url);
    this._pending.set(url, done);
  }

  async loadFont(family: string, url: string): Promise<void> {
    // Recorded before the promise is returned; with nothing awaited inside, that promise is
    // already resolved.
    this.fonts.push({ family, url });
  }

  /** The picture of `url` arrives; gives the stand-in picture. */
  arrive(url: string, width = 64, height = 64): FakeImage {
    const done = this._pending.get(url);
    // A url never requested, or already answered, fails the test here instead of passing silently.
    if (!done) throw new Error(`no picture requested at ${url}`);
    // Removed before the callback runs, so that a new request for the same url made inside it
    // stays pending.
    this._pending.delete(url);
    const image = new FakeImage(url, width, height);
    done(image as unknown as CanvasImageSource);
    return image;
  }

  /** Every requested picture arrives. */
  arriveAll(width = 64, height = 64): void {
    // The keys are copied first because `arrive` deletes from the map. Pictures requested by the
    // callbacks meanwhile are not in the copy and stay pending.
    for (const url of [...this._pending.keys()]) this.arrive(url, width, height);
  }

  fail(url: string, why = 'HTTP 404'): void {
    const done = this._pending.get(url);
    if (!done) throw new Error(`no picture requested at ${url}`);
    this._pending.delete(url);
    // A failure is a null image plus the reason; the url can then be requested again.
    done(null, why);
  }
}
