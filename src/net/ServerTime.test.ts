/*
 * Drives the server clock with a hand-advanced device clock, so elapsed time, wall-clock jumps and
 * device zone are set exactly. The first group covers how a heartbeat anchors the time, how a rate
 * scales it and which values are refused. The second compares day starts with a midnight computed
 * separately through calendar dates. `ServerTime` is a shared instance that reads the device zone
 * when created, so a clock has to be installed before `Instance` is first used.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { afterEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { resetClock } from '../platform/Clock';
import { localTimeOf, type LocalTime } from '../platform/LocalTime';
import { ServerTime } from './ServerTime';

const H = 3600;

/** A device whose calendar sits in a zone of our choosing (the process zone stays what it is). */
class ZonedClock extends ManualClock {
  /**
   * Left mutable so a test can shift the zone after `ServerTime` has already measured it.
   */
  constructor(public offsetMinutes: number) {
    super({ now: 1000 });
  }
  override localNow(): LocalTime {
    return { ...localTimeOf(this.wallNow()), offsetMinutes: this.offsetMinutes };
  }
}

/**
 * The order matters: the constructor reads the zone from the installed clock, so the device goes
 * in first and the old instance is dropped before `Instance` builds a new one.
 */
function serverTimeOn(device: ZonedClock): ServerTime {
  device.install();
  ServerTime.ResetInstance();
  return ServerTime.Instance;
}

/** The server's midnight worked out from the calendar of the server's zone. */
function serverMidnight(t: number, zoneSeconds: number): number {
  // Shifting by the zone makes the UTC getters read the server's calendar. For 20:00 UTC on 1
  // January and a zone of +8 h they see 04:00 on 2 January; that day's midnight shifted back is
  // 16:00 UTC on 1 January.
  const d = new Date(t + zoneSeconds * 1000);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - zoneSeconds * 1000;
}

// Both are shared state: a leftover instance would carry its zone, rate and sync into the next
// test.
afterEach(() => {
  ServerTime.ResetInstance();
  resetClock();
});

describe('server time', () => {
  it('is T plus the monotonic ms since the reply, whatever the wall clock does', () => {
    const c = new ManualClock({ now: 5000 }).install();
    const st = ServerTime.Instance;
    expect(st.IsSynced()).toBe(false);
    // Before a heartbeat the base is 0, so the result is just the monotonic reading, rounded down.
    expect(st.GetServerTime()).toBe(5000);
    c.advance(0.7);
    expect(st.GetServerTime()).toBe(5000);
    expect(st.UpdateServerTime(1_700_000_000_000, 0)).toBe(true);
    expect(st.IsSynced()).toBe(true);
    // The fraction is dropped on reading but not lost: 1234.9 reads as 1234, and one more
    // millisecond makes 1235.9, read as 1235.
    c.advance(1234.9);
    expect(st.GetServerTime()).toBe(1_700_000_001_234);
    c.setWallNow(Date.UTC(2001, 0, 1));
    expect(st.GetServerTime()).toBe(1_700_000_001_234);
    c.setWallNow(Date.UTC(2040, 0, 1));
    c.advance(1);
    expect(st.GetServerTime()).toBe(1_700_000_001_235);
  });

  it('runs at a development server’s clock rate between heartbeats, from where it stood', () => {
    const c = new ManualClock({ now: 0 }).install();
    const st = ServerTime.Instance;
    st.UpdateServerTime(1_000_000, 0);
    c.advance(100);
    // `SetRate` first moves the base to the current time, 1,000,100. The 50 ms after it count
    // 20-fold, giving 1,001,100; without the new base the earlier 100 ms would be scaled too.
    expect(st.SetRate(20)).toBe(true);
    c.advance(50);
    expect(st.GetServerTime()).toBe(1_000_000 + 100 + 50 * 20);
    // The next heartbeat sets the time; the rate stays.
    st.UpdateServerTime(2_000_000, 0);
    c.advance(10);
    expect([st.GetServerTime(), st.rate]).toEqual([2_000_200, 20]);
    expect([0.5, NaN, ServerTime.MAX_RATE + 1].map((r) => st.SetRate(r))).toEqual([false, false, false]);
  });

  it('takes a 64-bit server time as decoded, and refuses values no clock has', () => {
    new ManualClock().install();
    const st = ServerTime.Instance;
    expect(st.UpdateServerTime(Long.fromNumber(1_700_000_000_000), 8 * H)).toBe(true);
    expect(st.GetServerTime()).toBe(1_700_000_000_000);
    // Each pair breaks one check: not a number, negative, past the latest date, a zone beyond 18
    // h, a fractional zone.
    for (const [t, z] of [
      [NaN, 0],
      [-1, 0],
      [1e17, 0],
      [1, 19 * H],
      [1, 1.5],
    ] as const) {
      expect(st.UpdateServerTime(t, z)).toBe(false);
      expectLog('server time refused:', 'warn');
    }
    // A refused pair changes neither time nor zone, even when one half of it was valid.
    expect(st.GetServerTime()).toBe(1_700_000_000_000);
    expect(st.serverZoneOffset).toBe(8 * H);
  });

  it('stores the zone offset as device offset minus server offset', () => {
    const st = serverTimeOn(new ZonedClock(480));
    expect(st.deviceZoneOffset).toBe(8 * H);
    // 8 h minus −5 h gives 13 h.
    st.UpdateServerTime(0, -5 * H);
    expect(st.zoneOffset).toBe(13 * H);
  });
});

