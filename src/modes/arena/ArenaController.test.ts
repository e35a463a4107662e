// The arena history's replay loop over stand-in reports and drivers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { battleMessage } from '../../../test/replays/BattleMessages';
import { expectLog } from '../../../test/log/LogCapture';
import { BTType } from '../../net/BTType';
import { RecordBattleController } from '../../battle/record/RecordBattleController';
import type { ReplayDriver } from '../../battle/record/ReplayDriver';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import { TipsView } from '../../widgets/TipsView';
import { ArenaController } from './ArenaController';

// The controller is a singleton, so it is destroyed after each test along with the spies; the next
// test then begins with a fresh instance.
afterEach(() => {
  vi.restoreAllMocks();
  ArenaController.DestroyInstance();
});

/** Drivers that log their steps and end their replay when the test says. */
function standInDrivers(steps: string[], failing = new Set<string>()): Map<string, () => void> {
  // Maps a battle id to the function that ends its replay. An entry appears when StartReplay runs,
  // so the tests can wait for the key to know that a battle is playing.
  const enders = new Map<string, () => void>();
  vi.spyOn(ReplayUtil, 'ReplayRecord').mockImplementation((battle) => {
    const id = String(battle.battleId);
    // Replaced by the callback given to OnReplayEnd. Until then, ending a replay does nothing.
    let end: () => void = () => {};
    const driver = {
      Preload: () => {
        steps.push('preload ' + id);
        return failing.has(id) ? Promise.reject(new Error('map gone')) : Promise.resolve();
      },
      SetTeamName: (a: string, b: string) => steps.push(`names ${id} "${a}" "${b}"`),
      OnReplayEnd: (cb: () => void) => (end = cb),
      StartReplay: () => {
        steps.push('start ' + id);
        // The step is logged before the callback runs, so 'end 3' stands ahead of anything the
        // callback sets off, such as 'preload 4'.
        enders.set(id, () => (steps.push('end ' + id), end()));
      },
    };
    return driver as unknown as ReplayDriver;
  });
  return enders;
}

describe('ArenaController.ReplayHistory', () => {
  it('skips ids without a battle, shows a failing code as an error tip and skips it, and replays the rest one after another', async () => {
    // Four kinds of reply: success without a battle, a failing code, a battle with code 0, and a
    // battle without any code. The last two should both play.
    const replies = new Map<string, object>([
      ['1', { errorCode: 0 }],
      ['2', { errorCode: 1234 }],
      ['3', { errorCode: 0, battle: { ...battleMessage({ battleType: BTType.BTT_ARENA }), battleId: 3 } }],
      ['4', { battle: { ...battleMessage({ battleType: BTType.BTT_ARENA }), battleId: 4 } }],
    ]);
    vi.spyOn(RecordBattleController.Instance(), 'RequestBattleDetail').mockImplementation((id) => Promise.resolve(replies.get(String(id)) as never));
    const tip = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
    const steps: string[] = [];
    const enders = standInDrivers(steps);
    const done = ArenaController.Instance().ReplayHistory(['1', '2', '3', '4']);
    await vi.waitFor(() => expect(enders.has('3')).toBe(true));
    // Gives pending promise steps a full turn. A loop that did not wait for the end of battle 3
    // would have logged 'preload 4' by then, and the next check would fail.
    await new Promise((r) => setTimeout(r, 0));
    // The next battle waits for the end of this one.
    expect(steps).toEqual(['preload 3', 'names 3 "" ""', 'start 3']);
    enders.get('3')!();
    await vi.waitFor(() => expect(enders.has('4')).toBe(true));
    enders.get('4')!();
    await done;
    // Id 1 also has no battle, but its code is 0, so the single tip belongs to id 2.
    expect(tip).toHaveBeenCalledExactlyOnceWith(1234);
    expect(steps).toEqual(['preload 3', 'names 3 "" ""', 'start 3', 'end 3', 'preload 4', 'names 4 "" ""', 'start 4', 'end 4']);
  });

  it('a replay that cannot load is logged and the next battle still plays', async () => {
    const replies = new Map<string, object>([
      ['5', { battle: { ...battleMessage({ battleType: BTType.BTT_ARENA }), battleId: 5 } }],
      ['6', { battle: { ...battleMessage({ battleType: BTType.BTT_ARENA }), battleId: 6 } }],
    ]);
    vi.spyOn(RecordBattleController.Instance(), 'RequestBattleDetail').mockImplementation((id) => Promise.resolve(replies.get(String(id)) as never));
    const steps: string[] = [];
    // The driver of battle 5 rejects in Preload, before it can be started or ended. Battle 6 can
    // therefore begin without anyone ending battle 5.
    const enders = standInDrivers(steps, new Set(['5']));
    const done = ArenaController.Instance().ReplayHistory(['5', '6']);
    await vi.waitFor(() => expect(enders.has('6')).toBe(true));
    enders.get('6')!();
    await done;
    expectLog('ReplayHistory: the battle was not replayed: map gone', 'error');
    // Battle 5 leaves its preload step alone: no names are set and no start follows.
    expect(steps).toEqual(['preload 5', 'preload 6', 'names 6 "" ""', 'start 6', 'end 6']);
  });
});
