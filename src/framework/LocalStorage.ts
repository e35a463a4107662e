import { ServerTime } from '../net/ServerTime';
import { keyValueStore } from '../platform/KeyValueStore';
import { localTimeOf, localTimeToMs } from '../platform/LocalTime';
import { getBuildSettings } from '../settings/BuildSettings';
import { Logger } from './Logger';
import { ModuleDef } from './ModuleDef';

/** The name under which developer builds offer `DumpStorageKeys` on the console. */
const CONSOLE_COMMAND = 'dumpLocalStorage';
/** An optional sign and decimal digits: the only texts `SetIntValue` writes. */
const INTEGER_TEXT = /^[+-]?\d+$/;
/** Stored integers are 64-bit; anything beyond is not a value this store wrote. */
const INT64_LIMIT = 2 ** 63;

const log = (): Logger => Logger.Instance(ModuleDef.MAIN);

/** The reason a JSON text did not parse, without the excerpt of the text engines put in the message. */
function describeParseError(err: unknown): string {
  const name = err instanceof Error ? err.name : 'Error';
  const message = err instanceof Error ? err.message : '';
  const at = /at position (\d+)/.exec(message);
  if (at) return `${name} at position ${at[1]}`;
  // Messages with a quote carry a piece of the text; the others ("Unexpected end of JSON input") do not.
  return /["']/.test(message) || message === '' ? name : `${name}: ${message}`;
}

/** The name of an error, for lines that must not carry what was being written. */
function errorName(err: unknown): string {
  return err instanceof Error ? err.name : String(err);
}

/**
 * Small settings and markers kept on the device, over the platform's key-value store: every read
 * and write goes to the store at once. Keys are per-user by default (the role id, an underscore and
 * the key) or device-wide (the key itself); values are texts, decimal integers, "TRUE"/"FALSE" or
 * JSON. Reads never fail: a missing or unusable value reads as the caller's default.
 *
 * Stored values are outside input: an integer is read only from sign-and-digits text, an object
 * only from JSON that parses, and what a failed parse logs gives the text's length, never the text
 * (this store caches private chat messages).
 */
export class LocalStorage {
  private static _userId = '';
  private static _serverId = '';

  /** The current user id (the role id in decimal); empty until the enter reply sets it. */
  static get userId(): string {
    return LocalStorage._userId;
  }

  /** The server id of the chosen game server; empty until one is chosen. */
  static get serverId(): string {
    return LocalStorage._serverId;
  }

  /** Sets whichever of the two is given and not empty (not 0); the other keeps its value. */
  static SetUserInfo(userId?: string | number | null, serverId?: string | number | null): void {
    const u = LocalStorage._idText(userId);
    if (u !== undefined) LocalStorage._userId = u;
    const s = LocalStorage._idText(serverId);
    if (s !== undefined) LocalStorage._serverId = s;
  }

  /** The stored key of a per-user key: the user id, an underscore and the key. */
  static GetUserKey(key: string): string {
    return LocalStorage._userId + '_' + key;
  }

  /** Writes the text; an empty text removes the key. */
  static SetValue(key: string, value: string, perUser = true): void {
    const text = value === null || value === undefined ? '' : String(value);
    if (text === '') {
      LocalStorage.RemoveData(key, perUser);
      return;
    }
    LocalStorage._write(LocalStorage._storedKey(key, perUser), text);
  }

  /** Writes a whole number as decimal text (fractions are cut off); a number that is not finite is refused. */
  static SetIntValue(key: string, value: number, perUser = true): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      log().warn('SetIntValue refused for key: ' + key + ', not a finite number: ' + String(value));
      return;
    }
    // BigInt gives plain digits where String() would switch to exponent notation.
    LocalStorage._write(LocalStorage._storedKey(key, perUser), BigInt(Math.trunc(value)).toString());
  }

  static SetBoolValue(key: string, value: boolean, perUser = true): void {
    LocalStorage._write(LocalStorage._storedKey(key, perUser), value === true ? 'TRUE' : 'FALSE');
  }

  /** Writes the object's JSON text; an absent object removes the key. */
  static SetObject(key: string, value: unknown, perUser = true): void {
    if (value === undefined || value === null) {
      LocalStorage.RemoveData(key, perUser);
      return;
    }
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (err) {
      log().error('SetObject failed for key: ' + key + ', the value has no JSON text: ' + errorName(err));
      return;
    }
    if (text === undefined) {
      log().error('SetObject failed for key: ' + key + ', the value has no JSON text');
      return;
    }
    LocalStorage._write(LocalStorage._storedKey(key, perUser), text);
  }

  static RemoveData(key: string, perUser = true): void {
    keyValueStore.removeItem(LocalStorage._storedKey(key, perUser));
  }

  /** The stored text; the default when the key is absent or its text empty. */
  static GetStringValue(key: string, defaultValue = '', perUser = true): string {
    const text = LocalStorage._read(key, perUser);
    return text === null || text === '' ? defaultValue : text;
  }

  /**
   * The stored decimal integer; the default when the key is absent or empty, or when its text is
   * not an optional sign and digits within the 64-bit range.
   */
  static GetIntValue(key: string, defaultValue = 0, perUser = true): number {
    const text = LocalStorage._read(key, perUser);
    if (text === null || !INTEGER_TEXT.test(text)) return defaultValue;
    const n = Number(text);
    return Math.abs(n) > INT64_LIMIT ? defaultValue : n;
  }

  /** Absent or empty: the default; otherwise true exactly for "TRUE". */
  static GetBoolValue(key: string, defaultValue = false, perUser = true): boolean {
    const text = LocalStorage._read(key, perUser);
    if (text === null || text === '') return defaultValue;
    return text === 'TRUE';
  }

  /** Absent: undefined; present (also empty): true exactly for "TRUE". */
  static GetBoolValueOrUndefined(key: string, perUser = true): boolean | undefined {
    const text = LocalStorage._read(key, perUser);
    return text === null ? undefined : text === 'TRUE';
  }

  /**
   * The parsed JSON; the default when the key is absent or empty. A text that does not parse is
   * logged (its length, not its content) and left stored, and the default is returned.
   */
  static GetObject<T>(key: string, defaultValue?: T, perUser = true): T | undefined {
    const text = LocalStorage._read(key, perUser);
    if (text === null || text === '') return defaultValue;
    try {
      return JSON.parse(text) as T;
    } catch (err) {
      log().error('GetObject failed for key: ' + key + ', value: <' + text.length + ' chars>', describeParseError(err));
      return defaultValue;
    }
  }

  /**
   * True when no time stored under the key (per-user) lies in the current daily period, which
   * starts at `resetHour` o'clock on the device's calendar. With `store`, the current server time
   * is then recorded under the key.
   */
  static DailyCheck(key: string, resetHour = 0, store = false): boolean {
    const now = ServerTime.Instance.GetServerTime();
    const start = LocalStorage._periodStart(now, LocalStorage._checkedHour(resetHour));
    const stored = LocalStorage.GetIntValue(key, 0);
    if (stored > 0 && stored >= start) return false;
    if (store) LocalStorage.SetIntValue(key, now);
    return true;
  }

  /**
   * Records the current server time under the key (per-user) unless a time of the current daily
   * period is recorded already; `force` records it in any case.
   */
  static DailyStore(key: string, force = false, hour = 0): void {
    const h = LocalStorage._checkedHour(hour);
    const now = ServerTime.Instance.GetServerTime();
    if (!force) {
      const stored = LocalStorage.GetIntValue(key, 0);
      if (stored > 0 && stored >= LocalStorage._periodStart(now, h)) return;
    }
    LocalStorage.SetIntValue(key, now);
  }

  /** Logs every entry of the whole store with its size (value length plus key length), largest first. */
  static DumpStorageKeys(): void {
    const entries: { key: string; size: number }[] = [];
    const count = keyValueStore.length;
    for (let i = 0; i < count; i++) {
      const key = keyValueStore.key(i);
      if (!key) continue;
      const value = keyValueStore.getItem(key);
      entries.push({ key, size: (value === null ? 0 : value.length) + key.length });
    }
    // Array sort is stable: equal sizes keep the store's order.
    entries.sort((a, b) => b.size - a.size);
    let lines = '';
    let total = 0;
    for (const e of entries) {
      lines += e.key + ' : ' + e.size + '\n';
      total += e.size;
    }
    log().info('LocalStorage value: ' + lines + 'LocalStorage total: ' + total);
  }

  /**
   * Offers `DumpStorageKeys` as the console command "dumpLocalStorage" on the global object, in
   * developer builds only. Runs when this module loads; `target` is for tests.
   */
  static RegisterConsoleCommand(target: object = globalThis): boolean {
    if (getBuildSettings().flavour !== 'development') return false;
    (target as Record<string, unknown>)[CONSOLE_COMMAND] = () => LocalStorage.DumpStorageKeys();
    return true;
  }

  /** Forgets the user and server ids (tests; the game never clears them). */
  static Reset(): void {
    LocalStorage._userId = '';
    LocalStorage._serverId = '';
  }

  private static _idText(id: string | number | null | undefined): string | undefined {
    if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? String(id) : undefined;
    if (typeof id === 'string') return id === '' ? undefined : id;
    return undefined;
  }

  private static _storedKey(key: string, perUser: boolean): string {
    return perUser ? LocalStorage.GetUserKey(key) : key;
  }

  private static _read(key: string, perUser: boolean): string | null {
    return keyValueStore.getItem(LocalStorage._storedKey(key, perUser));
  }

  /** A full store (past its quota) loses the write, not the caller's frame. */
  private static _write(storedKey: string, text: string): void {
    try {
      keyValueStore.setItem(storedKey, text);
    } catch (err) {
      log().error('LocalStorage write failed for key: ' + storedKey + ', ' + text.length + ' chars: ' + errorName(err));
    }
  }

  private static _checkedHour(hour: number): number {
    if (hour >= 0 && hour < 24) return Math.floor(hour);
    log().warn('hour参数应在0-23之间，当前值: ' + hour + '，将使用默认值0');
    return 0;
  }

  /**
   * Start of the daily period that holds `now`: today at `hour` o'clock local time, or, before
   * that, yesterday at the same local time (a calendar day back, not 24 hours: the two differ on
   * days with a daylight-saving change).
   */
  private static _periodStart(now: number, hour: number): number {
    const t = localTimeOf(now);
    const today = localTimeToMs({ year: t.year, month: t.month, day: t.day, hour });
    return now < today ? localTimeToMs({ year: t.year, month: t.month, day: t.day - 1, hour }) : today;
  }
}

LocalStorage.RegisterConsoleCommand();
