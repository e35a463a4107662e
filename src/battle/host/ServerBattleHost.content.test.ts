// The headless host on the sample map and teams: the same seed writes the same bytes, another seed
// another battle, and the record ends with the state of its last view frame.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { RecordType } from '../record/RecordType';
import { RecordUtils } from '../record/RecordUtils';
import { runServerBattle } from './ServerBattleHost';

const FRAMES = 1200;
const dir = mkdtempSync(join(tmpdir(), 'server-battle-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function write(seed: number, name: string): Promise<{ file: string; result: Awaited<ReturnType<typeof runServerBattle>> }> {
  const result = await runServerBattle({ seed, logicFrames: FRAMES });
  claimLogs(/./, 'info');
  const file = join(dir, name);
  writeFileSync(file, result.record);
  return { file, result };
}

/** Whether `cmp` finds the two files byte-identical. */
function same(a: string, b: string): boolean {
  try {
    execFileSync('cmp', ['-s', a, b]);
    return true;
  } catch {
    return false;
  }
}

describe('the server battle host', () => {
  it('writes byte-identical records for one seed and a different one for another', async () => {
    const first = await write(7, 'seed7-a.rec');
    const second = await write(7, 'seed7-b.rec');
    const other = await write(8, 'seed8.rec');
    expect(first.result.logicFrames).toBe(FRAMES);
    expect(same(first.file, second.file)).toBe(true);
    expect(same(first.file, other.file)).toBe(false);
    expect(second.result.alive).toEqual(first.result.alive);
  });

  it('records up to the last view frame, which ends with the synchronised state of the last call', async () => {
    const { result } = await write(7, 'frames.rec');
    const record = await RecordUtils.DecodeBattleRecord(result.record);
    const frames = [...record.keys()];
    expect(Math.max(...frames)).toBe(result.viewFrames);
    const last = record.get(result.viewFrames)!;
    expect(last.at(-1)![0]).toBe(RecordType.SyncComponent);
    // Someone fought: commands were recorded along the way.
    expect([...record.values()].some((list) => list.some(([type]) => type === RecordType.Command))).toBe(true);
  });
});
