/**
 * How fuzz inputs are made from seeds. A case is a plan: a seed and either a few byte mutations
 * (flips, inserts, deletes, truncation at a stage boundary, a lying length or count field) or a
 * few changes of the seed's decoded structure (a value removed, replaced by an odd one, nested
 * deep, grown huge, of another type, or a change the target knows of), encoded again so that the
 * change reaches the checks behind the byte decoder. Half of the plans are of each kind.
 *
 * Plans are plain data drawn by fast-check, so a failing case shrinks to fewer and smaller
 * changes, and the same seed of the run draws the same plans.
 */
import fc from 'fast-check';
import type { FuzzTarget, StructureOp } from './FuzzTarget';

export interface ByteOp {
  kind: 'flip' | 'set' | 'insert' | 'delete' | 'truncate' | 'lie' | 'repeat';
  /** A position, taken modulo what the op can reach. */
  at: number;
  value: number;
  len: number;
}

export interface ValueOp {
  /** The node of the structure (depth first, taken modulo their count). */
  at: number;
  kind: number;
  pick: number;
}

export interface MutationPlan {
  seed: number;
  structural: boolean;
  byteOps: ByteOp[];
  valueOps: ValueOp[];
}

/** Values that lengths and counts are made to lie with. */
export const LYING_VALUES: readonly number[] = [0, 1, 0x7f, 0x80, 0xff, 0x100, 0xffff, 0x10000, 0x7fffffff, 0x80000000, 0xffffffff, 2 ** 31 - 1, 1 << 24];

const BYTE_OP = fc.record({
  kind: fc.constantFrom<ByteOp['kind']>('flip', 'set', 'insert', 'delete', 'truncate', 'lie', 'repeat'),
  at: fc.nat(),
  value: fc.nat(),
  len: fc.integer({ min: 1, max: 64 }),
});

const VALUE_OP = fc.record({ at: fc.nat(), kind: fc.nat(), pick: fc.nat() });

export const PLAN: fc.Arbitrary<MutationPlan> = fc.record({
  seed: fc.nat(),
  structural: fc.boolean(),
  byteOps: fc.array(BYTE_OP, { minLength: 1, maxLength: 6 }),
  valueOps: fc.array(VALUE_OP, { minLength: 1, maxLength: 4 }),
});

/** Bytes that matter to decoders: ends of ranges and the bytes of type markers. */
const INTERESTING_BYTES = [0x00, 0x01, 0x7f, 0x80, 0xff, 0xc0, 0xc1, 0xd9, 0xdb, 0xdc, 0xdd, 0xde, 0xdf, 0x5b, 0x7b, 0x22];

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The seed with the byte operations applied in turn. */
export function applyByteOps(target: FuzzTarget, seed: Uint8Array, ops: readonly ByteOp[]): Uint8Array {
  let bytes = seed;
  for (const op of ops) {
    const n = bytes.length;
    switch (op.kind) {
      case 'flip': {
        if (n === 0) break;
        bytes = bytes.slice();
        bytes[op.at % n] ^= 1 << (op.value % 8);
        break;
      }
      case 'set': {
        if (n === 0) break;
        bytes = bytes.slice();
        bytes[op.at % n] = INTERESTING_BYTES[op.value % INTERESTING_BYTES.length]!;
        break;
      }
      case 'insert': {
        const at = op.at % (n + 1);
        const fill = new Uint8Array(op.len).map((_, i) => (op.value * 31 + i * 7) & 0xff);
        bytes = concat(bytes.subarray(0, at), fill, bytes.subarray(at));
        break;
      }
      case 'delete': {
        if (n === 0) break;
        const at = op.at % n;
        bytes = concat(bytes.subarray(0, at), bytes.subarray(Math.min(n, at + op.len)));
        break;
      }
      case 'truncate': {
        const points = [...(target.boundaries?.(bytes) ?? []), n >> 1, n - 1].filter((p) => p >= 0 && p < n);
        if (points.length === 0) break;
        const point = points[op.at % points.length]!;
        // At the boundary or a byte either side of it.
        const cut = Math.max(0, Math.min(n, point + ((op.value % 3) - 1)));
        bytes = bytes.slice(0, cut);
        break;
      }
      case 'lie': {
        const fields = target.lengthFields?.(bytes) ?? [];
        if (fields.length === 0) break;
        const field = fields[op.at % fields.length]!;
        const value = LYING_VALUES[op.value % LYING_VALUES.length]!;
        bytes = concat(bytes.subarray(0, field.offset), field.encode(value), bytes.subarray(field.offset + field.width));
        break;
      }
      case 'repeat': {
        if (n === 0) break;
        const at = op.at % n;
        const piece = bytes.subarray(at, Math.min(n, at + op.len));
        const times = 1 + (op.value % 64);
        bytes = concat(bytes.subarray(0, at), ...Array.from({ length: times }, () => piece), bytes.subarray(at));
        break;
      }
    }
  }
  return bytes;
}

