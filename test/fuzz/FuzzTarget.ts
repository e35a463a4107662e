/**
 * What a fuzz target is: one reader of outside input as a function from bytes to an outcome,
 * accepted or refused at a named stage with the reader's own reason, and what the mutators need
 * to know of its input (seed corpus, the structure behind the bytes, its length and count fields,
 * where its stages begin).
 */
import type { CapturedCaseLine } from './CaseLog';

export type FuzzOutcome =
  /** `summary` is a stable text of what was decoded: an accepted case decodes the same twice. */
  { accepted: true; summary: string } | { accepted: false; stage: string; reason: string };

/** A field of the input that holds a length or a count, which a mutation can make lie. */
export interface LengthField {
  offset: number;
  /** Bytes the field takes now. */
  width: number;
  /** The bytes of the field holding `value` (the width may change). */
  encode(value: number): Uint8Array;
}

/** The decoded form behind the bytes, for mutations that change the structure and encode again. */
export interface FuzzStructure {
  /** The structure of a seed; undefined when the bytes hold none. */
  decode(bytes: Uint8Array): unknown;
  /** Bytes of a (mutated) structure; undefined when it cannot be encoded. */
  encode(value: unknown): Uint8Array | undefined;
  /** Changes of the whole structure this target knows about (cycles, unknown ids …), beyond the generic ones. */
  readonly ops?: readonly StructureOp[];
}

/** A change of a whole structure, in place or by replacement (the new root): `pick` chooses among its variants. */
export type StructureOp = (root: unknown, pick: number) => unknown;

/** What the running case offers the reader: its own log lines so far. */
export interface CaseContext {
  lines(): readonly CapturedCaseLine[];
}

export interface FuzzTarget {
  readonly name: string;
  /** The stages at which the reader refuses; a CI run reaches each. */
  readonly stages: readonly string[];
  /** The seed corpus, from the content build and the test kits. */
  seeds(): Promise<readonly Uint8Array[]> | readonly Uint8Array[];
  readonly structure?: FuzzStructure;
  /** Length and count fields of a seed. */
  lengthFields?(seed: Uint8Array): readonly LengthField[];
  /** Offsets where the reader's stages begin in a seed (truncation points beyond every byte). */
  boundaries?(seed: Uint8Array): readonly number[];
  /** Runs the reader on the bytes. */
  run(bytes: Uint8Array, context: CaseContext): FuzzOutcome | Promise<FuzzOutcome>;
  /** Error lines that mean something threw inside the reader (besides the shared ones). */
  readonly faultLines?: readonly RegExp[];
  /** Before the first case and after the last (bounds lowered for the run, worlds made). */
  setUp?(): Promise<void> | void;
  tearDown?(): Promise<void> | void;
}
