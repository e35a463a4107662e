/**
 * Reward lists: the protocol's resources turned into local records, the display filter and the
 * merge per resource. Instance ids (guids) are 64-bit: they are kept as decimal texts.
 */
import { TableConfig } from '../../tables/TableConfig';
import { ResType } from '../../tables/gen/com';

/** A 64-bit value as protobufjs decodes it, or a plain number or text. */
export type WireInt = number | string | { low: number; high: number; unsigned?: boolean } | null | undefined;

/** A key/value pair of a reward's custom list (`ResCustomKey` keys). */
export interface ResCustomKv {
  key: number;
  /** Decimal text: the values may be guids. */
  value: string;
}

/** A reward as the client shows it. */
export interface LocalRes {
  resType: number;
  id: number;
  count: number;
  /** The instance id the server gave this reward, decimal text; absent when 0 or not sent. */
  guid?: string;
  customKvs?: ResCustomKv[];
}

/** The fields of a protocol resource that the conversion reads. */
export interface NetRes {
  resType?: WireInt;
  id?: WireInt;
  count?: WireInt;
  guid?: WireInt;
  customKvs?: readonly { key?: WireInt; value?: WireInt }[] | null;
}

const TWO_32 = 4294967296;

/** Decimal text of a 64-bit value; exact beyond 2^53. */
export function wireIntText(v: WireInt): string {
  if (v === null || v === undefined) return '0';
  if (typeof v === 'number') return Number.isFinite(v) ? String(Math.trunc(v)) : '0';
  if (typeof v === 'string') return /^-?\d+$/.test(v) ? v.replace(/^(-?)0+(?=\d)/, '$1') : '0';
  const low = v.low >>> 0;
  const high = v.high | 0;
  const value = (BigInt(high) << 32n) | BigInt(low);
  return (v.unsigned ? BigInt.asUintN(64, value) : BigInt.asIntN(64, value)).toString();
}

/** A number where the value is safe as one (counts, ids); beyond 2^53 it loses precision. */
export function wireIntNumber(v: WireInt): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  const low = v.low >>> 0;
  return v.unsigned ? (v.high >>> 0) * TWO_32 + low : (v.high | 0) * TWO_32 + low;
}

/** The reply's resources as local records; nothing for an absent or empty list. */
export function netResToLocalRes(list: readonly (NetRes | null | undefined)[] | null | undefined): LocalRes[] | undefined {
  if (!list || list.length === 0) return undefined;
  const out: LocalRes[] = [];
  for (const r of list) {
    if (!r) continue;
    const res: LocalRes = { resType: wireIntNumber(r.resType), id: wireIntNumber(r.id), count: wireIntNumber(r.count) };
    const guid = wireIntText(r.guid);
    if (guid !== '0') res.guid = guid;
    if (r.customKvs && r.customKvs.length > 0) {
      res.customKvs = r.customKvs.map((kv) => ({ key: wireIntNumber(kv?.key), value: wireIntText(kv?.value) }));
    }
    out.push(res);
  }
  return out.length > 0 ? out : undefined;
}

/** The value of the first pair with the key, or nothing. */
export function customValue(res: Pick<LocalRes, 'customKvs'> | null | undefined, key: number): string | undefined {
  const kvs = res?.customKvs;
  if (!kvs) return undefined;
  for (const kv of kvs) if (kv.key === key) return kv.value;
  return undefined;
}

function hiddenInRewardShow(res: LocalRes): boolean {
  if (res.resType !== ResType.ITEM) return false;
  return TableConfig.Tables?.ItemT?.getDataById(res.id)?.hideInRewardshow === true;
}

/** The rewards that reward displays show: counts above 0, not hidden by their config. */
export function filterRewards<T extends LocalRes>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
  if (!list) return [];
  const out: T[] = [];
  for (const r of list) {
    if (!r || !(r.count > 0)) continue;
    if (hiddenInRewardShow(r)) continue;
    out.push(r);
  }
  return out;
}

/**
 * One entry per resource (type and id), its counts summed, in the order each first appears.
 * Entries with a guid are instances and are never merged.
 */
export function combineResources<T extends LocalRes>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
  if (!list) return [];
  const out: T[] = [];
  const byKey = new Map<string, T>();
  for (const r of list) {
    if (!r) continue;
    if (r.guid !== undefined && r.guid !== '0') {
      out.push({ ...r });
      continue;
    }
    const key = r.resType + ':' + r.id;
    const seen = byKey.get(key);
    if (seen) {
      seen.count += r.count;
      continue;
    }
    const copy = { ...r };
    byKey.set(key, copy);
    out.push(copy);
  }
  return out;
}
