/**
 * Counts the elements of a body's repeated fields on the wire, before the decoder allocates them:
 * a packed run of a few bytes per element can ask for millions of array slots, far more memory
 * than the frame itself. Only messages that hold repeated fields (`ProtoShapeTable`) are scanned;
 * the scan reads varints and skips, and allocates nothing per element.
 *
 * A body the scan cannot follow (truncated, a group) gets no verdict: the decoder then says why it
 * fails. Every element takes at least one byte, so a message no longer than the smallest cap
 * cannot hold a field over its cap, nor can anything inside it: a body that short is not scanned
 * at all (nearly every packet), and a first pass steps over nested messages that short. Only when
 * that pass finds a field over its cap is the body scanned through, so the verdict is the one the
 * whole scan gives (a malformed nested message before the field means no verdict).
 *
 * Each shaped class gets a plan on its first scan (field number → field, its cap, the plans of its
 * message fields); the per-message counts live on one reused stack. The caps are fixed once the
 * guard is made.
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

/**
 * What a plan knows of a field, as bits. The low two say how a length-delimited occurrence is
 * counted: one element, or by its packed run.
 */
const COUNT_ONE = 0;
const COUNT_VARINTS = 1;
const COUNT_FIXED32 = 2;
const COUNT_FIXED64 = 3;
const COUNT_MASK = 3;
const REPEATED = 4;
const MESSAGE = 8;
const MAP = 16;

/** Field numbers up to this are found by index; larger ones (none in our protocol) by a map. */
const DIRECT_FIELD_NOS = 1024;

/** One shaped class, ready to scan. */
interface Plan {
  readonly className: string;
  readonly fields: readonly ProtoShapeField[];
  readonly cap: number;
  /** Field number → index in `fields` + 1 (0: not shaped), for numbers below DIRECT_FIELD_NOS. */
  readonly direct: Int32Array;
  /** The same for larger numbers. */
  readonly far: Map<number, number> | undefined;
  /** Per field, its bits (COUNT_*, REPEATED, MESSAGE, MAP). */
  readonly kind: Int32Array;
  /** The plan of each message field's class; undefined for a class with no shape (nothing to count inside). */
  readonly inner: (Plan | undefined)[];
}

export class RepeatedFieldGuard {
  private readonly _default: number;
  private readonly _perMessage: Readonly<Record<string, number>>;
  private readonly _table: Readonly<Record<string, readonly ProtoShapeField[]>>;
  /** No count can pass a cap in a body no longer than this. */
  private readonly _minCap: number;
  private readonly _plans = new Map<string, Plan>();
  /** The counts of the messages being scanned, innermost last. */
  private _counts = new Float64Array(64);
  private _countsTop = 0;
  /** Nested messages this long or shorter are stepped over (-1: none are). */
  private _skipUpTo = -1;

  constructor(caps: RepeatedFieldCaps = {}, table: Readonly<Record<string, readonly ProtoShapeField[]>> = ProtoShapeTable) {
    this._default = caps.maxRepeated ?? DEFAULT_MAX_REPEATED;
    this._perMessage = caps.perMessage ?? {};
    this._table = table;
    this._minCap = Math.min(this._default, ...Object.values(this._perMessage));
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
    if (bytes.length <= this._minCap || !Object.hasOwn(this._table, className)) return undefined;
    const plan = this._planOf(className)!;
    this._countsTop = 0;
    this._skipUpTo = this._minCap;
    let r = this._scan(plan, bytes, 0, bytes.length, 0);
    if (r !== undefined && r !== NO_VERDICT) {
      // Over a cap: whether the whole scan gets that far decides.
      this._countsTop = 0;
      this._skipUpTo = -1;
      r = this._scan(plan, bytes, 0, bytes.length, 0);
    }
    return r === NO_VERDICT ? undefined : r;
  }

