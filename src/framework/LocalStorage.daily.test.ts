import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DailyCase, DailyResult, Fields } from '../../test/framework/runDailyCases';

// Daily periods follow the device's calendar. Test workers share one time zone, so the cases run
// in a child process started with TZ fixed: once in a zone without daylight saving, once in one
// with it.
const RUNNER = fileURLToPath(new URL('../../test/framework/runDailyCases.ts', import.meta.url));

function runIn(zone: string, cases: readonly DailyCase[]): DailyResult[] {
  const out = execFileSync(process.execPath, ['--import', 'tsx', RUNNER, JSON.stringify(cases)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    timeout: 20000,
  });
  return JSON.parse(out.trim().split('\n').pop()!) as DailyResult[];
}

interface Named extends DailyCase {
  name: string;
  /** DailyCheck's answer (check operations). */
  answer?: boolean;
  /** What the key holds afterwards: the time stored before, the current time, or nothing. */
  after: 'stored' | 'now' | 'nothing';
  /** A warning line expected on "Main". */
  warns?: string;
  /** Minutes east of UTC at "now", where the case depends on it. */
  offset?: number;
}

const NOON: Fields = [2025, 6, 10, 12, 0];
const THREE: Fields = [2025, 6, 10, 3, 0];

const CASES: readonly Named[] = [
  { name: 'hour 0: 23:59 yesterday is another day', now: NOON, stored: [2025, 6, 9, 23, 59], hour: 0, op: 'check', answer: true, after: 'stored' },
  { name: 'hour 0: 00:00 today is today', now: NOON, stored: [2025, 6, 10, 0, 0], hour: 0, op: 'check', answer: false, after: 'stored' },
  { name: 'hour 0: nothing stored', now: NOON, hour: 0, op: 'check', answer: true, after: 'nothing' },
  { name: 'hour 5 at 03:00: 06:00 yesterday is this period', now: THREE, stored: [2025, 6, 9, 6, 0], hour: 5, op: 'check', answer: false, after: 'stored' },
  {
    name: 'hour 5 at 03:00: 04:00 yesterday is the period before',
    now: THREE,
    stored: [2025, 6, 9, 4, 0],
    hour: 5,
    op: 'check',
    answer: true,
    after: 'stored',
  },
  { name: 'hour 5 at 03:00: 05:00 yesterday starts this period', now: THREE, stored: [2025, 6, 9, 5, 0], hour: 5, op: 'check', answer: false, after: 'stored' },
  { name: 'DailyCheck with store records the time when it answers true', now: NOON, hour: 0, op: 'checkAndStore', answer: true, after: 'now' },
  {
    name: 'DailyCheck with store keeps the time when it answers false',
    now: NOON,
    stored: [2025, 6, 10, 8, 0],
    hour: 0,
    op: 'checkAndStore',
    answer: false,
    after: 'stored',
  },
  { name: 'DailyStore a second time in the period keeps the first time', now: NOON, stored: [2025, 6, 10, 8, 0], hour: 0, op: 'store', after: 'stored' },
  { name: 'DailyStore with force overwrites', now: NOON, stored: [2025, 6, 10, 8, 0], hour: 0, op: 'forceStore', after: 'now' },
  { name: 'DailyStore in a new period records again', now: [2025, 6, 11, 0, 1], stored: [2025, 6, 10, 23, 0], hour: 0, op: 'store', after: 'now' },
  // At 04:00 with hour 0 a time from 01:00 today is in the period; with hour 5 it would not be.
  ...[24, -1].map((hour): Named => ({
    name: `DailyStore with hour ${hour} warns on Main and uses hour 0`,
    now: [2025, 6, 10, 4, 0],
    stored: [2025, 6, 10, 1, 0],
    hour,
    op: 'store',
    after: 'stored',
    warns: `[Main][WARN]: hour参数应在0-23之间，当前值: ${hour}，将使用默认值0`,
  })),
];

// Before the 05:00 reset the period began yesterday at 05:00 local time: 23 hours back on the day
// clocks go forward, 25 on the day they go back. Counting 24 hours back flips the 04:30 and 05:30
// answers.
const DST_CASES: readonly Named[] = [
  {
    name: 'spring forward: 04:30 the day before is before the 05:00 start',
    now: [2025, 3, 9, 4, 0],
    stored: [2025, 3, 8, 4, 30],
    hour: 5,
    op: 'check',
    answer: true,
    after: 'stored',
    offset: -240,
  },
  {
    name: 'spring forward: 05:00 the day before starts the period',
    now: [2025, 3, 9, 4, 0],
    stored: [2025, 3, 8, 5, 0],
    hour: 5,
    op: 'check',
    answer: false,
    after: 'stored',
    offset: -240,
  },
  {
    name: 'fall back: 05:30 the day before is in the period',
    now: [2025, 11, 2, 4, 0],
    stored: [2025, 11, 1, 5, 30],
    hour: 5,
    op: 'check',
    answer: false,
    after: 'stored',
    offset: -300,
  },
  {
    name: 'fall back: 04:59 the day before is not',
    now: [2025, 11, 2, 4, 0],
    stored: [2025, 11, 1, 4, 59],
    hour: 5,
    op: 'check',
    answer: true,
    after: 'stored',
    offset: -300,
  },
];

function checkResult(c: Named, r: DailyResult): void {
  if (c.answer !== undefined) expect(r.answer).toBe(c.answer);
  const after = c.after === 'now' ? String(r.nowMs) : c.after === 'stored' ? String(r.storedMs) : null;
  expect(r.after).toBe(after);
  expect(r.logs).toEqual(c.warns ? [c.warns] : []);
  if (c.offset !== undefined) expect(r.offsetMinutes).toBe(c.offset);
}

describe.each<[string, number, readonly Named[]]>([
  ['Asia/Shanghai', 480, CASES],
  ['America/New_York', -240, [...CASES, ...DST_CASES]],
])('daily checks with TZ=%s', (zone, juneOffset, cases) => {
  let results: DailyResult[] = [];
  beforeAll(() => {
    results = runIn(zone, cases);
  });

  it('runs on that zone', () => {
    expect(results).toHaveLength(cases.length);
    expect(results[0]!.offsetMinutes).toBe(juneOffset);
  });

  it.each(cases.map((c, i) => [c.name, i] as const))('%s', (_name, i) => {
    checkResult(cases[i]!, results[i]!);
  });
});
