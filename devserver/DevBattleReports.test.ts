/*
 * Checks how battles are looked up by id, with the simulator replaced by a stub so no child
 * process starts. A request's id is turned into decimal text, the sample is simulated if that id
 * names it, and then the kept battles are searched before the finder passed to the constructor.
 * The cases cover sharing and retrying the simulation, refusing unknown ids, and listing
 * summaries.
 */
import Long from 'long';
import { describe, expect, it, vi } from 'vitest';
import { proto } from '../src/net/gen/proto';
import { DEV_SAMPLE_BATTLE_ID, DEV_UNKNOWN_BATTLE, DevBattleReports, MAX_SUMMARY_IDS } from './DevBattleReports';

/**
 * The two record bytes are a marker that shows whether a reply carries the record.
 */
function battle(id: string): proto.BTBattle {
  return proto.BTBattle.create({ battleId: Long.fromString(id), battleType: proto.BTType.BTT_SLG, records: new Uint8Array([7, 7]) });
}

describe('DevBattleReports', () => {
  it('simulates the sample battle once, on the first report that names it, and keeps it', async () => {
    const simulate = vi.fn(() => Promise.resolve(battle(DEV_SAMPLE_BATTLE_ID)));
    const battles = new DevBattleReports(undefined, simulate);
    // Both requests start before the simulation settles, so they must share one pending promise.
    // One id is a Long and the other a string, and both reach the same key.
    const [a, b] = await Promise.all([battles.Report({ battleId: Long.fromString(DEV_SAMPLE_BATTLE_ID) }), battles.Report({ battleId: DEV_SAMPLE_BATTLE_ID })]);
    expect(simulate).toHaveBeenCalledOnce();
    for (const r of [a, b] as { errorCode: number; battle: proto.BTBattle }[]) {
      expect([r.errorCode, Long.fromValue(r.battle.battleId).toString(), [...r.battle.records]]).toEqual([0, DEV_SAMPLE_BATTLE_ID, [7, 7]]);
    }
  });

  // A well-formed id nobody holds, a text that is not a number, a missing field and missing data
  // all end in the same code.
  it.each([[{ battleId: Long.fromString('9007199254800009') }], [{ battleId: 'x' }], [{}], [undefined]])(
    'a report of %o is refused with the unknown-battle code',
    async (data) => {
      const simulate = vi.fn(() => Promise.resolve(battle(DEV_SAMPLE_BATTLE_ID)));
      expect(await new DevBattleReports(undefined, simulate).Report(data)).toEqual({ errorCode: DEV_UNKNOWN_BATTLE });
      expect(simulate).not.toHaveBeenCalled();
    },
  );

  it('a failed simulation is logged, answers unknown, and is tried again on the next request', async () => {
    // A failure clears the stored promise; were it kept, the second request would get the failed
    // result again.
    const simulate = vi.fn().mockRejectedValueOnce(new Error('host broke')).mockResolvedValueOnce(battle(DEV_SAMPLE_BATTLE_ID));
    const battles = new DevBattleReports(undefined, simulate);
    const lines: string[] = [];
    expect(await battles.Report({ battleId: DEV_SAMPLE_BATTLE_ID }, (l) => lines.push(l))).toEqual({ errorCode: DEV_UNKNOWN_BATTLE });
    expect(lines).toEqual(['host broke']);
    expect((await battles.Report({ battleId: DEV_SAMPLE_BATTLE_ID })) as { errorCode: number }).toMatchObject({ errorCode: 0 });
  });

  it('a battle simulated for a role is reported by its id', async () => {
    const roles = new Map([['7', battle('7')]]);
    const reports = new DevBattleReports(
      (id) => roles.get(id),
      () => Promise.reject(new Error('not asked')),
    );
    expect(((await reports.Report({ battleId: Long.fromNumber(7) })) as { errorCode: number }).errorCode).toBe(0);
  });

  it('summaries list the known battles among the ids in their order, without records, at most the bound', async () => {
    const battles = new DevBattleReports(undefined, () => Promise.resolve(battle(DEV_SAMPLE_BATTLE_ID)));
    battles.Add(battle('9007199254800003'));
    // The unknown id 1 is dropped without leaving a gap, and the sample is simulated because the
    // list names it.
    const ids = ['9007199254800003', '1', DEV_SAMPLE_BATTLE_ID].map((s) => Long.fromString(s));
    const got = (await battles.Summaries({ battleIds: ids })) as { errorCode: number; battles: { battleId: Long; records?: unknown }[] };
    expect(got.errorCode).toBe(0);
    expect(got.battles.map((b) => [Long.fromValue(b.battleId).toString(), b.records])).toEqual([
      ['9007199254800003', undefined],
      [DEV_SAMPLE_BATTLE_ID, undefined],
    ]);
    // Repeated ids are not merged, so 55 copies of one known id are cut to the first 50 and give
    // 50 entries.
    const many = Array.from({ length: MAX_SUMMARY_IDS + 5 }, () => Long.fromString('9007199254800003'));
    expect(((await battles.Summaries({ battleIds: many })) as { battles: unknown[] }).battles).toHaveLength(MAX_SUMMARY_IDS);
  });
});