  private _planOf(className: string): Plan | undefined {
    const known = this._plans.get(className);
    if (known !== undefined || !Object.hasOwn(this._table, className)) return known;
    const fields = this._table[className]!;
    const isDirect = (no: number): boolean => Number.isInteger(no) && no >= 0 && no < DIRECT_FIELD_NOS;
    let maxNo = 0;
    for (const f of fields) if (isDirect(f.no) && f.no > maxNo) maxNo = f.no;
    const direct = new Int32Array(maxNo + 1);
    let far: Map<number, number> | undefined;
    // The first field of a number wins, as a search from the front would find it.
    for (let i = fields.length - 1; i >= 0; i--) {
      const no = fields[i]!.no;
      if (isDirect(no)) direct[no] = i + 1;
      else (far ??= new Map()).set(no, i + 1);
    }
    const plan: Plan = {
      className,
      fields,
      cap: this.CapOf(className),
      direct,
      far,
      kind: Int32Array.from(fields, kindOf),
      inner: [],
    };
    // Stored before the message fields are linked: a class may lead back to itself.
    this._plans.set(className, plan);
    for (const f of fields) plan.inner.push(f.message === undefined ? undefined : this._planOf(f.message));
    return plan;
  }

  /** Room for `n` more counts on the stack. */
  private _growCounts(n: number): void {
    const grown = new Float64Array(Math.max(this._counts.length * 2, this._countsTop + n));
    grown.set(this._counts.subarray(0, this._countsTop));
    this._counts = grown;
  }

  private _scan(plan: Plan | undefined, b: Uint8Array, start: number, end: number, depth: number): ScanResult {
    if (depth > MAX_DEPTH) return NO_VERDICT;
    if (plan === undefined) return undefined;
    // This message's counts, zeroed, on top of the stack.
    const base = this._countsTop;
    const n = plan.fields.length;
    if (base + n > this._counts.length) this._growCounts(n);
    const counts = this._counts;
    for (let i = base; i < base + n; i++) counts[i] = 0;
    this._countsTop = base + n;
    const r = this._scanFields(plan, b, start, end, depth, base);
    this._countsTop = base;
    return r;
  }

  private _scanFields(plan: Plan, b: Uint8Array, start: number, end: number, depth: number, base: number): ScanResult {
    const direct = plan.direct;
    const cap = plan.cap;
    const skipUpTo = this._skipUpTo;
    let pos = start;
    while (pos < end) {
      // The tag: one byte nearly always.
      const first = b[pos]!;
      let no: number;
      let wire: number;
      if (first < 0x80) {
        pos++;
        no = first >> 3;
        wire = first & 7;
      } else {
        if (!readVarint(b, pos, end)) return NO_VERDICT;
        pos = varintNext;
        no = Math.floor(varintValue / 8);
        wire = varintValue % 8;
      }
      const slot = no < direct.length ? direct[no]! : plan.far === undefined ? 0 : (plan.far.get(no) ?? 0);
      const index = slot - 1;
      let added = 0;
      switch (wire) {
        case 0: {
          // Skipped: at most 10 bytes, the last without the continuation bit.
          let i = 0;
          while (i < 10 && pos < end && b[pos]! >= 0x80) {
            pos++;
            i++;
          }
          if (i === 10 || pos >= end) return NO_VERDICT;
          pos++;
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
          let len = pos < end ? b[pos]! : 0x80;
          let from: number;
          if (len < 0x80) from = pos + 1;
          else {
            if (!readVarint(b, pos, end)) return NO_VERDICT;
            len = varintValue;
            from = varintNext;
          }
          const to = from + len;
          if (to > end) return NO_VERDICT;
          pos = to;
          if (index < 0) break;
          const kind = plan.kind[index]!;
          switch (kind & COUNT_MASK) {
            case COUNT_VARINTS:
              added = countVarints(b, from, to);
              break;
            case COUNT_FIXED32:
              added = Math.floor(len / 4);
              break;
            case COUNT_FIXED64:
              added = Math.floor(len / 8);
              break;
            default:
              added = 1;
          }
          if ((kind & MESSAGE) !== 0 && len > skipUpTo) {
            const inner = plan.inner[index];
            const r = (kind & MAP) !== 0 ? this._scanMapEntry(inner, b, from, to, depth + 1) : this._scan(inner, b, from, to, depth + 1);
            if (r !== undefined) return r;
          }
          break;
        }
        default:
          // Groups (not in proto3) and reserved wire types: the decoder decides.
          return NO_VERDICT;
      }
      if (pos > end) return NO_VERDICT;
      if (index < 0 || (plan.kind[index]! & REPEATED) === 0) continue;
      const n = (this._counts[base + index]! += added);
      if (n > cap) return `${plan.className}.${plan.fields[index]!.name}: ${n} elements > cap ${cap}`;
    }
    return undefined;
  }

