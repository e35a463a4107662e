import { describe, expect, it } from 'vitest';
import { fuzz, regressions, runRegression } from './FuzzHarness';
import { TableTarget } from './targets/TableTarget';

describe('fuzz: config table files', () => {
  it('every case is accepted or refused at a stage of the reader', async () => {
    const report = await fuzz(TableTarget);
    if (report.failure) throw new Error(report.failure.message);
    for (const stage of TableTarget.stages) expect([stage, report.stats.refused.get(stage) ?? 0]).not.toEqual([stage, 0]);
    expect(report.stats.accepted).toBeGreaterThan(0);
  });

  it.each(regressions('tables').map((r) => [r.file, r] as const))('regression %s stays fixed', async (_file, r) => {
    expect(await runRegression(TableTarget, r)).toBeUndefined();
  });
});
