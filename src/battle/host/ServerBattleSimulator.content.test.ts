// Battle messages simulated headless on the sample content: one seed gives byte-identical finished
// messages, the message survives an encode and decode with its 64-bit ids and its record, and the
// record reads back frame by frame.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { damageDealt } from '../../../test/battle/FoughtBattle';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { proto } from '../../net/gen/proto';
import { RecordType } from '../record/RecordType';
import { RecordManager } from '../record/RecordManager';
import { SAMPLE_HEROES, SAMPLE_OPPONENT_ROLE_ID, SAMPLE_ROLE_ID, SampleHuntBattle, SampleSLGBattle } from './SampleBattles';
import { simulateBattle } from './ServerBattleSimulator';

/**
 * Runs one message through `simulateBattle` and encodes it only afterwards, so the bytes hold the
 * result and the record that the simulation wrote into that same message. A failed outcome is
 * thrown with its error text, which makes the test report the cause instead of a missing result.
 */
async function finished(message: proto.BTBattle): Promise<{ message: proto.BTBattle; bytes: Uint8Array; logicFrames: number }> {
  const outcome = await simulateBattle(message);
  claimLogs(/胜利方Side/, 'info');
  if (!outcome.ok) throw new Error(outcome.error);
  expect(outcome.recordFailed).toBe(false);
  return { message: outcome.message, bytes: proto.BTBattle.encode(outcome.message).finish(), logicFrames: outcome.logicFrames };
}

describe('the battle simulator', () => {
  // Each run gets a message of its own, since `simulateBattle` writes `result` and `records` into
  // the one it is given; running one object twice would start the second battle from a finished
  // message.
  it('runs the sample hunt with seed 7 to its end twice with byte-identical messages', async () => {
    const first = await finished(SampleHuntBattle(7));
    const second = await finished(SampleHuntBattle(7));
    expect(Buffer.from(second.bytes).equals(Buffer.from(first.bytes))).toBe(true);
    expect(first.message.result).toBeTruthy();
    expect(first.message.records.length).toBeGreaterThan(0);
    // Both sides fought: each dealt damage, and the pack fell before the time ran out.
    const dealt = first.message.result!.sideResults!.map(damageDealt);
    expect(dealt.slice(0, 2).every((d) => d > 0)).toBe(true);
    expect(first.message.result!.winSideId!.toString()).toBe(SAMPLE_ROLE_ID.toString());
    // Fewer logic frames than `totalFrame` (3000 by default) means a side was beaten, not that the
    // time limit ended the hunt.
    expect(first.logicFrames).toBeLessThan(first.message.initial!.totalFrame!);
  });

  it('keeps side ids, guids and the record through protobufjs, and the record reads back', async () => {
    const { message, bytes, logicFrames } = await finished(SampleHuntBattle(7));
    const decoded = proto.BTBattle.decode(bytes);
    expect(decoded.result!.sideResults![0]!.sideId!.toString()).toBe(SAMPLE_ROLE_ID.toString());
    expect(decoded.result!.winSideId!.toString()).toBe(message.result!.winSideId!.toString());
    // The guids are compared as strings in formation order. They are odd numbers above 2^53, which
    // a double cannot hold, so a conversion to number on the way would change them and fail here.
    const guids = decoded.result!.sideResults![0]!.formationResults![0]!.heroHps!.map((h) => Long.fromValue(h.heroGuid!).toString());
    expect(guids).toEqual(SAMPLE_HEROES.map((h) => String(h.guid)));
    expect(Buffer.from(decoded.records).equals(Buffer.from(message.records))).toBe(true);
    const reader = new RecordManager();
    // The bound leaves one logic frame of slack at the end: a battle of 100 logic frames must have
    // a record that reaches at least view frame 198.
    const record = await reader.LoadBattleCommands(decoded.records);
    // Two view frames to a logic frame: the record covers the whole battle.
    expect(reader.MaxFrame).toBeGreaterThanOrEqual(2 * logicFrames - 2);
    expect([...record.values()].some((list) => list.some(([type]) => type === RecordType.Command))).toBe(true);
  });

  it('runs a season-map battle of two formations and reports both sides', async () => {
    // The second formation has the same heroes under other guids, ending in 760001 and 760003, so
    // no guid occurs on both sides. The sums use BigInt because a plain number would round them.
    const { message } = await finished(
      SampleSLGBattle(
        3,
        SAMPLE_HEROES,
        SAMPLE_HEROES.map((h, i) => ({ ...h, guid: String(9007199254760001n + BigInt(2 * i)) })),
      ),
    );
    const ids = message.result!.sideResults!.slice(0, 2).map((r) => r.sideId!.toString());
    expect(ids).toEqual([SAMPLE_ROLE_ID.toString(), SAMPLE_OPPONENT_ROLE_ID.toString()]);
  });

  it('reports a message it cannot set up, and one of a kind it does not simulate', async () => {
    const message = SampleHuntBattle(7);
    // With the second side cut off, the data's `Initialize` fails. `simulateBattle` turns that
    // into an outcome and also logs it, hence both expectations.
    message.initial!.sides!.length = 1;
    expect(await simulateBattle(message)).toEqual({ ok: false, error: 'can not found right team data' });
    expectLog('can not found right team data', 'error');
    // The arena type has no entry in `SIMULATED_KINDS`, so this call returns before a world is
    // made.
    const arena = SampleHuntBattle(7);
    arena.battleType = proto.BTType.BTT_ARENA;
    expect((await simulateBattle(arena)).ok).toBe(false);
  });
});
