/**
 * The client's one server clock, set by each heartbeat reply on channel 0: server time plus the
 * monotonic milliseconds since that reply, so moving the device's wall clock changes nothing.
 *
 * Day starts are placed on the server's calendar from the server's own zone offset, whatever the
 * device's zone (and its daylight-saving changes).
 */
import { Logger } from '../framework/Logger';
import { clock } from '../platform/Clock';
import { NET_FRAMEWORK } from './NetFramework';

const DAY_MS = 86400000;
/** Zone offsets lie within ±18 h; anything else in a packet is garbage. */
const MAX_ZONE_SECONDS = 18 * 3600;
/** Latest instant a JavaScript date can hold. */
const MAX_TIME_MS = 8.64e15;

/** A 64-bit value as protobufjs decodes it. */
interface LongLike {
  low: number;
  high: number;
  toNumber(): number;
}

function toMs(v: number | LongLike): number {
  if (typeof v === 'number') return v;
  if (v !== null && typeof v === 'object' && typeof v.toNumber === 'function') return v.toNumber();
  return NaN;
}

export class ServerTime {
  private static _instance: ServerTime | undefined;

  static get Instance(): ServerTime {
    return (ServerTime._instance ??= new ServerTime());
  }

  /** Drops the clock so the next `Instance` measures the device zone again (tests). */
  static ResetInstance(): void {
    ServerTime._instance = undefined;
  }

  private _serverTime = 0;
  private _receiveTime = 0;
  /** Device offset minus server offset, seconds. */
  private _zoneOffset = 0;
  /** Device offset from UTC, seconds, positive east; measured at creation. */
  private readonly _deviceZoneOffset: number;
  /** Server offset from UTC, seconds; the device's until the first heartbeat tells. */
  private _serverZoneOffset: number;
  private _synced = false;
  /** How many server milliseconds pass in one of the device's (a development server may run its clock faster). */
  private _rate = 1;

  constructor() {
    const minutes = clock.localNow().offsetMinutes;
    this._deviceZoneOffset = minutes === 0 ? 0 : minutes * 60;
    this._serverZoneOffset = this._deviceZoneOffset;
  }

  get zoneOffset(): number {
    return this._zoneOffset;
  }

  get deviceZoneOffset(): number {
    return this._deviceZoneOffset;
  }

  get serverZoneOffset(): number {
    return this._serverZoneOffset;
  }

  /** False until the first heartbeat reply set the clock. */
  IsSynced(): boolean {
    return this._synced;
  }

  /**
   * Takes a heartbeat's server time (ms since the epoch) and zone (seconds east of UTC). Values
   * no clock can have are refused with a warning and the clock stays as it was.
   */
  UpdateServerTime(serverTime: number | LongLike, timeZone: number): boolean {
    const ms = toMs(serverTime);
    if (!Number.isFinite(ms) || ms < 0 || ms > MAX_TIME_MS || !Number.isInteger(timeZone) || Math.abs(timeZone) > MAX_ZONE_SECONDS) {
      Logger.Instance(NET_FRAMEWORK).warn('server time refused:', String(ms), 'zone', String(timeZone));
      return false;
    }
    this._serverTime = ms;
    this._serverZoneOffset = timeZone;
    this._zoneOffset = this._deviceZoneOffset - timeZone;
    this._receiveTime = clock.now();
    this._synced = true;
    return true;
  }

  /**
   * Runs the clock `rate` times as fast as the device's between heartbeats, as a development server
   * started with a clock scale does; anything but a finite rate from 1 to `MAX_RATE` is refused.
   */
  SetRate(rate: number): boolean {
    if (!Number.isFinite(rate) || rate < 1 || rate > ServerTime.MAX_RATE) return false;
    this._serverTime = this.GetServerTime();
    this._receiveTime = clock.now();
    this._rate = rate;
    return true;
  }

  static readonly MAX_RATE = 1000;

  get rate(): number {
    return this._rate;
  }

  /** Server time now, ms. Before the first update: whole monotonic ms, not a calendar time. */
  GetServerTime(): number {
    return this._serverTime + Math.floor((clock.now() - this._receiveTime) * this._rate);
  }

  /** 00:00:00.000 of the server's day that contains `time`. */
  GetTodayZeroTime(time: number = this.GetServerTime()): number {
    const s = this._serverZoneOffset * 1000;
    return Math.floor((time + s) / DAY_MS) * DAY_MS - s;
  }
}

export default ServerTime;
