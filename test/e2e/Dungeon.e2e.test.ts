// The chapter record and the mission maps against the real development server on 127.0.0.1: what
// the login preload brings, what survives a re-login of the same account, and the shared logout
// check (nothing of one account for the next).
import { beforeEach, describe, expect, it } from 'vitest';
import { BasicRewardChainController } from '../../src/activity/basic/BasicRewardChainController';
import { BasicRewardChainModel } from '../../src/activity/basic/BasicRewardChainModel';
import '../../src/home/index';
import '../../src/hero/index';
import { MMapController } from '../../src/map/MMapController';
import { MMapData } from '../../src/map/MMapData';
import '../../src/map/index';
import { DungeonController, ExploreChainId } from '../../src/modes/DungeonController';
import { DungeonData } from '../../src/modes/DungeonData';
import '../../src/modes/index';
import { AvgController } from '../../src/modes/story/AvgController';
import { BSRewardChainType } from '../../src/net/BSRewardChainType';
import { MMMissionType } from '../../src/net/MMMissionType';
import { LOGIN_SAMPLE_TABLES } from '../framework/ManagersLogin';
import { useLogoutCheck } from '../framework/LogoutCheck';
import { installSampleTables } from '../tables/installSampleTables';

/**
 * Plays the start of the main line through `DungeonController` and checks what the client's
 * records hold before and after a change of login. `reply` turns the callback-style requests into
 * awaited error codes. One test logs the same account in again, so its values have to come back
 * from the server; the last one gives the shared logout check its callbacks for filling the
 * records and for listing what is left of them.
 */
const check = useLogoutCheck();
/**
 * The same managers the logout check works with, so the plain tests and the check share one login
 * helper.
 */
const m = check.managers;
const CHAPTER = MMMissionType.MMT_CHAPTER;
/** Sample chapter 1: a treasure box with drops, and the pass event. */
const BOX = 10101;
const PASS = 10105;

beforeEach(() => {
  installSampleTables([
    ...LOGIN_SAMPLE_TABLES,
    'dungeon.DungeonChapterT',
    'dungeon.DungeonExploreTaskT',
    'dungeon.DungeonExploreT',
    'dungeon.DungeonTeleportT',
    'mmap.MmapAreaT',
    'mmap.MmapEventT',
    'com.CondTemplateT',
  ]);
});

/**
 * Hands `send` a callback and resolves to the error code once that callback has run. A request
 * that is not accepted (`send` returns false) fails the test at once instead of running into the
 * wait. `code` is undefined until the answer comes; an answer without `errorCode` counts as 0, so
 * success ends the wait too.
 */
async function reply(send: (cb: (r: { errorCode?: number }) => void) => boolean): Promise<number> {
  let code: number | undefined;
  expect(send((r) => (code = r.errorCode ?? 0))).toBe(true);
  await m.until(() => code !== undefined, 'the reply');
  return code!;
}

