/**
 * Run in a child process with TZ set (worker threads cannot change the zone): runs daily cases of
 * `LocalStorage` on this process's calendar and prints one JSON line of results.
 *
 * argv[2]: JSON list of cases. Each case stores a time (or nothing) under the key, sets the server
 * clock, and runs one operation:
 *   { now: Fields, stored?: Fields, hour: number, op: 'check' | 'checkAndStore' | 'store' | 'forceStore' }
 * where Fields is [year, month (1-12), day, hour, minute] on the local calendar.
 */
import { ServerTime } from '../../src/net/ServerTime';
import { Logger } from '../../src/framework/Logger';
import { LocalStorage } from '../../src/framework/LocalStorage';
import { LOG_STRINGS } from '../../src/framework/LogLevel';
import { keyValueStore } from '../../src/platform/KeyValueStore';
import { localTimeToMs } from '../../src/platform/LocalTime';
import { ManualClock } from '../ManualClock';

export type Fields = [year: number, month: number, day: number, hour: number, minute: number];

export interface DailyCase {
  now: Fields;
  stored?: Fields;
  hour: number;
  op: 'check' | 'checkAndStore' | 'store' | 'forceStore';
}

export interface DailyResult {
  nowMs: number;
  storedMs: number | null;
  /** Minutes east of UTC at `now`, so the caller sees the zone took effect. */
  offsetMinutes: number;
  /** DailyCheck's answer; absent for the store operations. */
  answer?: boolean;
  /** The text under the key afterwards. */
  after: string | null;
  /** Lines logged meanwhile: "[Channel][LEVEL]: text". */
  logs: string[];
}

const KEY = 'DA_RED_POINT_DAILY_CHECK';
const ms = (f: Fields): number => localTimeToMs({ year: f[0], month: f[1], day: f[2], hour: f[3], minute: f[4] });

const cases = JSON.parse(process.argv[2] ?? '[]') as DailyCase[];
new ManualClock().install();
LocalStorage.SetUserInfo('1001');
const logs: string[] = [];
Logger.Tap = (level, channel, args) => logs.push(`[${channel}][${LOG_STRINGS[level]}]: ${args.join(' ')}`);

const results: DailyResult[] = cases.map((c) => {
  keyValueStore.clear();
  logs.length = 0;
  ServerTime.ResetInstance();
  const nowMs = ms(c.now);
  ServerTime.Instance.UpdateServerTime(nowMs, 0);
  const storedMs = c.stored ? ms(c.stored) : null;
  if (storedMs !== null) LocalStorage.SetIntValue(KEY, storedMs);
  let answer: boolean | undefined;
  if (c.op === 'check') answer = LocalStorage.DailyCheck(KEY, c.hour);
  else if (c.op === 'checkAndStore') answer = LocalStorage.DailyCheck(KEY, c.hour, true);
  else LocalStorage.DailyStore(KEY, c.op === 'forceStore', c.hour);
  return {
    nowMs,
    storedMs,
    offsetMinutes: -new Date(nowMs).getTimezoneOffset(),
    ...(answer === undefined ? {} : { answer }),
    after: keyValueStore.getItem('1001_' + KEY),
    logs: [...logs],
  };
});
console.log(JSON.stringify(results));
