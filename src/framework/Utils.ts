import { ACTimeUtil } from '../activity/ACTimeUtil';
import type { Camera } from '../engine/Camera';
import { i18n } from '../engine/i18n/Localization';
import { Vec3 } from '../engine/math/Vec3';
import type { Node } from '../engine/Node';
import { easing } from '../engine/tween/easing';
import { ServerTime } from '../net/ServerTime';
import { clock } from '../platform/Clock';
import { MathUtil } from './math/MathUtil';
import { Vector2, type Vec2Like } from './math/Vector2';
import { createAsyncBlockTask, createAsyncQueueTask, createWaitFunc, type AsyncTask, type WaitFunc } from './utils/AsyncTasks';
import { formatDate, hhmmss, mmss, wholeSeconds } from './utils/ClockText';
import { jsonRequest } from './utils/JsonHttp';
import { spineModelFactory, type ModelCallback, type ModelConfig } from './utils/ModelFactory';
import {
  bezierMove,
  spiralMove,
  timeMove,
  vectorToAngle,
  type BezierControlPoint,
  type MoveStep,
  type MoveTarget,
  type TimeMoveStep,
} from './utils/NodeMovers';
import { bigNumberParts, thousandsText } from './utils/NumberText';
import { fillPlaceholders } from './utils/PlaceholderText';
import { combineResources, filterRewards, netResToLocalRes, type LocalRes, type NetRes } from './utils/Rewards';

export type { AsyncTask, WaitFunc } from './utils/AsyncTasks';
export type { ModelCallback, ModelConfig } from './utils/ModelFactory';
export type { BezierControlPoint, MoveStep, MoveTarget, TimeMoveStep } from './utils/NodeMovers';
export type { LocalRes, NetRes, ResCustomKv } from './utils/Rewards';

/** One step of an eased clock: the eased progress after adding `dt`, or nothing once it has ended. */
export type TimeBFunc = (dt: number) => number | undefined;

/** Milliseconds of a second. */
export const SECOND = 1000;
/** Seconds of a minute, an hour, a day, a week, a month (30 days) and a year (365 days). */
export const MIN = 60;
export const HOUR = 3600;
export const DAY = 86400;
export const WEEK = 604800;
export const MONTH = 2592000;
export const YEAR = 31536000;

// Frame times are floats: sixty steps of 1/60 must reach the end on the sixtieth.
const END_EPSILON = 1e-9;
const IDEOGRAPH = /\p{Unified_Ideograph}/u;
// Largest draw priority a hash may give: the priority field of the depth-level order is 23 bits.
const HASH_RANGE = 0x7fffff;
const SEGMENT_EPSILON = 1e-9;

function formatString(format: string, params?: readonly unknown[] | null): string {
  return fillPlaceholders(format === null || format === undefined ? '' : String(format), params);
}

/** Rounds to a whole number, an exact half going away from zero; a non-finite value counts as 0. */
function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** The decimal text of `units` whole units of 10^-decimals (−5 units with 2 decimals gives "-0.05"). */
function unitsText(units: number, decimals: number): string {
  const abs = Math.abs(units);
  const scale = 10 ** decimals;
  const whole = Math.floor(abs / scale);
  const frac = String(abs - whole * scale).padStart(decimals, '0');
  return (units < 0 ? '-' : '') + whole + (decimals > 0 ? '.' + frac : '');
}

/** Static helpers shared by every feature. */
export class Utils {
  /** The default origin direction of the movers: a node at angle 0 faces right. */
  static readonly OriginDir: Readonly<Vector2> = Object.freeze(Vector2.RIGHT);

  /** True when both lists hold equal elements (`===`) in the same order; a missing list counts as empty. */
  static ArrayIsEqual(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
    const x = a ?? [];
    const y = b ?? [];
    return x.length === y.length && x.every((v, i) => v === y[i]);
  }

  // ---- async ------------------------------------------------------------------------------

