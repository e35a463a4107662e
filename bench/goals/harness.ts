/**
 * Side-by-side measurement for the goal table: ours and a peer on the same work in one process,
 * the order of the two rotated every round, each result consumed, the ratio taken per round and
 * its median reported (this machine is noisy; ratios are steadier than times).
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** One side of a comparison: an untimed setup per round, then the timed run over its state. */
export interface Side<S = any> {
  setup?: () => S;
  run: (state: S) => unknown;
  /** A full collection after the setup, so the run does not pay for the setup's garbage. */
  collect?: boolean;
}

export interface Timing {
  /** Median time of one run, ms. */
  ours: number;
  peer: number;
  /** Median of the per-round ratios ours ÷ peer. */
  ratio: number;
}

/** Everything a run returns is folded in here, so no result can be optimised away. */
let sinkValue = 0;
export function consume(value: unknown): void {
  if (typeof value === 'number') sinkValue += value;
  else if (typeof value === 'string') sinkValue += value.length;
  else if (Array.isArray(value)) sinkValue += value.length;
  else if (value instanceof Map || value instanceof Set) sinkValue += value.size;
  else if (value !== undefined && value !== null) sinkValue++;
}
export function sink(): number {
  return sinkValue;
}

export function median(values: readonly number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) return NaN;
  return n % 2 ? s[n >> 1]! : (s[n / 2 - 1]! + s[n / 2]!) / 2;
}

function timeOnce(side: Side): number {
  const state = side.setup ? side.setup() : undefined;
  if (side.collect) gc();
  const t0 = performance.now();
  const out = side.run(state);
  const t1 = performance.now();
  consume(out);
  return t1 - t0;
}

/**
 * Runs `ours` and `peer` for `rounds` rounds after `warmup` rounds, alternating which goes first.
 * A round whose runs are too short to time is repeated inside (`inner` runs, same state kind).
 */
export function compare(ours: Side, peer: Side, opts: { rounds?: number; warmup?: number } = {}): Timing {
  const rounds = opts.rounds ?? 15;
  const warmup = opts.warmup ?? 3;
  const o: number[] = [];
  const p: number[] = [];
  const r: number[] = [];
  for (let i = 0; i < warmup + rounds; i++) {
    let to: number;
    let tp: number;
    if (i % 2 === 0) {
      to = timeOnce(ours);
      tp = timeOnce(peer);
    } else {
      tp = timeOnce(peer);
      to = timeOnce(ours);
    }
    if (i < warmup) continue;
    o.push(to);
    p.push(tp);
    r.push(to / tp);
  }
  return { ours: median(o), peer: median(p), ratio: median(r) };
}

/** Median time of one run of a single side (for the scaling table). */
export function timeSide(side: Side, opts: { rounds?: number; warmup?: number } = {}): number {
  const rounds = opts.rounds ?? 9;
  const warmup = opts.warmup ?? 2;
  const t: number[] = [];
  for (let i = 0; i < warmup + rounds; i++) {
    const ms = timeOnce(side);
    if (i >= warmup) t.push(ms);
  }
  return median(t);
}

let gcFn: (() => void) | undefined;
/** A full collection (the flag is set at run time; the bench needs no command-line switch). */
export function gc(): void {
  if (!gcFn) {
    setFlagsFromString('--expose-gc');
    gcFn = runInNewContext('gc') as () => void;
  }
  gcFn();
}

/**
 * Bytes allocated per call of `fn`, as the median over rounds of the heap growth across a batch
 * after a full collection; a round in which a scavenge ran (growth below 0) is left out.
 */
export function bytesPerCall(fn: () => void, batch = 50, rounds = 25): number {
  for (let i = 0; i < batch * 4; i++) fn();
  const grown: number[] = [];
  for (let r = 0; r < rounds; r++) {
    gc();
    const m0 = process.memoryUsage();
    for (let i = 0; i < batch; i++) fn();
    const m1 = process.memoryUsage();
    const g = m1.heapUsed - m0.heapUsed + (m1.arrayBuffers - m0.arrayBuffers);
    if (g >= 0) grown.push(g / batch);
  }
  return grown.length ? median(grown) : NaN;
}

/** Heap bytes retained by what `make` returns (kept alive until measured). */
export function retainedBytes(make: () => unknown): number {
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = make();
  gc();
  const after = process.memoryUsage().heapUsed;
  consume(kept);
  return after - before;
}

// ---- the summary ----

export interface Row {
  workload: string;
  ours: string;
  peer: string;
  ratio: string;
  goal: string;
  met: boolean;
}

const rows: Row[] = [];
const scaling: { workload: string; size: string; value: string; note: string }[] = [];

export function addRow(row: Row): void {
  rows.push(row);
  console.log(`  ${row.met ? 'met ' : 'MISS'} ${row.workload}: ours ${row.ours}, peer ${row.peer}, ratio ${row.ratio} (goal ${row.goal})`);
}

/** A ratio row: met when ours ÷ peer is at most `limit`. */
export function ratioRow(workload: string, t: Timing, limit: number, peerName: string, unit = 'ms'): void {
  addRow({
    workload,
    ours: fmt(t.ours, unit),
    peer: `${fmt(t.peer, unit)} ${peerName}`,
    ratio: t.ratio.toFixed(2) + ' ×',
    goal: `≤ ${limit} × ${peerName}`,
    met: t.ratio <= limit,
  });
}

export function addScaling(workload: string, size: string, value: string, note = ''): void {
  scaling.push({ workload, size, value, note });
}

export function fmt(ms: number, unit = 'ms'): string {
  if (unit === 'µs') return (ms * 1000).toFixed(ms < 0.001 ? 4 : 2) + ' µs';
  return ms >= 100 ? ms.toFixed(0) + ' ms' : ms >= 1 ? ms.toFixed(2) + ' ms' : ms.toFixed(3) + ' ms';
}

function table(headers: string[], body: string[][]): string {
  const widths = headers.map((h, i) => Math.max(h.length, ...body.map((r) => r[i]!.length)));
  const line = (cells: string[]): string => '| ' + cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ') + ' |';
  return [line(headers), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...body.map(line)].join('\n');
}

/** The rows and scaling lines this process gathered, for a parent process to print. */
export function collected(): { rows: Row[]; scaling: typeof scaling } {
  return { rows: [...rows], scaling: [...scaling] };
}

/** Takes the rows and scaling lines a workload's own process gathered. */
export function takeCollected(from: { rows: Row[]; scaling: typeof scaling }): void {
  rows.push(...from.rows);
  scaling.push(...from.scaling);
}

export function printSummary(): void {
  console.log('\nScaling');
  console.log(
    table(
      ['workload', 'size', 'value', 'note'],
      scaling.map((s) => [s.workload, s.size, s.value, s.note]),
    ),
  );
  console.log('\nSummary (ours ÷ peer, median of rounds, each workload in a process of its own)');
  console.log(
    table(
      ['workload', 'ours', 'peer', 'ratio', 'goal', 'met'],
      rows.map((r) => [r.workload, r.ours, r.peer, r.ratio, r.goal, r.met ? 'yes' : 'NO']),
    ),
  );
  const missed = rows.filter((r) => !r.met).length;
  console.log(`\n${rows.length - missed} of ${rows.length} goals met` + (sink() === -1 ? '' : ''));
}
