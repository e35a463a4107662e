/**
 * Runs fuzz targets: one case at a time with its own log, judged pass or fail, and many cases as a
 * fast-check property from a seed, shrinking a failure to its smallest plan.
 *
 * A case passes when the reader accepts the bytes or refuses them its own way. It fails on
 *   - an exception escaping the reader ("exception", with its stack);
 *   - an error line that says something threw inside ("error line": the net node's "failed to
 *     handle a message:", `SafeCall`'s and the event centre's handler exceptions, and the
 *     target's own);
 *   - more than `MAX_REPORTED_LINES` warnings and errors for the one case ("flood");
 *   - a reader that never settles within `CASE_TIMEOUT_MS` ("unsettled": a liveness guard, not a
 *     speed goal);
 *   - an accepted case that does not decode the same the second time ("nondeterministic").
 *
 * A failure message names the target, the kind, the seed and path, the shrunk input (size and
 * base64 of its first 4 KiB) and the command that replays it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { CaseLog, type CapturedCaseLine } from './CaseLog';
import type { FuzzOutcome, FuzzTarget } from './FuzzTarget';
import { applyPlan, PLAN } from './Mutations';

export const MAX_REPORTED_LINES = 3;
export const CASE_TIMEOUT_MS = 2000;
/** Cases per property in `npm test`. */
export const CI_RUNS = 1000;
/**
 * The test bound of a property run of CI_RUNS cases: seconds on an idle machine, many times that
 * on a loaded one. It guards against a hang; it is no speed check.
 */
export const CI_RUN_BOUND_MS = 240_000;

/** Error lines that mean something threw inside, whatever the reader. */
export const SHARED_FAULT_LINES: readonly RegExp[] = [/failed to handle a message:/, /SafeCall: .* exception/, /EventCenter: .* handler: .* exception/];

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = join(here, '../..');
export const REGRESSIONS_DIR = join(here, 'regressions');

export type FailureKind = 'exception' | 'error line' | 'flood' | 'unsettled' | 'nondeterministic';

export interface CaseFailure {
  kind: FailureKind;
  detail: string;
}

export interface CaseResult {
  outcome?: FuzzOutcome;
  failure?: CaseFailure;
  lines: readonly CapturedCaseLine[];
}

/** The run's seed for a target when none is given: a hash of its name, so every CI run is the same. */
export function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (const ch of `fuzz:${name}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193);
  return h | 0;
}

/** A crash as the fuzz report shows it: the stack's first lines, to find where it threw. */
function crashText(err: unknown): string {
  if (err instanceof Error) return (err.stack ?? `${err.name}: ${err.message}`).split('\n').slice(0, 8).join('\n');
  return String(err);
}

function hashBytes(bytes: Uint8Array): number {
  let h = 0x811c9dc5 ^ bytes.length;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i]!, 0x01000193);
  return h;
}

class Unsettled extends Error {}

async function settle<T>(value: T | Promise<T>, ms: number): Promise<T> {
  if (!(value instanceof Promise)) return value;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const guard = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Unsettled(`no outcome within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([value, guard]);
  } finally {
    clearTimeout(timer);
  }
}

/** One run of the reader with the case's own log; judged, never thrown. */
async function once(target: FuzzTarget, bytes: Uint8Array, timeoutMs: number): Promise<CaseResult> {
  const log = new CaseLog();
  log.start();
  let outcome: FuzzOutcome | undefined;
  let failure: CaseFailure | undefined;
  try {
    outcome = await settle(target.run(bytes, { lines: () => log.lines }), timeoutMs);
  } catch (err) {
    failure = err instanceof Unsettled ? { kind: 'unsettled', detail: err.message } : { kind: 'exception', detail: crashText(err) };
  } finally {
    log.stop();
  }
  if (!failure) {
    const faults = [...SHARED_FAULT_LINES, ...(target.faultLines ?? [])];
    const bad = log.lines.find((l) => l.level === 'error' && faults.some((f) => f.test(l.text)));
    if (bad) failure = { kind: 'error line', detail: bad.text.slice(0, 2000) };
  }
  const reported = log.reported;
  if (!failure && reported.length > MAX_REPORTED_LINES) {
    failure = {
      kind: 'flood',
      detail: `${reported.length} warnings and errors:\n${reported
        .slice(0, 6)
        .map((l) => '  ' + l.text.slice(0, 300))
        .join('\n')}`,
    };
  }
  return { outcome, failure, lines: log.lines };
}

/** One case, judged; an accepted one is run a second time and must decode the same. */
export async function runCase(target: FuzzTarget, bytes: Uint8Array, timeoutMs = CASE_TIMEOUT_MS): Promise<CaseResult> {
  const first = await once(target, bytes, timeoutMs);
  if (first.failure || !first.outcome?.accepted) return first;
  const second = await once(target, bytes, timeoutMs);
  if (second.failure) return second;
  if (!second.outcome?.accepted || second.outcome.summary !== first.outcome.summary) {
    return {
      ...first,
      failure: {
        kind: 'nondeterministic',
        detail: `first ${JSON.stringify(first.outcome).slice(0, 300)}, then ${JSON.stringify(second.outcome).slice(0, 300)}`,
      },
    };
  }
  return first;
}

/** Where the cases of a run went: accepted, and refused by stage. */
export interface FuzzStats {
  accepted: number;
  refused: Map<string, number>;
}

export interface FuzzFailureReport {
  kind: FailureKind;
  detail: string;
  seed: number;
  path: string;
  bytes: Uint8Array;
  message: string;
}