describe('the main line end to end', () => {
  it('the preload brings the first chapter with its events; a saved position and a finished event survive a re-login', async () => {
    // The account is named so that the second login below reaches the same role.
    await m.loginWithPreload('hana');
    const dungeon = DungeonController.Instance();
    expect(dungeon.GetCurrentChapterId()).toBe(1);
    // Event keys here are the event id, an underscore and 0, so the box is "10101_0".
    expect([...dungeon.GetChapterEvents()[0].keys()]).toContain(`${BOX}_0`);
    const finishedBodies: unknown[] = [];
    // Collects the number of rewards per finish notice; the single entry 1 expected below means
    // one notice with one reward.
    MMapController.Instance().On(
      'MMapEvent.FINISH_INTERACT',
      (n: { body: { rewards?: unknown[] } }) => finishedBodies.push(n.body.rewards?.length),
      finishedBodies,
    );

    // Neither coordinate is whole, which shows the rounding after the re-login: both go down,
    // 120.6 to 120 and -33.2 to -34. Cutting off the fraction would give -33.
    expect(await reply((cb) => dungeon.SendPositionRequest({ x: 120.6, y: -33.2 }, cb))).toBe(0);
    expect(await reply((cb) => dungeon.SendEventFinishRequest([{ eventId: BOX, guid: 0 }], cb))).toBe(0);
    expect([dungeon.IsEventFinished(1, BOX), finishedBodies]).toEqual([true, [1]]);
    // The sample chapter counts three permanent treasure and mist events and one camp.
    expect(dungeon.GetChapterExploreProgress(1)).toBeCloseTo(1 / 4);

    await m.logout();
    await m.loginWithPreload('hana');
    const again = DungeonController.Instance();
    // A new controller instance proves that the values below were loaded again and are not left
    // over in memory.
    expect(again).not.toBe(dungeon);
    expect([again.GetCurrentHeroTeamPos().x, again.GetCurrentHeroTeamPos().y, again.IsEventFinished(1, BOX), again.IsEventFinished(1, PASS)]).toEqual([
      120,
      -34,
      true,
      false,
    ]);
  });

  it('an unknown event or chapter is refused and changes nothing', async () => {
    await m.loginWithPreload();
    const dungeon = DungeonController.Instance();
    // Any code but 0 will do; the checks below make sure that the refusals left the current
    // chapter and the finished events alone.
    expect(await reply((cb) => dungeon.SendEventFinishRequest([{ eventId: 777, guid: 777 }], cb))).not.toBe(0);
    expect(await reply((cb) => DungeonData.Instance().SendEnterChapterRequest({ chapterId: 99 }, cb))).not.toBe(0);
    expect([dungeon.GetCurrentChapterId(), dungeon.IsEventFinished(1, 777)]).toEqual([1, false]);
  });

  it('logout leaves nothing of the first account in the chapter record, the mission maps and the chains', () =>
    check.run({
      // Puts into the records the values that `remnants` looks for. The position request names no
      // chapter, so it has to go out while chapter 1 is current, before chapter 2 is entered.
      fill: async () => {
        const dungeon = DungeonController.Instance();
        expect(await reply((cb) => dungeon.SendEventFinishRequest([{ eventId: PASS, guid: 0 }], cb))).toBe(0);
        expect(await reply((cb) => dungeon.SendPositionRequest({ x: 7, y: 8 }, cb))).toBe(0);
        expect(await reply((cb) => DungeonData.Instance().SendEnterChapterRequest({ chapterId: 2 }, cb))).toBe(0);
        // The chain and the story mark are set straight in the client's controllers, without a
        // request.
        BasicRewardChainController.Instance().SetRewardChainModel(new BasicRewardChainModel(BSRewardChainType.BSRCT_MMAP_EXPLORE, ExploreChainId(1), [5000]));
        AvgController.Instance().MarkAvgFinished(1);
      },
      capture: () => ({ chapters: DungeonData.Instance().chapterDataList.map((c) => c.chapterId ?? 0) }),
      // Returns a name for each value of `fill` that is still found, so a failure tells which
      // record kept it; an empty list means that nothing was left. The instances are fetched here
      // because a logout replaces them.
      remnants: () => {
        const dungeon = DungeonController.Instance();
        const maps = MMapData.Instance();
        const out: string[] = [];
        if (dungeon.GetCurrentChapterId() === 2) out.push('current chapter 2');
        if (dungeon.GetChapterDataInfoById(2)) out.push('chapter record 2');
        if (maps.GetMission(CHAPTER, 2)) out.push('mission map of chapter 2');
        if (maps.GetHeroPosition(CHAPTER, 1)) out.push('saved position');
        if (dungeon.IsEventFinished(1, PASS)) out.push('finished pass event');
        if (BasicRewardChainController.Instance().CheckRewardChainIsGot(BSRewardChainType.BSRCT_MMAP_EXPLORE, ExploreChainId(1), 5000))
          out.push('exploration chain');
        if (AvgController.Instance().IsFinishAvg(1)) out.push('finished story');
        return out;
      },
    }));
});
