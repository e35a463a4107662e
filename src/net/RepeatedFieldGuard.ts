/**
 * Counts the elements of a body's repeated fields on the wire, before the decoder allocates them:
 * a packed run of a few bytes per element can ask for millions of array slots, far more memory
 * than the frame itself. Only messages that hold repeated fields (`ProtoShapeTable`) are scanned;
 * the scan reads varints and skips, and allocates nothing per element.
 *
 * A body the scan cannot follow (truncated, a group) gets no verdict: the decoder then says why it
 * fails.
 */
import { ProtoShapeTable, type ProtoShapeField } from './gen/ProtoShapeTable';

export interface RepeatedFieldCaps {
  /** Elements one repeated field of one message may hold (default `DEFAULT_MAX_REPEATED`). */
  maxRepeated?: number;
  /** Caps of particular message classes, by class name, in place of the default. */
  perMessage?: Readonly<Record<string, number>>;
}

/** The default cap: far above any list a real reply carries, far below what hurts. */
export const DEFAULT_MAX_REPEATED = 65536;
/** Nested messages followed at most (the decoder's own limit is of the same order). */
const MAX_DEPTH = 32;

/** What the scan found over a cap, or why it stopped. */
type ScanResult = string | undefined;

const NO_VERDICT = '';

export class RepeatedFieldGuard {
  private readonly _default: number;
  private readonly _perMessage: Readonly<Record<string, number>>;
  private readonly _table: Readonly<Record<string, readonly ProtoShapeField[]>>;

  constructor(caps: RepeatedFieldCaps = {}, table: Readonly<Record<string, readonly ProtoShapeField[]>> = ProtoShapeTable) {
    this._default = caps.maxRepeated ?? DEFAULT_MAX_REPEATED;
    this._perMessage = caps.perMessage ?? {};
    this._table = table;
  }

  /** The cap of a message class's repeated fields. */
  CapOf(className: string): number {
    return Object.hasOwn(this._perMessage, className) ? this._perMessage[className]! : this._default;
  }

  /**
   * Undefined when every repeated field of the body is within its message's cap (or the body
   * cannot be followed); else which field went over, as "Class.field: n elements > cap c".
   */
  Check(className: string, bytes: Uint8Array): string | undefined {
    if (!Object.hasOwn(this._table, className)) return undefined;
    const r = this._scan(className, bytes, 0, bytes.length, 0);
    return r === NO_VERDICT ? undefined : r;
  }

  private _scan(className: string, b: Uint8Array, start: number, end: number, depth: number): ScanResult {
    if (depth > MAX_DEPTH) return NO_VERDICT;
    const fields = this._table[className];
    if (!fields) return undefined;
    const cap = this.CapOf(className);
    // Element counts per shaped field, summed over the field's occurrences in this message.
    const counts = new Array<number>(fields.length).fill(0);
    let pos = start;
    while (pos < end) {
      const tag = readVarint(b, pos, end);
      if (tag === undefined) return NO_VERDICT;
      pos = tag.next;
      const no = Math.floor(tag.value / 8);
      const wire = tag.value % 8;
      const index = fieldIndex(fields, no);
      const field = index < 0 ? undefined : fields[index]!;
      let added = 0;
      switch (wire) {
        case 0: {
          const v = readVarint(b, pos, end);
          if (v === undefined) return NO_VERDICT;
          pos = v.next;
          added = 1;
          break;
        }
        case 1:
          pos += 8;
          added = 1;
          break;
        case 5:
          pos += 4;
          added = 1;
          break;
        case 2: {
          const len = readVarint(b, pos, end);
          if (len === undefined) return NO_VERDICT;
          const from = len.next;
          const to = from + len.value;
          if (to > end) return NO_VERDICT;
          pos = to;
          if (!field) break;
          if (field.repeated && field.packed === 'varint') added = countVarints(b, from, to);
          else if (field.repeated && field.packed === 'fixed32') added = Math.floor(len.value / 4);
          else if (field.repeated && field.packed === 'fixed64') added = Math.floor(len.value / 8);
          else added = 1;
          if (field.message !== undefined) {
            const inner = field.map ? this._scanMapEntry(field.message, b, from, to, depth + 1) : this._scan(field.message, b, from, to, depth + 1);
            if (inner !== undefined) return inner;
          }
          break;
        }
        default:
          // Groups (not in proto3) and reserved wire types: the decoder decides.
          return NO_VERDICT;
      }
      if (pos > end) return NO_VERDICT;
      if (!field || !field.repeated) continue;
      const n = (counts[index] = counts[index]! + added);
      if (n > cap) return `${className}.${field.name}: ${n} elements > cap ${cap}`;
    }
    return undefined;
  }

  /** A map entry: field 2 holds the value message. */
  private _scanMapEntry(valueClass: string, b: Uint8Array, start: number, end: number, depth: number): ScanResult {
    let pos = start;
    while (pos < end) {
      const tag = readVarint(b, pos, end);
      if (tag === undefined) return NO_VERDICT;
      pos = tag.next;
      const no = Math.floor(tag.value / 8);
      const wire = tag.value % 8;
      if (wire === 0) {
        const v = readVarint(b, pos, end);
        if (v === undefined) return NO_VERDICT;
        pos = v.next;
      } else if (wire === 1) pos += 8;
      else if (wire === 5) pos += 4;
      else if (wire === 2) {
        const len = readVarint(b, pos, end);
        if (len === undefined) return NO_VERDICT;
        const to = len.next + len.value;
        if (to > end) return NO_VERDICT;
        if (no === 2) {
          const inner = this._scan(valueClass, b, len.next, to, depth);
          if (inner !== undefined) return inner;
        }
        pos = to;
      } else return NO_VERDICT;
    }
    return undefined;
  }
}

function fieldIndex(fields: readonly ProtoShapeField[], no: number): number {
  for (let i = 0; i < fields.length; i++) if (fields[i]!.no === no) return i;
  return -1;
}

// One reused result: the scan reads a varint and takes its two numbers at once.
const varint = { value: 0, next: 0 };

/** The varint at `pos` (at most 10 bytes, values above 2^53 inexact but finite), or undefined when it runs past `end`. */
function readVarint(b: Uint8Array, pos: number, end: number): { value: number; next: number } | undefined {
  let value = 0;
  let scale = 1;
  for (let i = 0; i < 10; i++) {
    if (pos >= end) return undefined;
    const byte = b[pos++]!;
    value += (byte & 0x7f) * scale;
    if (byte < 0x80) {
      varint.value = value;
      varint.next = pos;
      return varint;
    }
    scale *= 128;
  }
  return undefined;
}

/** Elements of a packed varint run: one per byte without the continuation bit. */
function countVarints(b: Uint8Array, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) if (b[i]! < 0x80) n++;
  return n;
}