export interface FuzzRunOptions {
  runs?: number;
  seed?: number;
  /** A counterexample path, to replay one case of a seed. */
  path?: string;
  timeoutMs?: number;
  /** Called with every case's bytes and result, shrinking included. */
  onCase?(bytes: Uint8Array, result: CaseResult): void;
  /** The inputs, when they are not mutation plans of the target's seeds. */
  input?: fc.Arbitrary<Uint8Array>;
}

export interface FuzzRunReport {
  target: string;
  seed: number;
  runs: number;
  stats: FuzzStats;
  /** A hash of every case's bytes in order: the same seed draws the same cases. */
  digest: string;
  /** The case that took longest (for long runs to point at slow inputs; nothing is judged by it). */
  slowest?: { ms: number; bytes: Uint8Array };
  failure?: FuzzFailureReport;
}

export function replayCommand(target: string, seed: number, path: string): string {
  return `npm run fuzz -- ${target} --seed ${seed} --path ${JSON.stringify(path)}`;
}

/** The failure message of a case. */
export function failureMessage(target: string, failure: CaseFailure, bytes: Uint8Array, replay: string, where: string): string {
  const b64 = Buffer.from(bytes.subarray(0, 4096)).toString('base64');
  return [
    `fuzz target "${target}" failed: ${failure.kind}`,
    ...failure.detail.split('\n').map((l) => '  ' + l),
    `  ${where}`,
    `  shrunk input: ${bytes.length} bytes${bytes.length > 4096 ? ' (base64 of the first 4096)' : ''}`,
    `  base64: ${b64}`,
    `  replay: ${replay}`,
  ].join('\n');
}

class CaseFailed extends Error {
  constructor(readonly result: CaseFailure) {
    super(`${result.kind}: ${result.detail}`);
  }
}

/** Runs the target as a property: `runs` plans from `seed` (its name's hash by default). */
export async function fuzz(target: FuzzTarget, options: FuzzRunOptions = {}): Promise<FuzzRunReport> {
  const seed = options.seed ?? seedOf(target.name);
  const runs = options.runs ?? CI_RUNS;
  const timeoutMs = options.timeoutMs ?? CASE_TIMEOUT_MS;
  const stats: FuzzStats = { accepted: 0, refused: new Map() };
  let digest = 0x811c9dc5;
  const seeds = await target.seeds();
  if (seeds.length === 0) throw new Error(`fuzz target "${target.name}" has no seeds`);
  await target.setUp?.();
  try {
    const input = options.input ?? PLAN.map((plan) => applyPlan(target, seeds, plan));
    let slowest: FuzzRunReport['slowest'];
    const property = fc.asyncProperty(input, async (bytes) => {
      const started = performance.now();
      const result = await runCase(target, bytes, timeoutMs);
      const ms = performance.now() - started;
      if (!slowest || ms > slowest.ms) slowest = { ms, bytes };
      digest = Math.imul(digest ^ hashBytes(bytes), 0x01000193);
      options.onCase?.(bytes, result);
      if (result.failure) throw new CaseFailed(result.failure);
      const o = result.outcome!;
      if (o.accepted) stats.accepted++;
      else stats.refused.set(o.stage, (stats.refused.get(o.stage) ?? 0) + 1);
    });
    const details = await fc.check(property, { numRuns: runs, seed, path: options.path, endOnFailure: false });
    const report: FuzzRunReport = { target: target.name, seed, runs, stats, digest: (digest >>> 0).toString(16).padStart(8, '0'), slowest };
    if (details.failed) {
      const shrunk = details.counterexample?.[0];
      const path = details.counterexamplePath ?? '';
      const bytes = shrunk ?? new Uint8Array(0);
      const again = shrunk ? await runCase(target, bytes, timeoutMs) : undefined;
      const failure: CaseFailure =
        again?.failure ??
        (details.errorInstance instanceof CaseFailed
          ? details.errorInstance.result
          : { kind: 'exception', detail: crashText(details.errorInstance ?? (details as { error?: unknown }).error) });
      report.failure = {
        ...failure,
        seed,
        path,
        bytes,
        message: failureMessage(target.name, failure, bytes, replayCommand(target.name, seed, path), `seed ${seed}, path ${JSON.stringify(path)}`),
      };
    }
    return report;
  } finally {
    await target.tearDown?.();
  }
}

export interface RegressionCase {
  file: string;
  note: string;
  bytes: Uint8Array;
}

/** The kept counterexamples of a target: `regressions/<target>/*.bin` with their one-line `.txt`. */
export function regressions(target: string): RegressionCase[] {
  const dir = join(REGRESSIONS_DIR, target);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.bin'))
    .sort()
    .map((f) => {
      const note = join(dir, f.slice(0, -'.bin'.length) + '.txt');
      return {
        file: relative(REPO_ROOT, join(dir, f)).split('\\').join('/'),
        note: existsSync(note) ? readFileSync(note, 'utf8').trim() : '',
        bytes: new Uint8Array(readFileSync(join(dir, f))),
      };
    });
}

/** Runs a kept counterexample (the target set up around it); the failure message when it fails again. */
export async function runRegression(target: FuzzTarget, r: RegressionCase, timeoutMs = CASE_TIMEOUT_MS): Promise<string | undefined> {
  await target.setUp?.();
  let result: CaseResult;
  try {
    result = await runCase(target, r.bytes, timeoutMs);
  } finally {
    await target.tearDown?.();
  }
  if (!result.failure) return undefined;
  return failureMessage(
    target.name,
    result.failure,
    r.bytes,
    `npm run fuzz -- ${target.name} --file ${r.file}`,
    `regression ${r.file}${r.note ? ` (${r.note})` : ''}`,
  );
}
