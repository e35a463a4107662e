import { gunzipSync } from 'fflate';
import { IsActorTempConfigKey } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { deserializeCommand, serializeCommand } from '../command/CommandSerialization';
import { MAX_COM_CONST } from '../ComConst';
import { RecordType } from './RecordType';
import { clamp } from '../../engine/math/clamp';
import { isRecord } from '../../engine/isRecord';
import { gzipText } from '../../platform/Gzip';

/** An actor temp-config value set on an entity. */
export type EntityDataTriple = readonly [entityId: string, key: string, value: unknown];
/** Entity id to the [component id, tuple] pairs of its changed components. */
export type SyncData = Readonly<Record<string, readonly (readonly [number, readonly unknown[]])[]>>;
/** A reference to an earlier command entry and the identifier numbers that replace its own. */
export type RefCommandData = readonly [reference: number, overrides?: Readonly<Record<string, number>>];

/** One entry of a frame: its kind and its data. */
export type RecordEntry =
  | readonly [typeof RecordType.Command, BaseCommandDef]
  | readonly [typeof RecordType.EntityData, EntityDataTriple]
  | readonly [typeof RecordType.SyncComponent, SyncData]
  | readonly [typeof RecordType.RefCommand, RefCommandData];

/** A record: view frame number to that frame's entries in the order they were added. */
export type BattleRecordMap = Map<number, RecordEntry[]>;

/** Bounds on record bytes from outside: the compressed bytes, their content, frames and entries. */
export interface RecordLimits {
  compressedBytes: number;
  inflatedBytes: number;
  frames: number;
  entriesPerFrame: number;
}

export const DEFAULT_RECORD_LIMITS: Readonly<RecordLimits> = Object.freeze({
  compressedBytes: 16 * 1024 * 1024,
  inflatedBytes: 64 * 1024 * 1024,
  /** An hour of view frames. */
  frames: 30 * 60 * 60,
  entriesPerFrame: 20000,
});

/** The first inflation buffer is at least this large, whatever size the bytes declare. */
const MIN_INFLATE_BUFFER = 4096;

/** A reference counts positions below this within its frame. */
export const REF_FRAME_STRIDE = 1000;

const decoder = new TextDecoder();

/** The declared inflated size: the last four bytes of a gzip member, little-endian. */
function declaredSize(bytes: Uint8Array): number {
  const n = bytes.length;
  return (bytes[n - 4]! | (bytes[n - 3]! << 8) | (bytes[n - 2]! << 16) | (bytes[n - 1]! << 24)) >>> 0;
}

/**
 * Writes and reads the frame record: one gzip member holding whitespace-free UTF-8 JSON, an array
 * with one object per view frame from 0, {"frame": k, "records": [[kind, payload], ...]}, the
 * "records" key left out for a frame without entries.
 *
 * Record bytes come from the server (outside input): their sizes are bounded, each entry is
 * checked by kind and a malformed one is dropped alone (the drops of one record counted in one
 * warning); bytes that do not decompress or parse give an empty record, logged as
 * "DecompressData error". Nothing throws out of reading.
 */
export class RecordUtils {
  /** The bounds in force (tests lower them). */
  static Limits: Readonly<RecordLimits> = DEFAULT_RECORD_LIMITS;

  /** The compressed record of frames 0 to count − 1; entries of later frames are not written. */
  static EncodeBattleRecord(record: ReadonlyMap<number, readonly RecordEntry[]>, count: number): Promise<Uint8Array> {
    let text: string;
    try {
      const frames: object[] = [];
      for (let frame = 0; frame < count; frame++) {
        const entries = record.get(frame);
        if (entries && entries.length > 0) frames.push({ frame, records: entries.map((e) => RecordUtils._EncodeRecord(e)) });
        else frames.push({ frame });
      }
      text = JSON.stringify(frames);
    } catch (err) {
      BattleLogger.error('CompressData error', err);
      return Promise.reject(err);
    }
    return RecordUtils._CompressData(text);
  }

