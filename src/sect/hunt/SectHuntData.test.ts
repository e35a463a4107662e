// The hunt state as the server's messages leave it (through real bytes where the int64 times
// matter), and the slot model read from it: level, idle time, name, lock.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOW, useDispatchWorld } from '../../../test/sect/DispatchWorld';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
import { proto } from '../../net/proto';
import { SectHuntController } from './SectHuntController';
import { SectHuntData } from './SectHuntData';
import { SectHuntEvent } from './SectHuntEvent';
import type { NetSectHuntDataMessage } from './SectHuntMessages';

/**
 * Drives the hunt data through its message handlers and checks the resulting map, the number of
 * change events and the values a slot model derives from both record and tables. The first group
 * covers the map, the second the model. Each test starts with a freshly initialised controller and
 * a counter at 0, so the expected counts hold within one test. The level and idle-time cases rest
 * on the small tables given to the dispatch world here.
 */
const HOUR = 3_600_000;
const gp = (key: string, over: Record<string, unknown>) => gameRow('com.GlobalParamT', { key, ...over });

const d = useDispatchWorld(() => ({
  'com.GlobalParamT': [
    gp('sect_hunt_gain_max_time', { paramType: 4, timespanValue: 8 * HOUR }),
    gp('sect_hunt_slot_unlock', { paramType: 5, intListValue: [9101, 9102, 9103] }),
  ],
  'com.FunctionT': [9101, 9102, 9103].map((id) => gameRow('com.FunctionT', { id, name: 'f' + id })),
  'sectHunt.SectHuntLevelT': [
    gameRow('sectHunt.SectHuntLevelT', { level: 1, teamScore: 0 }),
    gameRow('sectHunt.SectHuntLevelT', { level: 2, teamScore: 5000 }),
    gameRow('sectHunt.SectHuntLevelT', { level: 3, teamScore: 9000 }),
  ],
}));

let changes = 0;
const data = () => SectHuntData.Instance();
const slots = () => [...data().GetSectHuntData().keys()].sort();

/** A whole-state reply as the socket delivers it. */
function viaBytes(msg: object): NetSectHuntDataMessage {
  // Encoding and decoding gives the handler a message object as protobuf builds it, with int64
  // times in their decoded form, which a plain literal would not show.
  return proto.SLRespSectHuntData.decode(proto.SLRespSectHuntData.encode(msg as never).finish()) as unknown as NetSectHuntDataMessage;
}

beforeEach(() => {
  changes = 0;
  SectHuntController.Instance().OnInit();
  // The listener sits on the controller although the data emits the event, so the count also
  // proves that the controller passes it on.
  SectHuntController.Instance().On(SectHuntEvent.SECT_HUNT_DATA_CHANGED, () => void changes++, d);
});