  /** A map entry: field 2 holds the value message. */
  private _scanMapEntry(valuePlan: Plan | undefined, b: Uint8Array, start: number, end: number, depth: number): ScanResult {
    let pos = start;
    while (pos < end) {
      if (!readVarint(b, pos, end)) return NO_VERDICT;
      pos = varintNext;
      const no = Math.floor(varintValue / 8);
      const wire = varintValue % 8;
      if (wire === 0) {
        if (!readVarint(b, pos, end)) return NO_VERDICT;
        pos = varintNext;
      } else if (wire === 1) pos += 8;
      else if (wire === 5) pos += 4;
      else if (wire === 2) {
        if (!readVarint(b, pos, end)) return NO_VERDICT;
        const to = varintNext + varintValue;
        if (to > end) return NO_VERDICT;
        if (no === 2) {
          const inner = this._scan(valuePlan, b, varintNext, to, depth);
          if (inner !== undefined) return inner;
        }
        pos = to;
      } else return NO_VERDICT;
    }
    return undefined;
  }
}

function kindOf(f: ProtoShapeField): number {
  let kind = !f.repeated
    ? COUNT_ONE
    : f.packed === 'varint'
      ? COUNT_VARINTS
      : f.packed === 'fixed32'
        ? COUNT_FIXED32
        : f.packed === 'fixed64'
          ? COUNT_FIXED64
          : COUNT_ONE;
  if (f.repeated) kind |= REPEATED;
  if (f.message !== undefined) kind |= MESSAGE;
  if (f.map === true) kind |= MAP;
  return kind;
}

// The last varint read: its value and the position after it (module state, nothing allocated).
let varintValue = 0;
let varintNext = 0;

/**
 * Reads the varint at `pos` into `varintValue` / `varintNext` (at most 10 bytes, values above
 * 2^53 inexact but finite); false when it runs past `end` or goes on past 10 bytes.
 */
function readVarint(b: Uint8Array, pos: number, end: number): boolean {
  let value = 0;
  let scale = 1;
  for (let i = 0; i < 10; i++) {
    if (pos >= end) return false;
    const byte = b[pos++]!;
    value += (byte & 0x7f) * scale;
    if (byte < 0x80) {
      varintValue = value;
      varintNext = pos;
      return true;
    }
    scale *= 128;
  }
  return false;
}

/** Runs this long or longer are counted a word at a time (making the word view costs about what a hundred bytes do). */
const WORDS_FROM = 256;

/** Elements of a packed varint run: one per byte without the continuation bit. */
function countVarints(b: Uint8Array, from: number, to: number): number {
  let continued = 0;
  let i = from;
  if (to - from >= WORDS_FROM) {
    while (((b.byteOffset + i) & 3) !== 0) continued += b[i++]! >> 7;
    const count = (to - i) >> 2;
    const words = new Uint32Array(b.buffer, b.byteOffset + i, count);
    for (let k = 0; k < count; k++) {
      // The top bit of each byte moved to its lowest, then the four summed into the top byte.
      continued += Math.imul((words[k]! >>> 7) & 0x01010101, 0x01010101) >>> 24;
    }
    i += count * 4;
  }
  for (; i < to; i++) continued += b[i]! >> 7;
  return to - from - continued;
}