  /** Resolves, with no value, after `ms` milliseconds of the client clock. */
  static WaitFor(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      clock.setTimeout(resolve, ms);
    });
  }

  /** A promise (`waitFunc`) and the function (`triggerFunc`) that fulfils it with its first value. */
  static CreateWaitFunc<T = void>(): WaitFunc<T> {
    return createWaitFunc<T>();
  }

  /**
   * A function whose calls run `task` with their arguments one after another; an idle call starts
   * at once. `ms` is accepted as callers pass it; runs are not cut short. A failed run is logged
   * and the next goes on; its caller gets nothing.
   */
  static CreateAsyncQueueTask<A extends unknown[], R>(task: AsyncTask<A, R>, ms?: number): (...args: A) => Promise<R | undefined> {
    void ms;
    return createAsyncQueueTask(task);
  }

  /**
   * A function that runs `task` unless an earlier run is still going, in which case the call is
   * dropped. A numeric bound (second or third argument, ms) stops a run that lasts longer from
   * blocking. A failed run is logged and blocks nothing.
   */
  static CreateAsyncBlockTask<A extends unknown[], R>(task: AsyncTask<A, R>, option?: unknown, ms?: number): (...args: A) => Promise<R | undefined> {
    const bound = typeof option === 'number' ? option : ms;
    return createAsyncBlockTask(task, bound);
  }

  // ---- eased clocks and movers ----------------------------------------------------------------

  /**
   * Makes an eased clock over a unit span. Each call adds its argument (frame time times a speed)
   * to the accumulated time and gives the "sineInOut" progress, between 0 and 1; the call on which
   * the time reaches 1 gives exactly 1, and every later call gives nothing. A step that is not a
   * positive number adds no time.
   */
  static CreateTimeBFunc(): TimeBFunc {
    let time = 0;
    let ended = false;
    return (dt: number): number | undefined => {
      if (ended) return undefined;
      if (dt > 0 && Number.isFinite(dt)) time += dt;
      if (time + END_EPSILON >= 1) {
        ended = true;
        return 1;
      }
      return easing.sineInOut(time);
    };
  }

  /**
   * A timed move from `from` to `to`: each call adds its fraction of the whole move and gives the
   * point reached; the call reaching or passing the end gives `to` exactly, later calls nothing.
   * `shape` bends the path through the control point from + shape × (to − from) (per axis).
   */
  static CreateTimeMoveBFunc(from: Vec2Like, to: Vec2Like, shape?: Vec2Like | null): TimeMoveStep {
    return timeMove(from, to, shape ?? undefined);
  }

  /**
   * A per-frame step that winds the node from where it is at the first step into the target
   * (a point, or a function asked on every step) over `duration`, turning `turn` radians
   * clockwise on the way and facing where it goes. True once it is on the target.
   */
  static GenerateSpiralMoveUntilTweenCallback(target: MoveTarget, duration: number, originDir: Vec2Like = Utils.OriginDir, turn = 2 * Math.PI): MoveStep {
    return spiralMove(target, duration, originDir, turn);
  }

  /**
   * A per-frame step that flies the node along the Bézier curve from `start` through the control
   * points to the target (a point, or a function asked on every step) over `duration`; a
   * `TargetOffset` control point follows the target. True once it is on the target.
   */
  static GenerateBezierMoveUntilTweenCallback(
    start: Vec2Like,
    target: MoveTarget,
    controls: readonly BezierControlPoint[],
    duration: number,
    originDir: Vec2Like = Utils.OriginDir,
  ): MoveStep {
    return bezierMove(start, target, controls ?? [], duration, originDir);
  }

  // ---- geometry ---------------------------------------------------------------------------

  /** Signed degrees (counter-clockwise positive) that turn `originDir` onto `direction`. */
  static Vector2ToAngle(direction: Vec2Like, originDir: Vec2Like = Utils.OriginDir): number {
    return vectorToAngle(direction, originDir);
  }

  /** The point at t of the Bézier curve with the polygon start, controls…, end. */
  static GetBezierPoint(t: number, start: Vec2Like, controls: readonly Vec2Like[], end: Vec2Like): Vector2 {
    const p = MathUtil.bezier_n(t, start, ...(controls ?? []), end)!;
    return new Vector2(p.x, p.y);
  }

  /** (1 − t)² p0 + 2 (1 − t) t p1 + t² p2. */
  static GetQuadraticBezierPoint(t: number, p0: Vec2Like, p1: Vec2Like, p2: Vec2Like): Vector2 {
    return MathUtil.bezier2(t, p0, p1, p2);
  }

  /** The point at `angle` radians (counter-clockwise from +x) on the circle. */
  static CalculatePointOnCircle(centre: Vec2Like, radius: number, angle: number): Vector2 {
    return new Vector2(centre.x + radius * Math.cos(angle), centre.y + radius * Math.sin(angle));
  }

  /** The angle in radians of the point (px, py) around the centre (cx, cy), as above. */
  static CalculatePointToCircleAngle(cx: number, cy: number, px: number, py: number): number {
    return Math.atan2(py - cy, px - cx);
  }

  /**
   * Where the ray from `origin` along `direction` first meets the segment [a, b], endpoints
   * included; nothing when it misses or the direction is zero. On a segment lying along the ray
   * the nearest point of it is the hit.
   */
  static RayIntersectSeg(origin: Vec2Like, direction: Vec2Like, segment: readonly [Vec2Like, Vec2Like]): Vector2 | undefined {
    const [a, b] = segment;
    const dx = direction.x;
    const dy = direction.y;
    const dd = dx * dx + dy * dy;
    if (dd === 0) return undefined;
    const ex = b.x - a.x;
    const ey = b.y - a.y;
    const ax = a.x - origin.x;
    const ay = a.y - origin.y;
    const denom = dx * ey - dy * ex;
    const scale = Math.sqrt(dd) * Math.max(Math.hypot(ex, ey), 1);
    if (Math.abs(denom) <= SEGMENT_EPSILON * scale) {
      // Parallel: a hit only when the segment lies on the ray's line.
      if (Math.abs(ax * dy - ay * dx) > SEGMENT_EPSILON * Math.sqrt(dd) * Math.max(Math.hypot(ax, ay), 1)) return undefined;
      const ta = (ax * dx + ay * dy) / dd;
      const tb = ((b.x - origin.x) * dx + (b.y - origin.y) * dy) / dd;
      const lo = Math.min(ta, tb);
      const hi = Math.max(ta, tb);
      if (hi < 0) return undefined;
      const t = lo <= 0 ? 0 : lo;
      return new Vector2(origin.x + t * dx, origin.y + t * dy);
    }
    const t = (ax * ey - ay * ex) / denom;
    const s = (ax * dy - ay * dx) / denom;
    if (t < -SEGMENT_EPSILON || s < -SEGMENT_EPSILON || s > 1 + SEGMENT_EPSILON) return undefined;
    if (s <= 0) return new Vector2(a.x, a.y);
    if (s >= 1) return new Vector2(b.x, b.y);
    const tt = Math.max(t, 0);
    return new Vector2(origin.x + tt * dx, origin.y + tt * dy);
  }

  /**
   * The point of the UI camera's world that shows over `point` of the map camera's world (world →
   * screen through the map camera → world through the UI camera); nothing without both cameras.
   */
  static TransformBattleCamToUICam(point: Vec2Like, mapCamera: Camera | null | undefined, uiCamera: Camera | null | undefined): Vector2 | undefined {
    if (!mapCamera || !uiCamera) return undefined;
    const screen = mapCamera.worldToScreen(new Vec3(point.x, point.y, 0));
    const world = uiCamera.screenToWorld(screen);
    return new Vector2(world.x, world.y);
  }

  // ---- texts ------------------------------------------------------------------------------

  /**
   * At most four significant digits over the largest unit reached ("万" from 10^4, "亿" from 10^8,
   * "万亿" from 10^12, through the localization service), the sign in front: 12345 gives "1.235万",
   * 999.95 gives "1000", 99995000 gives "10000万". Rounding is decimal, ties away from zero.
   */
  static FormatBigNumToString(n: number): string {
    const { text, unit } = bigNumberParts(Number(n));
    return unit ? text + i18n.t(unit) : text;
  }

  /** The value with `decimals` decimals (0 to 4), rounded half away from zero: 7 with 2 gives "7.00". */
  static FormatFixedText(value: number, decimals = 2): string {
    const d = Number.isInteger(decimals) && decimals >= 0 && decimals <= 4 ? decimals : 2;
    return unitsText(roundHalfAway(Number(value) * 10 ** d), d);
  }

  /**
   * A value in ten-thousandths (percent attributes) as a percentage with `decimals` decimals (0
   * to 4), cut from whole units rounded half away from zero, never from float arithmetic on the
   * shown number: 15 gives "0.2%", 145 gives "1.5%", 1234 with 2 decimals gives "12.34%".
   */
  static FormatPercentText(value: number, decimals = 1): string {
    const d = Number.isInteger(decimals) && decimals >= 0 && decimals <= 4 ? decimals : 1;
    return unitsText(roundHalfAway((Number(value) * 10 ** d) / 100), d) + '%';
  }

  /** The number with its whole part grouped by thousands with ",": 1234567 gives "1,234,567". */
  static FormatNumThousandDivisionToString(n: number): string {
    return thousandsText(Number(n));
  }

  /** The format with "{N}" replaced by params[N] where there is one; other placeholders stay. */
  static FormatString(format: string, params?: readonly unknown[] | null): string {
    return formatString(format, params);
  }

  /** The same function as `FormatString`. */
  static readonly StringFormat: (format: string, params?: readonly unknown[] | null) => string = formatString;

  /** The first CJK ideograph of the text, or "". */
  static GetFirstChineseCharacter(text: string | null | undefined): string {
    if (typeof text !== 'string') return '';
    return IDEOGRAPH.exec(text)?.[0] ?? '';
  }

  /**
   * A stable hash of the text within 1 … 2^23 − 1, so that used as a draw priority it stays
   * inside the priority field of the depth-level order.
   */
  static StringToHash(text: string | null | undefined): number {
    const s = typeof text === 'string' ? text : '';
    let h = 0x811c9dc5;
    for (let i = 0; i < s.length; i++) {
      h ^= s.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
    return ((h >>> 0) % HASH_RANGE) + 1;
  }

  // ---- dates and clocks -------------------------------------------------------------------

  /** The format with YYYY, MM, DD, HH, mm and SS replaced by the local date fields of `time`. */
  static FormatTimeS(time: number, format: string): string {
    return formatDate(time, typeof format === 'string' ? format : '');
  }

  /** "YYYY-MM-DD HH:mm:SS" in local time; the server time now when no time is given. */
  static GetFormationDate(time?: number): string {
    return formatDate(time ?? ServerTime.Instance.GetServerTime(), 'YYYY-MM-DD HH:mm:SS');
  }

  /** "HH:mm" in local time: the short time of chat messages. */
  static GetFormationDate2(time?: number): string {
    return formatDate(time ?? ServerTime.Instance.GetServerTime(), 'HH:mm');
  }

  /** "MM-DD" in local time. */
  static TimestampFormatMonthDay(time?: number): string {
    return formatDate(time ?? ServerTime.Instance.GetServerTime(), 'MM-DD');
  }

  /** A countdown: "HH:MM:SS" with all its hours from one hour on, else "MM:SS". */
  static TimestampFormatting(ms: number): string {
    const s = wholeSeconds(ms);
    return s >= HOUR ? hhmmss(Math.floor(s / HOUR), s) : mmss(s);
  }

  /** "HH:MM:SS" with the hours within the day (days dropped). */
  static TimestampFormattingHHMMSS(ms: number): string {
    const s = wholeSeconds(ms);
    return hhmmss(Math.floor((s % DAY) / HOUR), s);
  }

  /** "HH:MM:SS" with all the hours. */
  static TimestampFormattingHHMMSSTotal(ms: number): string {
    const s = wholeSeconds(ms);
    return hhmmss(Math.floor(s / HOUR), s);
  }

  /** A remaining time as "HH:MM:SS" with all its hours, so a countdown longer than a day reads right. */
  static FormatTimeHHMMSS(ms: number): string {
    const s = wholeSeconds(ms);
    return hhmmss(Math.floor(s / HOUR), s);
  }

  /** "HH:MM" (all the hours) from one hour on, else "MM:SS". */
  static FormatTimeHHMMOrMMSS(ms: number): string {
    const s = wholeSeconds(ms);
    if (s < HOUR) return mmss(s);
    const h = Math.floor(s / HOUR);
    const m = Math.floor((s % HOUR) / MIN);
    return (h < 10 ? '0' + h : String(h)) + ':' + (m < 10 ? '0' + m : String(m));
  }

  /** A duration text such as "1天1小时" (see `ACTimeUtil.TimeToDHMSStr`). */
  static TimeToDHMSStr(ms: number, next = false): string {
    return ACTimeUtil.TimeToDHMSStr(ms, next);
  }

  /** Whether the instant (server ms) lies on the current server day; false for 0. */
  static IsSameDay(ms: number): boolean {
    if (!ms || !Number.isFinite(ms)) return false;
    const time = ServerTime.Instance;
    return time.GetTodayZeroTime(ms) === time.GetTodayZeroTime();
  }

  /** The start (server ms) of the server day that holds the instant; today without one. */
  static GetStartOfDayTimestamp(ms: number = ServerTime.Instance.GetServerTime()): number {
    return ServerTime.Instance.GetTodayZeroTime(ms);
  }

  // ---- requests and models ------------------------------------------------------------------

  /**
   * Sends `body` with `method` and resolves with the parsed JSON of a reply with a status from 200
   * to 207, or with false (another status, a body that is not JSON, no connection, the platform
   * time-out). A header list holds names and values alternately and replaces the default
   * "Content-Type: application/json". Never rejects; settles once.
   */
  static HttpRequest(url: string, body?: string | null, headers?: readonly string[] | null, method = 'POST'): Promise<unknown> {
    return jsonRequest(url, body, headers, method);
  }

  /**
   * Builds the model of a model config (a skeleton under a holder, a prefab, or a looping effect),
   * adds it under `parent` while that is valid and calls back exactly once: with the node, or with
   * nothing on failure; `isEffect` is true only for effect models.
   */
  static SpineModelFactory(config: ModelConfig | null | undefined, parent: Node | null | undefined, callback: ModelCallback, layer?: number): void {
    spineModelFactory(config, parent, callback, layer);
  }

  // ---- rewards ----------------------------------------------------------------------------

  /** The protocol's resource list as local reward records; nothing when there is none. */
  static NetResToLocalRes(list: readonly (NetRes | null | undefined)[] | null | undefined): LocalRes[] | undefined {
    return netResToLocalRes(list);
  }

  /** The rewards reward displays show: counts above 0 and not hidden in reward displays by config. */
  static FilterRewards<T extends LocalRes>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
    return filterRewards(list);
  }

  /** One entry per (type, id) with the counts summed, in first-seen order; guids never merge. */
  static CombineResources<T extends LocalRes>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
    return combineResources(list);
  }
}
