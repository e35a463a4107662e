/*
 * Checks the fuzz harness itself by giving it readers whose faults are known beforehand. Each
 * planted reader goes through `fuzz`, which must report the right kind of failure; the reported
 * path and bytes then go back through `fuzz` and `runRegression`, which must fail again. A second
 * case compares run digests to show that the seed alone decides which inputs are drawn.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '../../src/framework/Logger';
import { fuzz, runRegression, seedOf } from './FuzzHarness';
import type { FuzzTarget } from './FuzzTarget';
import { RecordTarget } from './targets/RecordTarget';

const log = Logger.Instance('FuzzHarnessTest');

/** A planted fault: a reader of one-byte-per-item input that fails on the byte 0xAB in one of four ways. */
function planted(fault: 'throws' | 'error line' | 'floods' | 'hangs'): FuzzTarget {
  return {
    name: `planted-${fault.replace(' ', '-')}`,
    stages: ['empty'],
    // The seed holds no 0xAB, so the fault is reached only through a mutation.
    seeds: () => [new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])],
    run(bytes) {
      if (bytes.length === 0) return { accepted: false, stage: 'empty', reason: 'no bytes' };
      if (bytes.includes(0xab)) {
        if (fault === 'throws') throw new RangeError('planted fault');
        // The text has to match one of `SHARED_FAULT_LINES`; a single error line that matches none
        // would pass.
        if (fault === 'error line') log.error('SafeCall: OnPush exception', new Error('planted'));
        // Four lines are the fewest that count as a flood, since `MAX_REPORTED_LINES` is 3 and the
        // harness tests for more than that.
        if (fault === 'floods') for (let i = 0; i < 4; i++) log.warn('bad entry', i);
        if (fault === 'hangs') return new Promise(() => {});
      }
      return { accepted: true, summary: String(bytes.length) };
    },
  };
}

describe('fuzz harness', () => {
  it.each([
    ['throws', 'exception', /RangeError: planted fault\n\s+at /],
    ['error line', 'error line', /SafeCall: OnPush exception/],
    ['floods', 'flood', /4 warnings and errors/],
    ['hangs', 'unsettled', /no outcome within 50 ms/],
  ] as const)('a reader that %s on one byte value fails the run, named and replayable', async (fault, kind, detail) => {
    const target = planted(fault);
    // With no seed given, the target's name decides it, so these 300 cases are the same on every
    // run. The short timeout matters for the hanging reader, which waits it out on each failing
    // case, shrinking included.
    const report = await fuzz(target, { runs: 300, timeoutMs: 50 });
    const failure = report.failure!;
    expect(failure.kind).toBe(kind);
    expect(failure.bytes).toContain(0xab);
    const message = failure.message;
    expect(message).toContain(`fuzz target "${target.name}" failed: ${kind}`);
    expect(message).toMatch(detail);
    expect(message).toContain(`seed ${seedOf(target.name)}, path "${failure.path}"`);
    expect(message).toContain(`shrunk input: ${failure.bytes.length} bytes`);
    // Holds only while the shrunk input is at most 4096 bytes, as the message cuts its base64
    // there.
    expect(message).toContain(`base64: ${Buffer.from(failure.bytes).toString('base64')}`);
    expect(message).toContain(`replay: npm run fuzz -- ${target.name} --seed ${seedOf(target.name)} --path "${failure.path}"`);
    // Replaying the path from the seed gives the same case back.
    const replay = await fuzz(target, { seed: report.seed, path: failure.path, runs: 1, timeoutMs: 50 });
    expect(replay.failure?.bytes).toEqual(failure.bytes);
    // Kept as a regression, it fails again the same way.
    const again = await runRegression(target, { file: 'test/fuzz/regressions/planted/x.bin', note: 'planted', bytes: failure.bytes }, 50);
    expect(again).toContain(`failed: ${kind}`);
    // Only the start is compared: a regression replays by `--file`, not by seed and path.
    expect(again).toContain('replay: npm run fuzz -- planted');
  });

  it('a seed draws the same cases every time; another seed draws others', async () => {
    const [a, b, c] = [
      await fuzz(RecordTarget, { runs: 60, seed: 7 }),
      await fuzz(RecordTarget, { runs: 60, seed: 7 }),
      await fuzz(RecordTarget, { runs: 60, seed: 8 }),
    ];
    // The digest hashes the bytes of every case in order, so equal digests stand for equal draws.
    expect(a.digest).toBe(b.digest);
    expect(a.stats).toEqual(b.stats);
    expect(c.digest).not.toBe(a.digest);
    expect(seedOf('records')).toBe(seedOf('records'));
    expect(seedOf('records')).not.toBe(seedOf('tables'));
  });
});