  /** One entry as JSON data: a command as its serial array, entity data as its triple, the rest as they are. */
  static _EncodeRecord(entry: RecordEntry): [number, unknown] {
    switch (entry[0]) {
      case RecordType.Command:
        return [RecordType.Command, serializeCommand(entry[1])];
      case RecordType.EntityData:
        return [RecordType.EntityData, [entry[1][0], entry[1][1], entry[1][2]]];
      default:
        return [entry[0], entry[1]];
    }
  }

  /**
   * The text as one gzip member, by the host's compressor; a failure is logged as "CompressData
   * error" and rejects. The header's time stays 0 so that one battle always gives the same bytes.
   */
  static _CompressData(text: string): Promise<Uint8Array> {
    try {
      return Promise.resolve(gzipText(text));
    } catch (err) {
      BattleLogger.error('CompressData error', err);
      return Promise.reject(err);
    }
  }

  /**
   * The content of the first gzip member (a later member is ignored). Rejects for nothing to
   * decompress, foreign bytes, and content larger than declared or than the bound.
   */
  static DecompressData(bytes: Uint8Array): Promise<Uint8Array> {
    try {
      if (!(bytes instanceof Uint8Array)) throw new TypeError('record bytes are not a byte array');
      if (bytes.length > RecordUtils.Limits.compressedBytes)
        throw new RangeError(`record of ${bytes.length} bytes is larger than ${RecordUtils.Limits.compressedBytes}`);
      // fflate sizes its output by the size the bytes declare and silently cuts what does not fit.
      // That size is the sender's word (and a later member's, when there are several), so the
      // buffer starts there, one byte over, and grows while the content fills it, up to the bound.
      const cap = RecordUtils.Limits.inflatedBytes;
      let size = clamp(bytes.length >= 18 ? declaredSize(bytes) : 0, MIN_INFLATE_BUFFER, cap);
      for (;;) {
        const out = gunzipSync(bytes, { out: new Uint8Array(size + 1) });
        if (out.length <= size) return Promise.resolve(out);
        if (size >= cap) throw new RangeError(`record inflates beyond ${cap} bytes`);
        size = Math.min(cap, size * 4);
      }
    } catch (err) {
      return Promise.reject(err);
    }
  }

  /** The record of compressed bytes; an empty map (logged) when they cannot be read. Rejects only for a value that is not bytes. */
  static DecodeBattleRecord(bytes: Uint8Array): Promise<BattleRecordMap> {
    if (!(bytes instanceof Uint8Array)) return Promise.reject(new TypeError('record bytes are not a byte array'));
    return RecordUtils.DecompressData(bytes).then(
      (raw) => {
        try {
          return RecordUtils._DecodeDecompressedRecord(raw);
        } catch (err) {
          BattleLogger.error('DecompressData error', err);
          return new Map();
        }
      },
      (err: unknown) => {
        BattleLogger.error('DecompressData error', err);
        return new Map();
      },
    );
  }

  /**
   * The record of decompressed bytes. Valid JSON that is not an array gives an empty map; a frame
   * whose entries were all dropped is still stored; frames without entries are not. Throws for
   * text that is not JSON.
   */
  static _DecodeDecompressedRecord(raw: Uint8Array): BattleRecordMap {
    const out: BattleRecordMap = new Map();
    const json: unknown = JSON.parse(decoder.decode(raw));
    if (!Array.isArray(json)) return out;
    let dropped = 0;
    for (let i = 0; i < json.length; i++) {
      const element: unknown = json[i];
      if (!isRecord(element)) continue;
      const records = element.records;
      if (!Array.isArray(records) || records.length === 0) continue;
      const frame = element.frame;
      if (typeof frame !== 'number' || !Number.isInteger(frame) || frame < 0 || frame >= RecordUtils.Limits.frames || out.has(frame)) {
        dropped += records.length;
        continue;
      }
      const entries: RecordEntry[] = [];
      const n = Math.min(records.length, RecordUtils.Limits.entriesPerFrame);
      dropped += records.length - n;
      for (let k = 0; k < n; k++) {
        const entry = RecordUtils._DecodeRecord(records[k]);
        if (entry) entries.push(entry);
        else dropped++;
      }
      out.set(frame, entries);
    }
    if (dropped > 0) BattleLogger.warn(`DecodeBattleRecord: dropped ${dropped} malformed entries`);
    return out;
  }