describe('day start', () => {
  const evening = Date.UTC(2025, 0, 1, 20, 0); // 20:00 UTC
  const morning = Date.UTC(2025, 0, 1, 3, 0); // 03:00 UTC
  const summer = Date.UTC(2025, 6, 1, 2, 0);

  // Several rows put device and server on different dates. At 03:00 UTC a server at UTC−5 is still
  // at 22:00 on 31 December, while a device at UTC+8 reads 11:00 on 1 January.
  it.each([
    ['device UTC+8, server UTC, evening', 480, 0, evening],
    ['device UTC+8, server UTC, morning', 480, 0, morning],
    ['device UTC, server UTC+8, evening', 0, 8 * H, evening],
    ['device UTC−5, server UTC, morning', -300, 0, morning],
    ['device UTC+8, server UTC−5, morning', 480, -5 * H, morning],
    ['device UTC−5, server UTC+8, evening', -300, 8 * H, evening],
    ['device in New York summer time, server UTC+8', -240, 8 * H, summer],
    ['device UTC+8, server UTC+8 (the same zone)', 480, 8 * H, evening],
    ['device UTC+5:45, server UTC+9:30', 345, 9.5 * H, evening],
  ])('%s: the server’s midnight', (_name, deviceMinutes, serverZone, t) => {
    const st = serverTimeOn(new ZonedClock(deviceMinutes));
    st.UpdateServerTime(t, serverZone);
    expect(st.GetTodayZeroTime(t)).toBe(serverMidnight(t, serverZone));
    // Midnight belongs to the day it starts, and the millisecond before it to the previous day.
    expect(st.GetTodayZeroTime(serverMidnight(t, serverZone))).toBe(serverMidnight(t, serverZone));
    expect(st.GetTodayZeroTime(serverMidnight(t, serverZone) - 1)).toBe(serverMidnight(t, serverZone) - 86400000);
  });

  it('does not move when the device changes to or from daylight-saving time', () => {
    const device = new ZonedClock(-300);
    const st = serverTimeOn(device);
    st.UpdateServerTime(evening, 0);
    const before = st.GetTodayZeroTime(evening);
    // Day starts use the server's offset alone, so a new device offset has no effect.
    device.offsetMinutes = -240;
    expect(st.GetTodayZeroTime(evening)).toBe(before);
  });

  it('follows the server’s own daylight-saving change from the next heartbeat', () => {
    const st = serverTimeOn(new ZonedClock(0));
    const t = Date.UTC(2025, 2, 30, 23, 30); // 00:30 in UTC+1, 01:30 in UTC+2
    st.UpdateServerTime(t, H);
    // At +1 h the server's 31 March began at 23:00 UTC; at +2 h the same date began an hour
    // earlier.
    expect(st.GetTodayZeroTime(t)).toBe(Date.UTC(2025, 2, 30, 23, 0));
    st.UpdateServerTime(t, 2 * H);
    expect(st.GetTodayZeroTime(t)).toBe(Date.UTC(2025, 2, 30, 22, 0));
  });

  it('uses the device zone until the first heartbeat and defaults to the server time', () => {
    const device = new ZonedClock(480);
    const st = serverTimeOn(device);
    // The server offset starts as a copy of the device's, here 8 h.
    expect(st.GetTodayZeroTime(evening)).toBe(serverMidnight(evening, 8 * H));
    st.UpdateServerTime(evening, 0);
    // Five hours after 20:00 is 01:00 on 2 January, so the default argument must follow the
    // running clock into the next day.
    device.advance(5 * H * 1000);
    expect(st.GetTodayZeroTime()).toBe(Date.UTC(2025, 0, 2));
  });

  // Names of the `Etc/GMT` form have an inverted sign: `Etc/GMT+5` lies five hours west of UTC. A
  // child process is used so that the zone is in place from its start.
  it.each([
    ['Asia/Shanghai', 8 * H],
    ['Etc/GMT+5', -5 * H],
  ])('measures the device zone of a process started with TZ=%s', (tz, offset) => {
    const script = fileURLToPath(new URL('../../test/net/printServerDay.ts', import.meta.url));
    const out = execFileSync(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
      timeout: 15000,
    });
    // The result is the last line printed, so earlier output does not disturb the parsing.
    const r = JSON.parse(out.trim().split('\n').pop()!) as Record<string, number>;
    expect(r.deviceZoneOffset).toBe(offset);
    expect(r.zoneOffset).toBe(0);
    // Equal zones: the day start is the device-local midnight.
    expect(r.dayStart).toBe(r.localMidnight);
  });
});
