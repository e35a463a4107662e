/*
 * Pins down the results of the general helpers in Utils: waiting and easing, number and time
 * texts, server days, async wrappers, geometry and reward lists. Many groups are tables that pair
 * an input with its exact result, edge values included. Groups that depend on time install a
 * manual clock or set the server time themselves and reset it afterwards, so no test inherits
 * another's clock. The local date texts run in a child process, where the time zone can be chosen.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACTimeUtil } from '../activity/ACTimeUtil';
import { i18n } from '../engine/i18n/Localization';
import { ServerTime } from '../net/ServerTime';
import { resetClock } from '../platform/Clock';
import { ManualClock } from '../../test/ManualClock';
import { expectLog } from '../../test/log/LogCapture';
import { installTables } from '../../test/framework/installTables';
import { gameRow } from '../../test/tables/GameRows';
import { TableConfig } from '../tables/TableConfig';
import { ResType } from '../tables/gen/com';
import { DAY, HOUR, MIN, MONTH, SECOND, Utils, WEEK, YEAR } from './Utils';

describe('Utils.WaitFor', () => {
  afterEach(() => resetClock());

  it('resolves with no value once the client clock has moved the given milliseconds', async () => {
    const clock = new ManualClock().install();
    let done = false;
    const p = Utils.WaitFor(5).then((v) => {
      done = true;
      return v;
    });
    // Four of the five milliseconds must not be enough; the fifth completes the wait.
    await clock.advanceAsync(4);
    expect(done).toBe(false);
    await clock.advanceAsync(1);
    expect(done).toBe(true);
    await expect(p).resolves.toBeUndefined();
  });
});

describe('Utils.CreateTimeBFunc', () => {
  it('eases over a unit span, gives exactly 1 on the step that reaches it, then nothing', () => {
    const step = Utils.CreateTimeBFunc();
    // The curve is 0.5 · (1 − cos(π·t)): about 0.146 at a quarter, 0.5 half-way and about 0.854 at
    // three quarters.
    expect(step(0.25)).toBeCloseTo(0.5 * (1 - Math.cos(Math.PI / 4)), 12);
    expect(step(0.25)).toBeCloseTo(0.5, 12);
    expect(step(0.25)).toBeCloseTo(0.5 * (1 - Math.cos((3 * Math.PI) / 4)), 12);
    // This step takes the time to 1.25, where the cosine would already have swung back to about
    // 0.854, so the time has to be capped at 1.
    expect(step(0.5)).toBe(1);
    expect(step(0.1)).toBeUndefined();
    // Once the end has been given, even a step of zero gives nothing.
    expect(step(0)).toBeUndefined();
  });

  it('sixty frames of 1/60 end on the sixtieth, whatever the float sum', () => {
    const step = Utils.CreateTimeBFunc();
    const out: (number | undefined)[] = [];
    // One call more than the span needs. Sixty float additions of 1/60 may miss 1 by a rounding
    // error, yet the sixtieth has to finish the move, neither one early nor one late.
    for (let i = 0; i < 61; i++) out.push(step(1 / 60));
    expect(out[58]).toBeLessThan(1);
    expect(out[59]).toBe(1);
    expect(out[60]).toBeUndefined();
  });

  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])('a step of %s adds no time', (dt) => {
    const step = Utils.CreateTimeBFunc();
    // The bad step returns the current value, 0, and leaves the clock usable: the 0.5 after it
    // lands half-way. If NaN or infinity were added, the function could never recover.
    expect(step(dt)).toBe(0);
    expect(step(0.5)).toBeCloseTo(0.5, 12);
  });

  it('each function has its own clock', () => {
    const a = Utils.CreateTimeBFunc();
    const b = Utils.CreateTimeBFunc();
    a(1);
    expect(b(0.5)).toBeCloseTo(0.5, 12);
  });
});

describe('Utils.FormatBigNumToString', () => {
  // The unit words are looked up as texts, so words set by one test must not reach the next.
  beforeEach(() => i18n.reset());
  afterEach(() => i18n.reset());

  // From 10^4, 10^8 and 10^12 on, the value is divided by that unit, then rounded to four
  // significant digits: 123456 is 12.3456 units of 10^4 and gives 12.35. The sign does not affect
  // the choice of unit.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [1234.56, '1235'],
    [15000, '1.5万'],
    [123456, '12.35万'],
    // Decimal rounding: the float quotient 12345 / 10^4 is 1.2344999…
    [12345, '1.235万'],
    [1e8, '1亿'],
    [123456789, '1.235亿'],
    [999.95, '1000'],
    // The unit is chosen before rounding.
    [99995000, '10000万'],
    [-2500, '-2500'],
    [-123456, '-12.35万'],
    [0.5, '0.5'],
    [0.000001234, '0.000001234'],
    [1e12, '1万亿'],
    [1.5e21, '1500000000万亿'],
    [Number.NaN, '0'],
  ])('%s gives %s', (n, text) => {
    expect(Utils.FormatBigNumToString(n)).toBe(text);
  });

  it('the unit words go through the localization service', () => {
    // The Chinese unit words are the lookup keys, so a language supplies its own short forms for
    // them.
    i18n.setTexts(i18n.language, { 万: 'w', 亿: 'y' });
    expect(Utils.FormatBigNumToString(15000)).toBe('1.5w');
    expect(Utils.FormatBigNumToString(2e8)).toBe('2y');
  });
});

describe('text helpers', () => {
  // Commas go into the whole part only. JavaScript prints 1e21 in exponent form by default, so the
  // last row asks for the digits written out.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234567.5, '-1,234,567.5'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('FormatNumThousandDivisionToString(%s) is %s', (n, text) => {
    expect(Utils.FormatNumThousandDivisionToString(n)).toBe(text);
  });

  // A place whose index lies beyond the parameters stays in the text as it was, so {3} survives
  // when only one value is given.
  it.each([
    ['{0} and {1}', ['a', 2], 'a and 2'],
    ['{1}{1}{0}', ['x', 'y'], 'yyx'],
    ['{0} {3}', ['a'], 'a {3}'],
    ['{0}', [], '{0}'],
    ['no place', ['a'], 'no place'],
  ])('FormatString(%s) fills what the parameters hold and keeps the rest', (format, params, text) => {
    expect(Utils.FormatString(format, params)).toBe(text);
    expect(Utils.StringFormat(format, params)).toBe(text);
  });

  // The third row holds a character outside the basic plane, stored as two UTF-16 units; taking a
  // single unit would return half of it. Full-width punctuation does not count as a Chinese
  // character.
  it.each([
    ['龙门客栈', '龙'],
    ['ab中c', '中'],
    ['Guild 𠀀x', '𠀀'],
    ['abc123', ''],
    ['，。！', ''],
    ['', ''],
  ])('GetFirstChineseCharacter(%s) is %s', (text, first) => {
    expect(Utils.GetFirstChineseCharacter(text)).toBe(first);
  });

  it('StringToHash is stable and stays within 1 … 2^23 − 1', () => {
    // The empty text must still give at least 1, so 0 is not a possible result here. The
    // 500-character text checks that a long run of mixing stays an integer within the range.
    const texts = ['', 'a', 'hero_head_1001', '头像', 'x'.repeat(500), ...Array.from({ length: 300 }, (_, i) => 'icon_' + i)];
    for (const t of texts) {
      const h = Utils.StringToHash(t);
      expect(Number.isInteger(h)).toBe(true);
      expect(h).toBeGreaterThanOrEqual(1);
      expect(h).toBeLessThanOrEqual(2 ** 23 - 1);
      expect(Utils.StringToHash(t)).toBe(h);
    }
    expect(Utils.StringToHash('hero_head_1001')).not.toBe(Utils.StringToHash('hero_head_1002'));
  });
});

describe('time constants and clock texts', () => {
  it('the constants', () => {
    // The units differ: SECOND is in milliseconds, while MIN and the longer ones are in seconds.
    // MONTH is 30 days and YEAR is 365.
    expect([SECOND, MIN, HOUR, DAY, WEEK, MONTH, YEAR]).toEqual([1000, 60, 3600, 86400, 604800, 2592000, 31536000]);
  });

  // Parts of a second are cut, not rounded, so 59,999 ms still reads 59, and negative spans read
  // as zero. 100 hours are four days and four hours: the text within the day shows 04, the total
  // shows 100. The last column changes meaning at one hour, from minutes and seconds to hours and
  // minutes.
  it.each([
    // ms, TimestampFormatting, HHMMSS (within the day), HHMMSSTotal, HHMM or MMSS
    [0, '00:00', '00:00:00', '00:00:00', '00:00'],
    [59_000, '00:59', '00:00:59', '00:00:59', '00:59'],
    [59_999, '00:59', '00:00:59', '00:00:59', '00:59'],
    [3_600_000, '01:00:00', '01:00:00', '01:00:00', '01:00'],
    [3_725_000, '01:02:05', '01:02:05', '01:02:05', '01:02'],
    [100 * 3_600_000, '100:00:00', '04:00:00', '100:00:00', '100:00'],
    [-5000, '00:00', '00:00:00', '00:00:00', '00:00'],
  ])('%s ms', (ms, formatting, hhmmss, total, hhmmOrMmss) => {
    expect(Utils.TimestampFormatting(ms)).toBe(formatting);
    expect(Utils.TimestampFormattingHHMMSS(ms)).toBe(hhmmss);
    expect(Utils.TimestampFormattingHHMMSSTotal(ms)).toBe(total);
    expect(Utils.FormatTimeHHMMOrMMSS(ms)).toBe(hhmmOrMmss);
  });

  // 90,061 seconds are one day, one hour, one minute and one second. The flag adds only the unit
  // directly below the largest, and only when it is not zero: a day and one minute has zero hours,
  // so it stays at one day.
  it.each([
    [90061_000, false, '1天'],
    [90061_000, true, '1天1小时'],
    [86400_000 + 60_000, true, '1天'],
    [3_660_000, true, '1小时1分'],
    [61_000, true, '1分1秒'],
    [45_000, true, '45秒'],
    [0, false, '0秒'],
  ])('TimeToDHMSStr(%s, %s) is %s, as the activity helper writes it', (ms, next, text) => {
    expect(Utils.TimeToDHMSStr(ms, next)).toBe(text);
    expect(ACTimeUtil.TimeToDHMSStr(ms, next)).toBe(text);
  });
});

describe('local date texts under a fixed time zone', () => {
  const RUNNER = fileURLToPath(new URL('../../test/framework/runDateTexts.ts', import.meta.url));
  // A fresh process for each zone has TZ set from its start, so the zone of the machine running
  // the tests does not matter.
  function runIn(zone: string, instants: number[]): Record<string, string>[] {
    const out = execFileSync(process.execPath, ['--import', 'tsx', RUNNER, JSON.stringify(instants)], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
      timeout: 20000,
    });
    // Only the last line of the output is parsed, so anything printed before it does no harm.
    return JSON.parse(out.trim().split('\n').pop()!) as Record<string, string>[];
  }

  it('5 March 2025 07:08:09 local time, in Shanghai and in New York', () => {
    // Months count from 0 in Date.UTC, so 2 is March. Shanghai is eight hours ahead, which makes
    // 23:08:09 on the 4th 07:08:09 on the 5th; New York is five hours behind on that date, so
    // 12:08:09 gives the same local time.
    const shanghai = Date.UTC(2025, 2, 4, 23, 8, 9);
    const newYork = Date.UTC(2025, 2, 5, 12, 8, 9);
    const [a] = runIn('Asia/Shanghai', [shanghai]);
    const [b] = runIn('America/New_York', [newYork]);
    for (const texts of [a!, b!]) {
      expect(texts).toEqual({
        formatTimeS: '2025/03/05 07:08:09',
        tokensInText: 'at 07時08, 20250305 09S',
        formationDate: '2025-03-05 07:08:09',
        formationDate2: '07:08',
        monthDay: '03-05',
      });
    }
  });
});

describe('server days', () => {
  let clock: ManualClock;
  // 2025-03-05 00:00:00 in the server's zone, UTC+8.
  const MIDNIGHT = Date.UTC(2025, 2, 4, 16, 0, 0);
  beforeEach(() => {
    clock = new ManualClock().install();
    ServerTime.ResetInstance();
    // Sets the server's time to 05:00 of its day. The instant is in milliseconds, the zone offset
    // in seconds.
    ServerTime.Instance.UpdateServerTime(MIDNIGHT + 5 * 3_600_000, 8 * 3600);
  });
  afterEach(() => {
    ServerTime.ResetInstance();
    resetClock();
  });

  // A day includes its first midnight and excludes the next one.
  it.each([
    ['midnight itself', MIDNIGHT, true],
    ['one ms before midnight', MIDNIGHT - 1, false],
    ['the last ms of the day', MIDNIGHT + 86_400_000 - 1, true],
    ['the next midnight', MIDNIGHT + 86_400_000, false],
    ['0', 0, false],
  ])('IsSameDay: %s', (_name, ms, same) => {
    expect(Utils.IsSameDay(ms)).toBe(same);
  });

  it('GetStartOfDayTimestamp takes the instant, or now', () => {
    expect(Utils.GetStartOfDayTimestamp()).toBe(MIDNIGHT);
    expect(Utils.GetStartOfDayTimestamp(MIDNIGHT - 1)).toBe(MIDNIGHT - 86_400_000);
    // From 05:00, twenty hours lead to 01:00 of the next day: the server time moves with the
    // client clock, and the day that was today no longer is.
    clock.advance(20 * 3_600_000);
    expect(Utils.GetStartOfDayTimestamp()).toBe(MIDNIGHT + 86_400_000);
    expect(Utils.IsSameDay(MIDNIGHT + 3_600_000)).toBe(false);
  });
});

describe('async wrappers', () => {
  afterEach(() => resetClock());

  it('the queue runs calls in turn with their own arguments, an idle call at once', async () => {
    const order: string[] = [];
    // Each run parks its resolver here, so the test decides when a run ends by releasing the
    // oldest one.
    const gates: Array<() => void> = [];
    const task = Utils.CreateAsyncQueueTask(async (name: string) => {
      order.push('start ' + name);
      await new Promise<void>((r) => gates.push(r));
      order.push('end ' + name);
      return name.toUpperCase();
    }, 100);
    const a = task('a');
    // Started before the call returned.
    expect(order).toEqual(['start a']);
    const b = task('b');
    const c = task('c');
    await Promise.resolve();
    expect(order).toEqual(['start a']);
    gates.shift()!();
    await expect(a).resolves.toBe('A');
    // setImmediate comes after the pending promise callbacks, so by then the queue has had its
    // chance to start the next run, and to start too many if it were wrong.
    await new Promise((r) => setImmediate(r));
    expect(order).toEqual(['start a', 'end a', 'start b']);
    gates.shift()!();
    await expect(b).resolves.toBe('B');
    await new Promise((r) => setImmediate(r));
    gates.shift()!();
    await expect(c).resolves.toBe('C');
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    // Idle again: the next call starts at once.
    void task('d');
    expect(order.at(-1)).toBe('start d');
    // Lets the last run finish instead of leaving it open after the test.
    gates.shift()!();
  });

  it('a failing run of the queue is logged and the next still runs', async () => {
    const task = Utils.CreateAsyncQueueTask(async (n: number) => {
      if (n === 1) throw new Error('boom');
      return n;
    });
    const first = task(1);
    const second = task(2);
    // A failed run resolves to undefined and does not reject, so the caller sees no error; the log
    // holds it.
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBe(2);
    expectLog('async queue task failed: boom', 'error');
  });

  it('the block task drops calls while a run is going, and a failed run blocks nothing', async () => {
    const calls: number[] = [];
    // Assigned inside the running task, so it belongs to the latest run that got as far as its
    // await.
    let release!: () => void;
    const task = Utils.CreateAsyncBlockTask(async (n: number) => {
      calls.push(n);
      if (n < 0) throw new Error('bad');
      await new Promise<void>((r) => (release = r));
      return n * 10;
    });
    const a = task(1);
    const dropped = task(2);
    // The dropped call resolves at once, while the first run is still open, and its argument never
    // reaches the function: 2 is missing from the calls compared at the end.
    await expect(dropped).resolves.toBeUndefined();
    release();
    await expect(a).resolves.toBe(10);
    await expect(task(-1)).resolves.toBeUndefined();
    expectLog('async block task failed: bad', 'error');
    const c = task(3);
    // Called with no await in between, so this works only because an idle task starts its function
    // inside the call. Otherwise it would release the finished first run and the third would hang.
    release();
    await expect(c).resolves.toBe(30);
    expect(calls).toEqual([1, -1, 3]);
  });

  it('with a bound, a run that lasts longer stops blocking', async () => {
    const clock = new ManualClock().install();
    const calls: number[] = [];
    const task = Utils.CreateAsyncBlockTask((n: number) => {
      calls.push(n);
      // Never settles, so only the bound of 10,000 ms can lift the block.
      return new Promise<number>(() => {});
    }, 10000);
    void task(1);
    void task(2);
    await clock.advanceAsync(9999);
    // At 9,999 ms the first run still blocks, so 3 is dropped; one millisecond later 4 gets
    // through.
    void task(3);
    await clock.advanceAsync(1);
    void task(4);
    expect(calls).toEqual([1, 4]);
  });

  it('CreateWaitFunc resolves with the first trigger only', async () => {
    const w = Utils.CreateWaitFunc<number>();
    w.triggerFunc(7);
    w.triggerFunc(8);
    await expect(w.waitFunc).resolves.toBe(7);
  });
});

describe('geometry', () => {
  it('the default origin direction is right, and angles are signed degrees', () => {
    expect({ x: Utils.OriginDir.x, y: Utils.OriginDir.y }).toEqual({ x: 1, y: 0 });
    expect(Utils.Vector2ToAngle({ x: 0, y: 1 })).toBeCloseTo(90, 9);
    expect(Utils.Vector2ToAngle({ x: 0, y: -1 })).toBeCloseTo(-90, 9);
    // The second argument is the direction the angle is measured from. From left to up is a
    // quarter turn clockwise, hence -90 in the next line.
    expect(Utils.Vector2ToAngle({ x: -1, y: 0 }, { x: -1, y: 0 })).toBeCloseTo(0, 9);
    expect(Utils.Vector2ToAngle({ x: 0, y: 1 }, { x: -1, y: 0 })).toBeCloseTo(-90, 9);
    // A zero vector has no direction; the result is 0 and not NaN.
    expect(Utils.Vector2ToAngle({ x: 0, y: 0 })).toBe(0);
  });

  it('Bézier points of any degree and of degree two agree', () => {
    const p0 = { x: 0, y: 0 };
    const p1 = { x: 0, y: 1 };
    const p2 = { x: 1, y: 1 };
    const q = Utils.GetQuadraticBezierPoint(0.5, p0, p1, p2);
    // Half-way the weights are a quarter, a half and a quarter: x is 0.25 · 1, and y is 0.5 · 1 +
    // 0.25 · 1.
    expect([q.x, q.y]).toEqual([0.25, 0.75]);
    const b = Utils.GetBezierPoint(0.5, p0, [p1], p2);
    expect([b.x, b.y]).toEqual([0.25, 0.75]);
    // Without control points the curve is the straight line between its ends.
    const line = Utils.GetBezierPoint(0.25, p0, [], { x: 4, y: 8 });
    expect([line.x, line.y]).toEqual([1, 2]);
  });

  it('points on a circle and their angle, in radians', () => {
    const p = Utils.CalculatePointOnCircle({ x: 10, y: 5 }, 2, Math.PI / 2);
    expect(p.x).toBeCloseTo(10, 12);
    expect(p.y).toBeCloseTo(7, 12);
    // The inverse of the call above: the centre comes first, then the point, as plain numbers.
    expect(Utils.CalculatePointToCircleAngle(10, 5, p.x, p.y)).toBeCloseTo(Math.PI / 2, 12);
    expect(Utils.CalculatePointToCircleAngle(0, 0, -1, 0)).toBeCloseTo(Math.PI, 12);
  });

  // The direction need not have unit length, and touching an endpoint counts as a hit. When the
  // segment lies along the ray, the result is its nearest point ahead, whatever the order of its
  // ends, so 4 and not 9; if the segment surrounds the origin, it is the origin itself. A zero
  // direction hits nothing.
  it.each([
    [
      'crosses the middle',
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      [
        { x: 5, y: -1 },
        { x: 5, y: 1 },
      ],
      [5, 0],
    ],
    [
      'meets the lower endpoint',
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      [
        { x: 5, y: 0 },
        { x: 5, y: 4 },
      ],
      [5, 0],
    ],
    [
      'meets the upper endpoint',
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      [
        { x: 3, y: 0 },
        { x: 3, y: 3 },
      ],
      [3, 3],
    ],
    [
      'behind the origin',
      { x: 0, y: 0 },
      { x: -1, y: 0 },
      [
        { x: 5, y: -1 },
        { x: 5, y: 1 },
      ],
      undefined,
    ],
    [
      'passes beside',
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      [
        { x: 5, y: 1 },
        { x: 5, y: 3 },
      ],
      undefined,
    ],
    [
      'parallel apart',
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      [
        { x: 0, y: 1 },
        { x: 5, y: 1 },
      ],
      undefined,
    ],
    [
      'along the ray, ahead',
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      [
        { x: 9, y: 0 },
        { x: 4, y: 0 },
      ],
      [4, 0],
    ],
    [
      'along the ray, around the origin',
      { x: 1, y: 1 },
      { x: 0, y: 1 },
      [
        { x: 1, y: -3 },
        { x: 1, y: 3 },
      ],
      [1, 1],
    ],
    [
      'zero direction',
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      [
        { x: 5, y: -1 },
        { x: 5, y: 1 },
      ],
      undefined,
    ],
  ])('RayIntersectSeg: %s', (_name, origin, dir, segment, hit) => {
    const p = Utils.RayIntersectSeg(origin, dir, segment as [{ x: number; y: number }, { x: number; y: number }]);
    if (hit === undefined) expect(p).toBeUndefined();
    else {
      expect(p!.x).toBeCloseTo(hit[0]!, 9);
      expect(p!.y).toBeCloseTo(hit[1]!, 9);
    }
  });
});

describe('rewards', () => {
  it('NetResToLocalRes keeps 64-bit guids exact and custom pairs as decimal texts', () => {
    const big = { low: 0x00000001, high: 0x00200000 }; // 2^53 + 1
    // Counts become plain numbers whether they arrive as low and high words or not. Guids and
    // custom values become texts, since a double would round this one to 9007199254740992. The
    // custom pairs keep the order they came in.
    const res = Utils.NetResToLocalRes([
      {
        resType: 1,
        id: 500,
        count: { low: 3, high: 0 },
        guid: big,
        customKvs: [
          { key: 2, value: big },
          { key: 1, value: 2 },
        ],
      },
      { resType: 2, id: 1, count: 10 },
    ]);
    expect(res).toEqual([
      {
        resType: 1,
        id: 500,
        count: 3,
        guid: '9007199254740993',
        customKvs: [
          { key: 2, value: '9007199254740993' },
          { key: 1, value: '2' },
        ],
      },
      { resType: 2, id: 1, count: 10 },
    ]);
    // An empty list and null both give undefined and not an empty array, so callers have to allow
    // for that.
    expect(Utils.NetResToLocalRes([])).toBeUndefined();
    expect(Utils.NetResToLocalRes(null)).toBeUndefined();
    // All 64 bits set reads as a signed number, which is -1.
    expect(Utils.NetResToLocalRes([{ resType: 1, id: 1, count: 1, guid: { low: -1, high: -1 } }])![0]!.guid).toBe('-1');
  });

  it('CombineResources sums per type and id in first-seen order and never merges instances', () => {
    // Type 1 sums to 2 + 1 and type 2 to 3 + 4. Type 2 keeps second place although its last part
    // comes at the end, and rows with a guid stay separate even where type and id match.
    const out = Utils.CombineResources([
      { resType: 1, id: 5, count: 2 },
      { resType: 2, id: 5, count: 3 },
      { resType: 1, id: 5, count: 1 },
      { resType: 1, id: 5, count: 1, guid: '77' },
      { resType: 1, id: 5, count: 1, guid: '78' },
      { resType: 2, id: 5, count: 4 },
    ]);
    expect(out).toEqual([
      { resType: 1, id: 5, count: 3 },
      { resType: 2, id: 5, count: 7 },
      { resType: 1, id: 5, count: 1, guid: '77' },
      { resType: 1, id: 5, count: 1, guid: '78' },
    ]);
  });

  it('FilterRewards drops counts of 0 or less and items hidden in reward displays', () => {
    // Item 7 is hidden and item 8 is not; item 9, used below, has no row on purpose.
    installTables({
      'item.ItemT': [gameRow('item.ItemT', { id: 7, hideInRewardshow: true }), gameRow('item.ItemT', { id: 8 })],
    });
    try {
      expect(
        Utils.FilterRewards([
          { resType: ResType.ITEM, id: 1, count: 0 },
          { resType: ResType.ITEM, id: 2, count: -3 },
          { resType: ResType.ITEM, id: 7, count: 1 },
          { resType: ResType.ITEM, id: 8, count: 1 },
          // Another type with the hidden item's id, and an item without a row, are kept.
          { resType: ResType.CURRENCY, id: 7, count: 4 },
          { resType: ResType.ITEM, id: 9, count: 2 },
          null,
        ]),
      ).toEqual([
        { resType: ResType.ITEM, id: 8, count: 1 },
        { resType: ResType.CURRENCY, id: 7, count: 4 },
        { resType: ResType.ITEM, id: 9, count: 2 },
      ]);
    } finally {
      // Runs even when the comparison fails, so the two-row item table does not stay behind for
      // other tests.
      TableConfig.Reset();
    }
  });
});