afterEach(() => {
  // Singletons outlive a test, so those that exist are destroyed here; otherwise records and
  // remembered team indexes would reach the next test.
  for (const cls of [SectHuntController, SectHuntData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('the hunt state', () => {
  it('a whole state replaces the map; an empty one empties it and still tells the controller', () => {
    data().OnSectHuntDataResponse(
      viaBytes({ sectHuntData: { huntTeams: [{ huntSlot: 1, teamIndex: 2, startHuntTime: Long.fromNumber(NOW - HOUR) }, { huntSlot: 4 }] } }),
    );
    expect([slots(), changes, SectHuntController.Instance().GetHuntTeamModelByIndex(1)!.startHuntTime]).toEqual([[1, 4], 1, NOW - HOUR]);
    data().OnPushSectHuntData({ sectHuntData: { huntTeams: [] } });
    expect([slots(), changes]).toEqual([[], 2]);
  });

  it('changes add, update (an absent slot too), then delete; a message without its part changes nothing and tells nobody', () => {
    data().HandleSectHuntDataFlush({ huntTeams: [{ huntSlot: 1 }] });
    // Starting from slot 1, the change set adds 2, inserts 3 through the update list, then deletes
    // 2, which leaves 1 and 3. The flush and the change set make two events.
    data().OnSectHuntSetTeamResponse({
      changes: { addedHuntTeams: [{ huntSlot: 2 }], updatedHuntTeams: [{ huntSlot: 3, huntLevel: 2 }], deletedHuntTeams: [2] },
    });
    expect([slots(), data().GetSectHuntDataByIndex(3)?.huntLevel, changes]).toEqual([[1, 3], 2, 2]);
    // A change set that is present but empty still emits, so the count goes to 3.
    data().OnPushSectHuntDataChanges({ changes: {} });
    expect(changes).toBe(3);
    // These replies carry no `changes` or `sectHuntData`, and the last push has no handler body in
    // the data class, so map and count stay as they were.
    data().OnGainHuntOutputResponse({ errorCode: 5 });
    data().OnSectHuntDataResponse({ errorCode: 5 });
    data().OnPushHuntTeamChanges({ anything: 1 });
    expect([slots(), changes]).toEqual([[1, 3], 3]);
  });

  it('refuses a record whose slot is not 1 to 5 with a warning and keeps the rest', () => {
    data().HandleSectHuntDataFlush({ huntTeams: [{ huntSlot: 6 }, { huntSlot: 0 }, { huntSlot: 2 }] });
    expectLog(/hunt slot 6 refused/, 'warn');
    expectLog(/hunt slot 0 refused/, 'warn');
    expect(slots()).toEqual([2]);
  });

  it('empties at logout', () => {
    data().HandleSectHuntDataFlush({ huntTeams: [{ huntSlot: 2 }] });
    data().OnLogout();
    expect(slots()).toEqual([]);
  });
});

describe('a slot model', () => {
  const model = (slot: number) => SectHuntController.Instance().GetHuntTeamModelByIndex(slot)!;

  // A record level above 0 wins over the score. Otherwise the highest row reached counts: 6000
  // lies between 5000 and 9000 and gives 2, exactly 9000 already gives 3, and 0 meets the first
  // row's 0.
  it.each([
    // record level, team score, level
    [2, 0, 2],
    [0, 6000, 2],
    [0, 9000, 3],
    [0, 0, 1],
  ])('with level %i and score %i hunts at level %i', (huntLevel, score, level) => {
    data().HandleSectHuntDataFlush({ huntTeams: [{ huntSlot: 1, teamIndex: 1, huntLevel }] });
    const m = model(1);
    // A fixed score above 0 replaces the formation's power; with 0 the model falls back to the
    // power of team 1.
    m.teamScore = score;
    expect(m.level).toBe(level);
  });

  it('is at level 0 when every row asks more than its score', () => {
    d.w.tables({ 'sectHunt.SectHuntLevelT': [gameRow('sectHunt.SectHuntLevelT', { level: 1, teamScore: 100 })] });
    expect(model(1).level).toBe(0);
  });

  // The first case lies below the 8-hour maximum and comes back unchanged; the second is cut from
  // 9 hours to 8.
  it.each([
    [50 * 60_000, 50 * 60_000],
    [9 * HOUR, 8 * HOUR],
  ])('%i ms after its start has gathered %i ms', (ago, idle) => {
    data().HandleSectHuntDataFlush({ huntTeams: [{ huntSlot: 2, teamIndex: 1, startHuntTime: Long.fromNumber(NOW - ago) }] });
    expect(model(2).idleTime).toBe(idle);
    // The 50-minute case also shows that slots without a record are left out, since a start time
    // of 0 would put their idle time at the maximum.
    expect(SectHuntController.Instance().GetMaxIdleTime()).toBe(idle);
  });

  it('slots 4 and 5 have no unlock function and are locked, never empty; an open slot without a team is empty and named by its number', () => {
    // The unlock list has three ids, so slots 4 and 5 find none and get function 0. `isTeamEmpty`
    // answers false for a locked slot before it looks at any team.
    const unlock = [1, 2, 3, 4, 5].map((s) => [model(s).functionId, model(s).CheckTeamUnlocked(), model(s).isTeamEmpty]);
    expect(unlock).toEqual([
      [9101, true, true],
      [9102, true, true],
      [9103, true, true],
      [0, false, false],
      [0, false, false],
    ]);
    expect(model(3).teamName).toBe('编队3');
  });

  it('remembers the team index once seen, after the record is gone', () => {
    data().HandleSectHuntDataFlush({ huntTeams: [{ huntSlot: 1, teamIndex: 4 }] });
    // This read stores 4 in the model. After the empty flush `data` is undefined, yet the getter
    // falls back to the stored 4.
    expect(model(1).teamIndex).toBe(4);
    data().HandleSectHuntDataFlush({ huntTeams: [] });
    expect([model(1).teamIndex, model(1).data]).toEqual([4, undefined]);
  });
});
