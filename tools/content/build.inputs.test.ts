import fs, { mkdtempSync, rmSync } from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { stampFile } from '../BuildStamp';
import { buildContent } from './build';

const ROOT = resolve(import.meta.dirname, '../..');
const assetsDir = mkdtempSync(join(tmpdir(), 'content-inputs-'));
afterAll(() => {
  rmSync(assetsDir, { recursive: true, force: true });
  rmSync(stampFile(ROOT, 'content', assetsDir), { force: true });
});

/** Runs `work` with every file the fs module reads or lists by path recorded (absolute paths). */
async function tracingReads(work: () => Promise<unknown>): Promise<Set<string>> {
  const seen = new Set<string>();
  const names = ['readFileSync', 'readdirSync', 'statSync', 'existsSync', 'openSync'] as const;
  const saved = names.map((n) => fs[n]);
  names.forEach((n, i) => {
    const original = saved[i] as (...a: unknown[]) => unknown;
    (fs as unknown as Record<string, unknown>)[n] = (path: unknown, ...rest: unknown[]) => {
      if (typeof path === 'string') seen.add(resolve(path));
      else if (path instanceof URL) seen.add(resolve(path.pathname));
      return original(path, ...rest);
    };
  });
  syncBuiltinESMExports();
  try {
    await work();
  } finally {
    names.forEach((n, i) => ((fs as unknown as Record<string, unknown>)[n] = saved[i]));
    syncBuiltinESMExports();
  }
  return seen;
}

describe('the content build stamp', () => {
  it('covers every file the real build reads, so no change can slip past it', async () => {
    let outcome: Awaited<ReturnType<typeof buildContent>> | undefined;
    const read = await tracingReads(async () => (outcome = await buildContent(ROOT, assetsDir, { rebuild: true, log: () => {} })));
    // The season roads' search says which city pairs it went round (tools/season/SeasonPathPrebuild.test.ts).
    claimLogs(/PreBuildPathWayMap failed|FindPathWay failed, find another city/);
    // The trace sees the reads: the package settings and the table schema, read as data.
    expect(read.has(join(ROOT, 'content/config.json'))).toBe(true);
    expect([...read].some((f) => f.startsWith(join(ROOT, 'tools/tables/schema') + '/'))).toBe(true);
    // What the build recorded (a file saved while the run goes on may keep it from leaving its stamp).
    const stamp = outcome?.stamp;
    expect(stamp).toBeDefined();
    const files = new Set(Object.values(stamp!.groups).flatMap((g) => Object.keys(g)));
    const folders = Object.values(stamp!.walks).flat();
    const covered = (rel: string): boolean =>
      files.has(rel) || folders.some((d) => rel === d || rel.startsWith(d + '/')) || [...files].some((f) => f.startsWith(rel + '/'));
    const outside = [...read]
      .filter((abs) => !abs.startsWith(assetsDir) && abs.startsWith(ROOT + '/') && !abs.includes('/node_modules/'))
      .map((abs) => relative(ROOT, abs))
      // The stamp's own folder is the builder's bookkeeping, not an input.
      .filter((rel) => !rel.startsWith('.store/'))
      .filter((rel) => !covered(rel));
    expect(outside).toEqual([]);
  }, 180000);
});
