/**
 * The development game server's key-value store (the auxiliary system): per role text values
 * under text keys, in memory. Writes are outside input: keys and values are bounded in length and
 * a role's keys in number; a request that breaks a bound is refused whole with `REFUSED`.
 */
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import type { DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';

/** Keys a role holds at most. */
export const MAX_KV_KEYS = 1000;
/** Longest key, in characters. */
export const MAX_KV_KEY_LENGTH = 256;
/** Longest value, in characters. */
export const MAX_KV_VALUE_LENGTH = 4096;

export interface DevKV {
  key: string;
  value: string;
}

export class DevKeyValues {
  /**
   * The code of a refused write: the first code of the auxiliary system's block. The server's own
   * codes of that block are not catalogued, so this one is the development server's.
   */
  static readonly REFUSED = (SystemID.SID_AUXILIARY + 10) * 100 + 1;

  private readonly _stores = new Map<string, Map<string, string>>();

  /** The role's entries, in the order they were first set. */
  EntriesOf(roleId: string): DevKV[] {
    return [...(this._stores.get(roleId) ?? [])].map(([key, value]) => ({ key, value }));
  }

  Get(roleId: string, key: string): string | undefined {
    return this._stores.get(roleId)?.get(key);
  }

  /** Sets every entry, or none: the reason when one breaks a bound. */
  Set(roleId: string, kvs: unknown): string | undefined {
    if (!Array.isArray(kvs) || kvs.length > MAX_KV_KEYS) return 'kvs is not a list of at most ' + MAX_KV_KEYS;
    const store = this._Store(roleId);
    const fresh = new Set<string>();
    for (const kv of kvs as { key?: unknown; value?: unknown }[]) {
      const key = kv?.key ?? '';
      const value = kv?.value ?? '';
      if (typeof key !== 'string' || key === '' || key.length > MAX_KV_KEY_LENGTH) return 'a key is empty or too long';
      if (typeof value !== 'string' || value.length > MAX_KV_VALUE_LENGTH) return 'the value of ' + key + ' is too long';
      if (!store.has(key)) fresh.add(key);
    }
    if (store.size + fresh.size > MAX_KV_KEYS) return 'more than ' + MAX_KV_KEYS + ' keys';
    for (const kv of kvs as DevKV[]) store.set(kv.key, kv.value ?? '');
    return undefined;
  }

  /** Deletes the keys (missing ones are fine), or none: the reason when the list is malformed. */
  Delete(roleId: string, keys: unknown): string | undefined {
    if (!Array.isArray(keys) || keys.length > MAX_KV_KEYS) return 'keys is not a list of at most ' + MAX_KV_KEYS;
    if (keys.some((k) => typeof k !== 'string' || k.length > MAX_KV_KEY_LENGTH)) return 'a key is too long';
    const store = this._stores.get(roleId);
    if (store) for (const k of keys as string[]) store.delete(k);
    return undefined;
  }

  private _Store(roleId: string): Map<string, string> {
    let store = this._stores.get(roleId);
    if (!store) this._stores.set(roleId, (store = new Map()));
    return store;
  }
}

/** The whole store, and writes and deletions (refused whole when one breaks a bound). */
export function registerKeyValueHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.AX_REQ_AUXILIARY_DATA, ({ roleId }) => ({ errorCode: 0, avgData: { kvs: game.keyValues.EntriesOf(roleId) } }));
  const write =
    (set: boolean) =>
    ({ roleId }: DevRoleCall, d: { kvs?: unknown; keys?: unknown }): object => {
      const refused = set ? game.keyValues.Set(roleId, d.kvs) : game.keyValues.Delete(roleId, d.keys);
      if (refused === undefined) return { errorCode: 0 };
      // The reason names keys and sizes only, never a value.
      game.log.info((set ? 'set' : 'delete') + ' refused for role ' + roleId + ': ' + refused);
      return { errorCode: DevKeyValues.REFUSED };
    };
  table.role(ProtoId.AX_REQ_SET_KVS, write(true));
  table.role(ProtoId.AX_REQ_DELETE_KVS, write(false));
}