  /** One entry from JSON data, checked by kind; nothing for a malformed one. */
  static _DecodeRecord(json: unknown): RecordEntry | undefined {
    if (!Array.isArray(json) || json.length < 2) return undefined;
    const [kind, payload] = json as [unknown, unknown];
    if (payload === null || payload === undefined) return undefined;
    switch (kind) {
      case RecordType.Command: {
        const command = deserializeCommand(payload);
        return command ? [RecordType.Command, command] : undefined;
      }
      case RecordType.EntityData: {
        if (!Array.isArray(payload) || payload.length < 3) return undefined;
        const [id, key, value] = payload as [unknown, unknown, unknown];
        if ((typeof id !== 'string' && typeof id !== 'number') || !IsActorTempConfigKey(key)) return undefined;
        return [RecordType.EntityData, [String(id), key, value]];
      }
      case RecordType.SyncComponent: {
        const sync = RecordUtils._CheckSync(payload);
        return sync ? [RecordType.SyncComponent, sync] : undefined;
      }
      case RecordType.RefCommand: {
        if (!Array.isArray(payload)) return undefined;
        const [reference, overrides] = payload as [unknown, unknown];
        if (typeof reference !== 'number' || !Number.isInteger(reference) || reference < 0) return undefined;
        if (overrides === undefined || overrides === null) return [RecordType.RefCommand, [reference]];
        if (!isRecord(overrides)) return undefined;
        const kept: Record<string, number> = Object.create(null);
        for (const key of Object.keys(overrides)) {
          const n = overrides[key];
          if (typeof n === 'number' && Number.isInteger(n)) kept[key] = n;
        }
        return [RecordType.RefCommand, [reference, kept]];
      }
      default:
        return undefined;
    }
  }

  /**
   * A sync object with only well-formed pairs: an integer component id from 0 to 15 and an array
   * tuple. Each component checks its own tuple when it reads it.
   */
  static _CheckSync(payload: unknown): SyncData | undefined {
    if (!isRecord(payload)) return undefined;
    const out: Record<string, [number, unknown[]][]> = Object.create(null);
    for (const entity of Object.keys(payload)) {
      const pairs = payload[entity];
      if (!Array.isArray(pairs)) continue;
      const kept: [number, unknown[]][] = [];
      for (const pair of pairs) {
        if (!Array.isArray(pair) || !Array.isArray(pair[1])) continue;
        const id: unknown = pair[0];
        if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id > MAX_COM_CONST) continue;
        kept.push([id, pair[1] as unknown[]]);
      }
      out[entity] = kept;
    }
    return out;
  }

  /**
   * A reference entry to position `position` of frame `frame`, with identifier numbers replacing
   * the command's own; refused (logged, nothing) for a position the format cannot express.
   */
  static MakeRefCommand(frame: number, position: number, overrides?: Readonly<Record<string, number>>): RecordEntry | undefined {
    if (!Number.isInteger(frame) || frame < 0 || !Number.isInteger(position) || position < 0 || position >= REF_FRAME_STRIDE) {
      BattleLogger.error(`RecordUtils: no reference can name position ${position} of frame ${frame}`);
      return undefined;
    }
    return [RecordType.RefCommand, overrides ? [frame * REF_FRAME_STRIDE + position, overrides] : [frame * REF_FRAME_STRIDE + position]];
  }
}
