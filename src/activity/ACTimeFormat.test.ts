// The activity duration and date texts of both formatters, and the day counts on the server clock.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/ManualClock';
import { ServerTime } from '../net/ServerTime';
import { resetClock } from '../platform/Clock';
import { ACTimeFormat } from './ACTimeFormat';
import { ACTimeUtil, FORMAT_TYPE } from './ACTimeUtil';

/**
 * Two levels up from this folder. The child process below runs there, so that its
 * './src/activity/…' import resolves.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Durations are in milliseconds, so each unit builds on the one before.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('activity duration texts', () => {
  // The pairs set the two formatters side by side. 25 hours split into 1 day and 1 hour: ToHHMMSS
  // folds the day back in (1 + 24 × 1 = 25), TimeToHHMMSS leaves it out and shows 01. The colons
  // differ as well, ASCII in ACTimeFormat and full-width in ACTimeUtil, so the expected strings
  // must not be normalised to one kind.
  it.each<[string, () => string, string]>([
    ['ToHHMMSS of 25 h keeps the hours', () => ACTimeFormat.ToHHMMSS(25 * H), '25:00:00'],
    ['TimeToHHMMSS of 25 h drops the day', () => ACTimeUtil.TimeToHHMMSS(25 * H), '01：00：00'],
    ['ToHHMMSS pads only below 10', () => ACTimeFormat.ToHHMMSS(100 * H + 5 * M + 9 * S), '100:05:09'],
    ['ToHHMMSS of seconds only', () => ACTimeFormat.ToHHMMSS(7 * S + 999), '00:00:07'],
    ['TimeToHHMMSS of minutes', () => ACTimeUtil.TimeToHHMMSS(3 * M + 4 * S), '00：03：04'],
    ['TimeToHHMM drops the day', () => ACTimeUtil.TimeToHHMM(25 * H + 7 * M), '01：07'],
    ['TimeToHHMM of minutes', () => ACTimeUtil.TimeToHHMM(7 * M + 30 * S), '00：07'],
    ['TimeToHHMM of seconds', () => ACTimeUtil.TimeToHHMM(30 * S), '00：00'],
    ['TimeToMMSS of 1 h', () => ACTimeUtil.TimeToMMSS(H), '60：00'],
    ['ToHHMMSS of a negative time', () => ACTimeFormat.ToHHMMSS(-5 * S), '00:00:00'],
    ['TimeToHHMMSS of a negative time', () => ACTimeUtil.TimeToHHMMSS(-5 * S), '00：00：00'],
    ['ToDHMS of a negative time', () => ACTimeFormat.ToDHMS(-D - 5 * S), ''],
    ['TimeToDHMSFormatStr of a negative time', () => ACTimeUtil.TimeToDHMSFormatStr(-H), ''],
    ['unit text skips the zero hours', () => ACTimeFormat.ToDHMS(D + 5 * M), '1天5分'],
    ['unit text of seconds shows them whatever the format', () => ACTimeFormat.ToDHMS(45 * S, FORMAT_TYPE.DAY), '45秒'],
    ['unit text of 0', () => ACTimeUtil.TimeToDHMSFormatStr(0), ''],
    ['unit text stops at HOUR', () => ACTimeUtil.TimeToDHMSFormatStr(3 * D + 20 * M, FORMAT_TYPE.HOUR), '3天'],
    ['unit text down to seconds', () => ACTimeFormat.ToDHMS(D + 2 * H + 3 * M + 4 * S, FORMAT_TYPE.SEC), '1天2小时3分4秒'],
    ['unit text drops seconds under MIN', () => ACTimeFormat.ToDHMS(3 * M + 4 * S), '3分'],
    ['TimeToDHMSStr with detail', () => ACTimeUtil.TimeToDHMSStr(D + H + M + S, true), '1天1小时'],
    ['TimeToDHMSStr without detail', () => ACTimeUtil.TimeToDHMSStr(D + H + M + S), '1天'],
    ['TimeToDHMSStr of 0', () => ACTimeUtil.TimeToDHMSStr(0), '0秒'],
    ['ToIsolateDHMS of 59,999 ms', () => ACTimeFormat.ToIsolateDHMS(59999), '59秒'],
    ['ToIsolateDHMS of 0', () => ACTimeFormat.ToIsolateDHMS(0), '0秒'],
    ['ToIsolateDHMS keeps only the largest unit', () => ACTimeFormat.ToIsolateDHMS(2 * D + 23 * H), '2天'],
  ])('%s', (_name, run, text) => {
    // The rows hold functions, not results, so a formatter that throws fails its own row instead
    // of the whole table.
    expect(run()).toBe(text);
  });

  // toBe checks that both classes share one object, not merely equal values. Smaller units have
  // larger numbers, and a format names the last unit written: with HOUR, 3 days and 20 minutes
  // give "3天".
  it('both modules name the units alike', () => {
    expect(ACTimeFormat.FORMAT_TYPE).toEqual({ DAY: 2, HOUR: 4, MIN: 8, SEC: 16 });
    expect(ACTimeUtil.FORMAT_TYPE).toBe(ACTimeFormat.FORMAT_TYPE);
  });
});

describe('activity day counts', () => {
  // The clock and the ServerTime instance are global, so each test starts from a fresh pair.
  beforeEach(() => {
    new ManualClock().install();
    ServerTime.ResetInstance();
  });
  // Drops the server time set by a test and puts the real clock back, so neither reaches later
  // tests.
  afterEach(() => {
    ServerTime.ResetInstance();
    resetClock();
  });

  // Passed days count whole 24-hour spans, and the current day is that count plus one: one
  // millisecond short of a day is still 0 passed and day 1, while the exact day is 1 passed and
  // day 2.
  it.each([
    ['one ms short of a day', D - 1, 0, 1],
    ['a whole day', D, 1, 2],
    ['three days and an hour', 3 * D + H, 3, 4],
  ])('%s', (_name, span, passed, day) => {
    const begin = Date.UTC(2025, 0, 1);
    expect([ACTimeUtil.GetPassedDays(begin, begin + span), ACTimeUtil.GetCurrentDay(begin, begin + span)]).toEqual([passed, day]);
    expect([ACTimeFormat.GetPassedDays(begin, begin + span), ACTimeFormat.GetCurrentDay(begin, begin + span)]).toEqual([passed, day]);
  });

  // The server time is set 2 days and 5 ms after begin, which gives 2 passed days and day 3. One
  // call omits now and the other passes 0; both must fall back to the server time.
  it('counts to the server time when no now is given', () => {
    const begin = Date.UTC(2025, 0, 1);
    ServerTime.Instance.UpdateServerTime(begin + 2 * D + 5, 8 * 3600);
    expect([ACTimeUtil.GetCurrentDay(begin), ACTimeFormat.GetPassedDays(begin, 0)]).toEqual([3, 2]);
  });
});

// A worker thread cannot change its time zone, so each zone runs the formatter in a node of its own.
function datesIn(zone: string, at: number): string[] {
  // The instant is written into the script as a plain number, and the three texts come back as one
  // JSON line, so nothing else may be printed to stdout.
  const code = `import('./src/activity/ACTimeUtil.ts').then(({ ACTimeUtil: u }) => console.log(JSON.stringify([u.TimeToYMD(${at}), u.TimeToMD(${at}, '/'), u.GetFormationDate(${at})])))`;
  // TZ is in the environment before the process starts, so its dates use that zone from the
  // beginning. The tsx import lets plain node load the TypeScript module.
  const out = spawnSync(process.execPath, ['--import', 'tsx', '-e', code], { cwd: ROOT, env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  // Checked before parsing, so a child that failed shows its own error rather than a JSON error
  // about empty output.
  expect(out.stderr).toBe('');
  return JSON.parse(out.stdout) as string[];
}

describe('activity dates', () => {
  // 2025-03-04 20:05:09 UTC: still the 4th in New York, already the 5th in Shanghai.
  const at = Date.UTC(2025, 2, 4, 20, 5, 9);
  // On this date New York is 5 hours behind UTC and Shanghai 8 ahead: 20:05:09 becomes 15:05:09 on
  // the 4th and 04:05:09 on the 5th. The two zones fall on different days, so a formatter using
  // UTC fields would fail the Shanghai row. The time part uses the full-width colon of ACTimeUtil.
  it.each([
    ['Asia/Shanghai', ['2025-03-05', '03/05', '2025-03-05 04：05：09']],
    ['America/New_York', ['2025-03-04', '03/04', '2025-03-04 15：05：09']],
  ])('are written in the device zone %s', (zone, texts) => {
    expect(datesIn(zone, at)).toEqual(texts);
  });
});
