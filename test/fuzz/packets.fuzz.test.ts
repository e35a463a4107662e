import { describe, expect, it } from 'vitest';
import { fuzz, regressions, runRegression } from './FuzzHarness';
import { PacketTarget } from './targets/PacketTarget';

describe('fuzz: game packets', () => {
  it('every message is accepted or refused at a stage of the reader', async () => {
    const report = await fuzz(PacketTarget);
    if (report.failure) throw new Error(report.failure.message);
    for (const stage of PacketTarget.stages) expect([stage, report.stats.refused.get(stage) ?? 0]).not.toEqual([stage, 0]);
    expect(report.stats.accepted).toBeGreaterThan(0);
  });

  it.each(regressions('packets').map((r) => [r.file, r] as const))('regression %s stays fixed', async (_file, r) => {
    expect(await runRegression(PacketTarget, r)).toBeUndefined();
  });
});

