import { describe, expect, it } from 'vitest';
import { fuzz, regressions, runRegression } from './FuzzHarness';
import { TreeTarget } from './targets/TreeTarget';

describe('fuzz: behaviour-tree files', () => {
  it('every case is accepted or refused at a stage of the reader', async () => {
    const report = await fuzz(TreeTarget);
    if (report.failure) throw new Error(report.failure.message);
    for (const stage of TreeTarget.stages) expect([stage, report.stats.refused.get(stage) ?? 0]).not.toEqual([stage, 0]);
    expect(report.stats.accepted).toBeGreaterThan(0);
  });

  it.each(regressions('trees').map((r) => [r.file, r] as const))('regression %s stays fixed', async (_file, r) => {
    expect(await runRegression(TreeTarget, r)).toBeUndefined();
  });
});
