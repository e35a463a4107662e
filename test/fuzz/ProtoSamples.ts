/**
 * Message bodies made from the protocol's own definitions: `proto/*.proto` read by protobufjs's
 * parser, so every field the server may send is known with its type. `sampleMessage` fills every
 * field with an ordinary value (the seeds of the packet target); `oddMessage` draws, field by
 * field from a stream of picks, absent fields, extremes of each type, unknown enumeration numbers,
 * 64-bit extremes and long lists; `oddBody` may repeat the whole encoding, so that scalar fields
 * come twice on the wire and lists are appended.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import protobuf from 'protobufjs';
import { REPO_ROOT } from './FuzzHarness';

let root: protobuf.Root | undefined;

export function protoRoot(): protobuf.Root {
  if (!root) {
    const dir = join(REPO_ROOT, 'proto');
    const files = readdirSync(dir)
      .filter((f) => f.endsWith('.proto'))
      .sort()
      .map((f) => join(dir, f));
    root = new protobuf.Root().loadSync(files, { keepCase: true });
    root.resolveAll();
  }
  return root;
}

export function messageType(className: string): protobuf.Type {
  return protoRoot().lookupType(`proto.${className}`);
}

const SAMPLE_SCALARS: Record<string, unknown> = {
  double: 1.5,
  float: 2.5,
  int32: 7,
  uint32: 8,
  sint32: -9,
  fixed32: 10,
  sfixed32: -11,
  int64: '1234567890123',
  uint64: '1234567890124',
  sint64: '-1234567890125',
  fixed64: '1234567890126',
  sfixed64: '-1234567890127',
  bool: true,
  string: 'sample',
  bytes: [1, 2, 3],
};

const ODD_SCALARS: Record<string, readonly unknown[]> = {
  double: [0, -0, 1e308, -1e308, Number.MIN_VALUE, Infinity, NaN],
  float: [0, 3.4e38, -3.4e38, 1e-45, Infinity, NaN],
  int32: [0, -1, 2 ** 31 - 1, -(2 ** 31)],
  uint32: [0, 2 ** 32 - 1],
  sint32: [0, 2 ** 31 - 1, -(2 ** 31)],
  fixed32: [0, 2 ** 32 - 1],
  sfixed32: [2 ** 31 - 1, -(2 ** 31)],
  int64: ['0', '-1', '9223372036854775807', '-9223372036854775808', '9007199254740993'],
  uint64: ['0', '18446744073709551615', '9007199254740993'],
  sint64: ['9223372036854775807', '-9223372036854775808'],
  fixed64: ['0', '18446744073709551615'],
  sfixed64: ['9223372036854775807', '-9223372036854775808'],
  bool: [false, true],
  string: ['', '\u0000', '字'.repeat(300), '__proto__', '{"errorCode":1}'],
  bytes: [[], new Array(1000).fill(255)],
};

function enumValues(e: protobuf.Enum): number[] {
  return Object.values(e.values);
}

/** An ordinary message: every field once, nested messages to `depth` levels, the first field of each oneof. */
export function sampleMessage(type: protobuf.Type, depth = 3): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const taken = new Set<string>();
  for (const field of type.fieldsArray) {
    if (field.partOf) {
      if (taken.has(field.partOf.name)) continue;
      taken.add(field.partOf.name);
    }
    const value = sampleValue(field, depth);
    if (value === undefined) continue;
    out[field.name] = field.map ? { '1': value } : field.repeated ? [value, value] : value;
  }
  return out;
}

function sampleValue(field: protobuf.Field, depth: number): unknown {
  const resolved = field.resolvedType;
  if (resolved instanceof protobuf.Enum) return enumValues(resolved).find((v) => v !== 0) ?? 0;
  if (resolved instanceof protobuf.Type) return depth > 0 ? sampleMessage(resolved, depth - 1) : undefined;
  return SAMPLE_SCALARS[field.type];
}

/** Past the node's default cap of one repeated field (65,536). */
const OVER_CAP_LENGTH = 70000;

/** A stream of picks from fast-check: each call takes the next, over and over. */
export class Picks {
  private _at = 0;
  /** Values a message may still take: nested long lists would otherwise multiply without end. */
  budget = 3000;
  constructor(private readonly _values: readonly number[]) {}

  next(): number {
    if (this._values.length === 0) return 0;
    return this._values[this._at++ % this._values.length]!;
  }

  of<T>(list: readonly T[]): T {
    return list[this.next() % list.length]!;
  }
}

/** An odd message: each field absent, odd, or (for lists) long, as the picks say. */
export function oddMessage(type: protobuf.Type, picks: Picks, depth = 3): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of type.fieldsArray) {
    const choice = picks.next() % 4;
    if (choice === 0) continue;
    const value = (): unknown => oddValue(field, picks, depth);
    if (field.map) out[field.name] = { [String(picks.of([0, 1, -1, 2 ** 31 - 1]))]: value() };
    else if (field.repeated) {
      // A list repeats one drawn value: its copies count against the budget too.
      const before = picks.budget;
      const one = value();
      const cost = Math.max(1, before - picks.budget);
      let n = Math.min(picks.of([0, 1, 3, 100, 2000]), Math.max(0, Math.floor(picks.budget / cost)));
      // Now and then a list of plain values past the node's cap of a repeated field, once per message.
      if (!(field.resolvedType instanceof protobuf.Type) && picks.budget > 0 && picks.next() % 8 === 0) n = OVER_CAP_LENGTH;
      picks.budget = n === OVER_CAP_LENGTH ? 0 : picks.budget - n * cost;
      out[field.name] = one === undefined ? [] : Array.from({ length: n }, () => one);
    } else {
      const v = value();
      if (v !== undefined) out[field.name] = v;
    }
  }
  return out;
}

function oddValue(field: protobuf.Field, picks: Picks, depth: number): unknown {
  const resolved = field.resolvedType;
  // Unknown numbers as well as the members: an older client meets a newer server's enumerations.
  if (resolved instanceof protobuf.Enum) return picks.of([...enumValues(resolved), 9999, -1, 2 ** 31 - 1]);
  picks.budget -= field.type === 'string' || field.type === 'bytes' ? 30 : 1;
  if (resolved instanceof protobuf.Type) return depth > 0 && picks.budget > 0 ? oddMessage(resolved, picks, depth - 1) : {};
  return picks.of(ODD_SCALARS[field.type] ?? [undefined]);
}

/** The encoded body of an odd message, once or twice over (fields repeated on the wire). */
export function oddBody(type: protobuf.Type, picks: Picks, twice: boolean): Uint8Array {
  const message = type.fromObject(oddMessage(type, picks));
  const once = type.encode(message).finish();
  if (!twice) return once;
  const out = new Uint8Array(once.length * 2);
  out.set(once, 0);
  out.set(once, once.length);
  return out;
}
