/*
 * Checks in two ways that a crowd run can be repeated bit for bit. The first test runs one script
 * twice in this process and once in a worker thread, then compares digests and final states. The
 * second reads the sources beside it as text and collects names whose results could differ between
 * engines or runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { runCrowdScript, type CrowdRun } from '../../../test/pathfind/CrowdScript';

const here = dirname(fileURLToPath(import.meta.url));
/** The only members of Math the library may use: these give the same bits on every engine. */
const ALLOWED = new Set(['sqrt', 'abs', 'min', 'max', 'floor', 'ceil']);

function inWorker(): Promise<CrowdRun> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(join(here, '../../../test/pathfind/crowdWorker.mjs'));
    worker.once('message', (m: CrowdRun) => {
      resolve(m);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

describe('path-finding determinism', () => {
  it('gives bit-identical positions and velocities twice in one process and once in a worker thread', async () => {
    const first = runCrowdScript();
    const second = runCrowdScript();
    expect(second.digest).toBe(first.digest);
    expect(second.final).toEqual(first.final);
    const other = await inWorker();
    expect(other.digest).toBe(first.digest);
    expect(other.final).toEqual(first.final);
    // The run really moves the crowd: most agents are far from where they began.
    const start = runCrowdScript(0).final;
    // The final state holds four numbers per agent, x and y first, so `i % 4 === 0` picks an
    // agent's x and `i + 1` its y. A move from (0, 0) to (30, 40) is exactly 50 and does not
    // count.
    const moved = first.final.filter((v, i) => i % 4 === 0 && Math.hypot(v - start[i]!, first.final[i + 1]! - start[i + 1]!) > 50);
    expect(moved.length).toBeGreaterThan(40);
  }, 60000);

  it('uses no Math member outside the allowed set, and no random source or clock', () => {
    const files = readdirSync(here).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    // An empty listing would leave nothing to find, and the test would pass without checking
    // anything.
    expect(files.length).toBeGreaterThan(5);
    const found: string[] = [];
    for (const f of files) {
      const text = readFileSync(join(here, f), 'utf8');
      // The match runs over raw text, so a forbidden member named in a source comment fails too.
      for (const m of text.matchAll(/\bMath\.(\w+)/g)) if (!ALLOWED.has(m[1]!)) found.push(`${f}: Math.${m[1]}`);
      for (const m of text.matchAll(/\b(Date\.now|performance\.now|crypto\.getRandomValues)\b/g)) found.push(`${f}: ${m[1]}`);
    }
    expect(found).toEqual([]);
  });
});
