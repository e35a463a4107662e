/**
 * The mirror of the server-side key-value store and its operations. Values are texts under full
 * keys: per-user keys take the local-storage form (the user id, "_", the key), so one name means
 * the same in both stores; with the per-user flag false the key is used as it is.
 *
 * Writes go to the mirror first and are sent without waiting. The mirror remembers what each write
 * replaced until its reply: a refused reply (a non-OK `errorCode`) puts the replaced value back,
 * unless a later write of the same key is on its way or went through, and a write that could not
 * be sent at all is undone at once. The mirror is the account's: a logout empties it, global keys
 * included, so nothing reaches the next account on the device.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { LocalStorage } from '../framework/LocalStorage';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetErrorCode } from '../net/NetErrorCode';
import { AuxiliaryData } from './AuxiliaryData';
import type { AuxiliaryKV } from './AuxiliaryMidWare';

/** One write not yet settled: what it replaced, and whether its reply came back OK. */
interface PendingWrite {
  readonly id: number;
  /** The value before the write; undefined when the key was not mirrored. */
  prev: string | undefined;
  confirmed: boolean;
}

const log = (): Logger => Logger.Instance(ModuleDef.MAIN);

@createController
export class AXController extends BaseController {
  private _auxiliaryData: AuxiliaryData | undefined = undefined;
  private _kvMap = new Map<string, string>();
  /** Full key → its writes in the order they were made, until each is settled. */
  private readonly _pending = new Map<string, PendingWrite[]>();
  private _nextWriteId = 1;

  override OnInit(): void {
    this._auxiliaryData = AuxiliaryData.Instance();
    this._auxiliaryData.RegisterBridge(this);
  }

  override OnLogout(): void {
    this._kvMap.clear();
    this._pending.clear();
  }

  /** The mirror, full key → value. */
  get kvMap(): ReadonlyMap<string, string> {
    return this._kvMap;
  }

  GetValue(key: string, perUser = true): string | undefined {
    return this._kvMap.get(AXController._FullKey(key, perUser));
  }

  /** Mirrors the value (a number as its decimal text) and sends it. */
  SetValue(key: string, value: string | number, perUser = true): void {
    const fullKey = AXController._FullKey(key, perUser);
    const text = typeof value === 'number' ? String(value) : value;
    const write = this._Begin(fullKey);
    this._kvMap.set(fullKey, text);
    const sent = this._Data().SendSetKvsRequest({ kvs: [{ key: fullKey, value: text }] }, (reply: { errorCode?: number }) =>
      this._Settle(fullKey, write, reply?.errorCode ?? NetErrorCode.OK),
    );
    if (!sent) this._Settle(fullKey, write, undefined);
  }

  /** Drops the key from the mirror and sends the delete, mirrored or not. */
  DeleteValue(key: string, perUser = true): void {
    const fullKey = AXController._FullKey(key, perUser);
    const write = this._Begin(fullKey);
    this._kvMap.delete(fullKey);
    const sent = this._Data().SendDeleteKvsRequest({ keys: [fullKey] }, (reply: { errorCode?: number }) =>
      this._Settle(fullKey, write, reply?.errorCode ?? NetErrorCode.OK),
    );
    if (!sent) this._Settle(fullKey, write, undefined);
  }

  /** Merges entries into the mirror: empty keys are skipped, keys left out keep their values. */
  SetKVData(entries: readonly AuxiliaryKV[]): void {
    for (const e of entries) {
      const key = e.key ?? '';
      if (key === '') continue;
      this._kvMap.set(key, e.value ?? '');
    }
  }

  private _Data(): AuxiliaryData {
    return (this._auxiliaryData ??= AuxiliaryData.Instance());
  }

  private _Begin(fullKey: string): PendingWrite {
    const write: PendingWrite = { id: this._nextWriteId++, prev: this._kvMap.get(fullKey), confirmed: false };
    const list = this._pending.get(fullKey);
    if (list) list.push(write);
    else this._pending.set(fullKey, [write]);
    return write;
  }

  /**
   * Settles a write by its reply code (undefined: it was never sent). A refused write hands what
   * it replaced to the next write of the key while that one is still open; with no later write it
   * puts the value back itself; after a later write that went through it changes nothing.
   */
  private _Settle(fullKey: string, write: PendingWrite, code: number | undefined): void {
    const list = this._pending.get(fullKey);
    const at = list ? list.indexOf(write) : -1;
    // Gone with a logout: the reply belongs to a mirror that no longer exists.
    if (!list || at < 0) return;
    if (code === NetErrorCode.OK) {
      write.confirmed = true;
    } else {
      if (code === undefined) log().warn('AXController: not sent, the write of key ' + fullKey + ' is undone');
      else if (code >= ClientErrorCode.CANCELLED) log().warn('AXController: no answer to the write of key ' + fullKey + ' (client code ' + code + '), undone');
      else log().warn('AXController: the server refused the write of key ' + fullKey + ', errorCode ' + code);
      const next = list[at + 1];
      if (next === undefined) this._Restore(fullKey, write.prev);
      else if (!next.confirmed) next.prev = write.prev;
      list.splice(at, 1);
    }
    // Confirmed writes at the front have nothing left to hand on.
    while (list.length > 0 && list[0]!.confirmed) list.shift();
    if (list.length === 0) this._pending.delete(fullKey);
  }

  private _Restore(fullKey: string, value: string | undefined): void {
    if (value === undefined) this._kvMap.delete(fullKey);
    else this._kvMap.set(fullKey, value);
  }

  private static _FullKey(key: string, perUser: boolean): string {
    return perUser ? LocalStorage.GetUserKey(key) : key;
  }
}

export default AXController;
