/*
 * Records vector drawing calls as plain data instead of painting them. Path methods check their
 * numbers and hand a command to one shared append step, which enforces the size limit; fill and
 * stroke add a paint command with a snapshot of the current style. The record grows until it is
 * cleared, so a shape that is redrawn has to be cleared first. For the draw pass, the component
 * reports whether anything is painted and a short key built from the command count.
 */
import { ccclass } from './ComponentRegistry';
import { EngineLog } from './EngineLog';
import { Color } from './math';
import { UIRenderer } from './UIRenderer';

/** One recorded drawing call. Path commands build the current path; fill/stroke paint it. */
export type GraphicsCommand =
  | { readonly op: 'moveTo' | 'lineTo'; readonly x: number; readonly y: number }
  | { readonly op: 'quadraticCurveTo'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | {
      readonly op: 'bezierCurveTo';
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly op: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly startAngle: number;
      readonly endAngle: number;
      readonly counterclockwise: boolean;
    }
  | { readonly op: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly op: 'ellipse'; readonly cx: number; readonly cy: number; readonly rx: number; readonly ry: number }
  | { readonly op: 'rect'; readonly x: number; readonly y: number; readonly w: number; readonly h: number }
  | { readonly op: 'roundRect'; readonly x: number; readonly y: number; readonly w: number; readonly h: number; readonly r: number }
  | { readonly op: 'close' }
  | { readonly op: 'fill'; readonly color: Readonly<Color> }
  | { readonly op: 'stroke'; readonly color: Readonly<Color>; readonly lineWidth: number };

const LineJoin = { BEVEL: 0, ROUND: 1, MITER: 2 } as const;
const LineCap = { BUTT: 0, ROUND: 1, SQUARE: 2 } as const;

/** Commands kept before further calls are dropped; a path redrawn every frame must `clear()` first. */
const MAX_COMMANDS = 100_000;

/**
 * True only if no value is NaN or infinite; one bad coordinate makes the caller drop its whole
 * command.
 */
function finite(...values: number[]): boolean {
  for (const v of values) if (!Number.isFinite(v)) return false;
  return true;
}

/**
 * Vector drawing, recorded: every call appends a command to `commands` (coordinates in the node's
 * space, relative to its anchor point). `fill` and `stroke` record the colour and width in force.
 * `clear()` empties the record. Calls with non-finite numbers are ignored.
 */
@ccclass('Graphics')
export class Graphics extends UIRenderer {
  static readonly LineJoin = LineJoin;
  static readonly LineCap = LineCap;

  /**
   * Setting these three fields records nothing: a stroke command carries only its colour and line
   * width.
   */
  lineJoin: number = LineJoin.MITER;
  lineCap: number = LineCap.BUTT;
  miterLimit = 10;
  private _lineWidth = 1;
  /**
   * Both colours are single instances that the setters write into, so a caller's Color object is
   * not kept, and any command that needs the colour must copy it.
   */
  private readonly _fillColor = new Color(255, 255, 255, 255);
  private readonly _strokeColor = new Color(0, 0, 0, 255);
  private readonly _commands: GraphicsCommand[] = [];
  /**
   * No array length equals -1, so the first drawKey call builds the string even for an empty
   * record.
   */
  private _keyCount = -1;
  private _key = '';

  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  get lineWidth(): number {
    return this._lineWidth;
  }

  set lineWidth(value: number) {
    // Zero is accepted; a negative, NaN or infinite width leaves the previous one in force.
    if (Number.isFinite(value) && value >= 0) this._lineWidth = value;
  }

  get fillColor(): Readonly<Color> {
    return this._fillColor;
  }

  set fillColor(value: Readonly<Color>) {
    if (value) this._fillColor.set(value);
  }

  get strokeColor(): Readonly<Color> {
    return this._strokeColor;
  }

  set strokeColor(value: Readonly<Color>) {
    if (value) this._strokeColor.set(value);
  }

  get drawKind(): string {
    return 'graphics';
  }

  /** "graphics: N commands" (cached, so drawing an unchanged path builds no string). */
  drawKey(): string {
    const n = this._commands.length;
    // The text holds nothing but the count, so comparing counts is enough to tell whether it is
    // stale.
    if (n !== this._keyCount) {
      this._keyCount = n;
      this._key = `graphics: ${n} commands`;
    }
    return this._key;
  }

  override hasContent(): boolean {
    // Path commands alone paint nothing. A lone roundRect gives false, and a fill after it gives
    // true.
    for (const c of this._commands) if (c.op === 'fill' || c.op === 'stroke') return true;
    return false;
  }

  moveTo(x: number, y: number): void {
    if (finite(x, y)) this._push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    if (finite(x, y)) this._push({ op: 'lineTo', x, y });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    if (finite(cx, cy, x, y)) this._push({ op: 'quadraticCurveTo', cx, cy, x, y });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    if (finite(c1x, c1y, c2x, c2y, x, y)) this._push({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }

  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    // A negative radius drops the call, while a radius of 0 is recorded.
    if (finite(cx, cy, r, startAngle, endAngle) && r >= 0) {
      this._push({ op: 'arc', cx, cy, r, startAngle, endAngle, counterclockwise: !!counterclockwise });
    }
  }

  circle(cx: number, cy: number, r: number): void {
    if (finite(cx, cy, r) && r >= 0) this._push({ op: 'circle', cx, cy, r });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    if (finite(cx, cy, rx, ry) && rx >= 0 && ry >= 0) this._push({ op: 'ellipse', cx, cy, rx, ry });
  }

  rect(x: number, y: number, w: number, h: number): void {
    // Unlike radii, width and height may be negative and are recorded as given.
    if (finite(x, y, w, h)) this._push({ op: 'rect', x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    // A negative corner radius is raised to 0 rather than dropping the shape, so r = -3 records a
    // rectangle with r = 0.
    if (finite(x, y, w, h, r)) this._push({ op: 'roundRect', x, y, w, h, r: Math.max(0, r) });
  }

  /** A filled rectangle in one call. */
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }

  close(): void {
    this._push({ op: 'close' });
  }

  fill(): void {
    // The clone is needed because the fillColor setter changes this same object in place; without
    // it, a later colour change would also recolour fills already recorded.
    this._push({ op: 'fill', color: this._fillColor.clone() });
  }

  stroke(): void {
    this._push({ op: 'stroke', color: this._strokeColor.clone(), lineWidth: this._lineWidth });
  }

  clear(): void {
    // Empties the array in place, so a reference taken earlier from commands sees it empty too.
    // Colours and line width stay as they were.
    this._commands.length = 0;
  }

  private _push(cmd: GraphicsCommand): void {
    // The command that brings the count to the limit is still stored and the next one is dropped,
    // paint commands included, until clear() makes room. The warning key contains the node's uuid,
    // so each full node is reported under its own key.
    if (this._commands.length >= MAX_COMMANDS) {
      EngineLog.warnOnce(`graphics-full:${this.node?.uuid}`, `Graphics on "${this.node?.path}": over ${MAX_COMMANDS} commands; call clear() before redrawing`);
      return;
    }
    this._commands.push(cmd);
  }
}