// ---- structure --------------------------------------------------------------------------------

interface Slot {
  parent: unknown[] | Record<string, unknown> | undefined;
  key: number | string | undefined;
  value: unknown;
}

/** Every node of the structure, depth first, up to a bound (a seed's structure is small). */
function slots(root: unknown, limit = 4000): Slot[] {
  const out: Slot[] = [{ parent: undefined, key: undefined, value: root }];
  for (let i = 0; i < out.length && out.length < limit; i++) {
    const v = out[i]!.value;
    if (Array.isArray(v)) v.forEach((c, k) => out.push({ parent: v, key: k, value: c }));
    else if (v !== null && typeof v === 'object' && !(v instanceof Uint8Array)) {
      for (const [k, c] of Object.entries(v)) out.push({ parent: v as Record<string, unknown>, key: k, value: c });
    }
  }
  return out;
}

/** Odd values a field may be given: extremes, wrong types, empties. */
export const ODD_VALUES: readonly unknown[] = [
  null,
  true,
  0,
  -1,
  1.5,
  2 ** 31 - 1,
  -(2 ** 31),
  2 ** 32,
  2 ** 53,
  -(2 ** 53),
  1e308,
  '',
  'x',
  '__proto__',
  'constructor',
  '\u0000\uffff',
  [],
  {},
  [0],
  { __proto__: null, a: 1 },
];

function deep(depth: number, pick: number): unknown {
  let v: unknown = pick % 2 === 0 ? 0 : 'leaf';
  for (let i = 0; i < depth; i++) v = pick % 3 === 0 ? { n: v } : [v];
  return v;
}

function huge(pick: number): unknown[] {
  const n = [1000, 5000, 20000][pick % 3]!;
  return pick % 2 === 0 ? new Array(n).fill(0) : Array.from({ length: n }, (_, i) => `s${i}`);
}

function otherType(v: unknown): unknown {
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return v.length;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), x]));
  if (v !== null && typeof v === 'object') return Object.values(v);
  return v === null ? 0 : null;
}

const GENERIC: readonly StructureOp[] = [
  // Replaced by an odd value.
  (_v, pick) => ODD_VALUES[pick % ODD_VALUES.length],
  (v) => otherType(v),
  (_v, pick) => deep([50, 500, 2000][pick % 3]!, pick),
  (_v, pick) => huge(pick),
  // A long text.
  (_v, pick) => 'é'.repeat([100, 70000][pick % 2]!),
];

const REMOVED = Symbol('removed');

/** Applies one op to the structure; the (possibly new) root. */
function applyValueOp(root: unknown, op: ValueOp, extra: readonly StructureOp[]): unknown {
  const kinds = 2 + GENERIC.length + extra.length;
  const kind = op.kind % kinds;
  // The target's own changes take the whole structure.
  if (kind >= 2 + GENERIC.length) return extra[kind - 2 - GENERIC.length]!(root, op.pick ^ op.at);
  const all = slots(root);
  const slot = all[op.at % all.length]!;
  let next: unknown | typeof REMOVED;
  if (kind === 0) next = REMOVED;
  else if (kind === 1) {
    // A sibling repeated: a list grows by a copy, a record gains a copy under a new key.
    if (Array.isArray(slot.parent)) {
      slot.parent.splice(Number(slot.key), 0, structuredCloneSafe(slot.value));
      return root;
    }
    if (slot.parent) (slot.parent as Record<string, unknown>)[`${String(slot.key)}_${op.pick % 10}`] = structuredCloneSafe(slot.value);
    return root;
  } else next = GENERIC[kind - 2]!(slot.value, op.pick);
  if (slot.parent === undefined) return next === REMOVED ? undefined : next;
  if (Array.isArray(slot.parent)) {
    if (next === REMOVED) slot.parent.splice(Number(slot.key), 1);
    else slot.parent[Number(slot.key)] = next;
  } else if (next === REMOVED) delete slot.parent[slot.key as string];
  else slot.parent[slot.key as string] = next;
  return root;
}

function structuredCloneSafe(v: unknown): unknown {
  try {
    return structuredClone(v);
  } catch {
    return v;
  }
}

/** The bytes a plan makes from its seed; a structural plan whose structure cannot be had or encoded falls back to its byte ops. */
export function applyPlan(target: FuzzTarget, seeds: readonly Uint8Array[], plan: MutationPlan): Uint8Array {
  const seed = seeds[plan.seed % seeds.length]!;
  const structure = target.structure;
  if (plan.structural && structure) {
    try {
      let value = structure.decode(seed);
      if (value !== undefined) {
        for (const op of plan.valueOps) value = applyValueOp(value, op, structure.ops ?? []);
        const bytes = structure.encode(value);
        if (bytes) return bytes;
      }
    } catch {
      // A change the structure cannot take: the byte ops instead.
    }
  }
  return applyByteOps(target, seed, plan.byteOps);
}
