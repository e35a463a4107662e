// Replaying the last daily-match battle: the result record, the blurred result screen and the
// close sequence, over stand-in drivers, views and controllers.
import '../index';
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../modes/DungeonBattleRegistration';
import { expectLog } from '../../../test/log/LogCapture';
import { battleMessage, HERO_GUID, SIDE_0, SIDE_1 } from '../../../test/replays/BattleMessages';
import { Node } from '../../engine/Node';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { DungeonController } from '../../modes/DungeonController';
import type { DailyAgainstFightResultParams } from '../../modes/dailymatch/DailyAgainstFightResultView';
import { BTType } from '../../net/BTType';
import { SectController } from '../../sect/core/SectController';
import { WorldManager } from '../WorldManager';
import { ReplayDriver } from './ReplayDriver';
import { ReplayUtil } from './ReplayUtil';

/** A daily-match battle whose result lists one member found in side 0's formation and one not. */
function dailyBattle(totalFrame?: number, winSide = SIDE_0): ReturnType<typeof battleMessage> {
  const b = battleMessage({ battleType: BTType.BTT_DAILY_AGAINST, totalFrame, winSide });
  // Side 1 is listed first on purpose of the check: the expected attackers come from side 0, so
  // results have to be matched by `sideId`, not by position. The member with guid 77 has no totals
  // at all, which covers the missing-value case.
  b.result!.sideResults = [
    {
      sideId: Long.fromString(SIDE_1),
      formationResults: [{ memberResults: [{ memberGuid: Long.fromString('5', true), actorId: 2001, totalDamage: Long.fromNumber(9) }] }],
    },
    {
      sideId: Long.fromString(SIDE_0),
      formationResults: [
        {
          memberResults: [
            {
              memberGuid: Long.fromString(HERO_GUID, true),
              actorId: 11,
              totalDamage: Long.fromNumber(120),
              totalHeal: Long.fromNumber(30),
              totalBeDamaged: Long.fromNumber(45),
            },
            { memberGuid: Long.fromString('77', true), actorId: 12 },
          ],
        },
      ],
    },
  ];
  return b;
}

describe('ReplayUtil.BuildLastBattleResult', () => {
  it("lists each side's members with the star of its formation's hero, 0 for a guid not in it", () => {
    const r = ReplayUtil.BuildLastBattleResult(dailyBattle(450));
    // The first member's guid is found in side 0's formation and takes that hero's star, 7. Guid
    // 77 is not found, so its star is 0, and its absent totals become 0 rather than undefined. The
    // Long totals come out as plain numbers.
    expect(r.attackHeros).toEqual([
      { actorId: 11, star: 7, totalDamage: 120, totalHeal: 30, totalBeDamaged: 45 },
      { actorId: 12, star: 0, totalDamage: 0, totalHeal: 0, totalBeDamaged: 0 },
    ]);
    expect(r.defendHeros).toEqual([{ actorId: 2001, star: 0, totalDamage: 9, totalHeal: 0, totalBeDamaged: 0 }]);
    // 450 frames make 30 seconds, which is 15 frames to a second.
    expect([r.attackSide, r.defendSide, r.totalTime]).toEqual([SIDE_0, SIDE_1, 30]);
  });

  // A missing frame count falls back to 20 seconds, but a count of 0 is a real value and stays 0.
  // With 45 frames the result is 45 / 15 = 3.
  it.each([
    [undefined, 20],
    [0, 0],
    [45, 3],
  ])('a totalFrame of %s shows %i seconds', (totalFrame, seconds) => {
    expect(ReplayUtil.BuildLastBattleResult(dailyBattle(totalFrame)).totalTime).toBe(seconds);
  });

  // The third winner is 2^53. From there on a JavaScript number cannot hold every integer, and
  // 2^53 + 1 rounds to 2^53, so side ids have to be compared without turning them into numbers.
  it.each([
    [SIDE_0, true],
    [SIDE_1, false],
    ['9007199254740992', false],
  ])('a winner %s against side 0 is a win: %s', (winner, isWin) => {
    expect(ReplayUtil.BuildLastBattleResult(dailyBattle(undefined, winner)).isWin).toBe(isWin);
  });
});

describe('ReplayUtil.ReplayLastBattle', () => {
  // Holds the callback `ReplayLastBattle` registers through `OnReplayEnd`. No world runs in these
  // tests, so calling it by hand is how a test ends the replay.
  let ended: (() => void) | undefined;
  let preload: ReturnType<typeof vi.spyOn>;
  let start: ReturnType<typeof vi.spyOn>;
  let shown: [string, unknown][];
  let closed: string[];
  let steps: string[];
  let resultRoot: Node;

  beforeEach(() => {
    ended = undefined;
    shown = [];
    closed = [];
    steps = [];
    // The result screen gets a parent with no other children, so a backdrop added beside it can be
    // checked by its index.
    resultRoot = new Node('layer');
    const screen = new Node('DailyAgainstFightResultView');
    resultRoot.addChild(screen);
    // The spies sit on the base class's prototype, so they take effect for whichever driver
    // `ReplayRecord` picks. The spy is kept so that a test can make the preload fail.
    preload = vi.spyOn(ReplayDriver.prototype, 'Preload').mockImplementation(() => (steps.push('Preload'), Promise.resolve()));
    start = vi.spyOn(ReplayDriver.prototype, 'StartReplay').mockImplementation(() => void steps.push('StartReplay'));
    vi.spyOn(ReplayDriver.prototype, 'OnReplayEnd').mockImplementation((cb) => void (ended = cb));
    const ui = UIManager.Instance;
    vi.spyOn(ui, 'ReleaseAllUIStacks').mockImplementation(() => void steps.push('ReleaseAllUIStacks'));
    vi.spyOn(ui, 'RestoreAllUIStacks').mockImplementation(() => (steps.push('RestoreAllUIStacks'), Promise.resolve()));
    vi.spyOn(ui, 'CloseUI').mockImplementation((id) => (closed.push(id), Promise.resolve()));
    // Each call is noted at once, before its promise resolves. Only the result view yields an
    // object with a `Node`, which is the screen the backdrop is placed behind.
    vi.spyOn(ui, 'ShowUI').mockImplementation((id, param) => {
      shown.push([id, param]);
      return Promise.resolve(id === UIView.DailyAgainstFightResultView ? ({ Node: screen } as never) : undefined);
    });
    vi.spyOn(WorldManager, 'DestroyBattleWorld').mockImplementation(() => void steps.push('DestroyBattleWorld'));
  });
  afterEach(() => {
    // The stored battle is static and would outlive the test; the case without a stored battle
    // depends on it being cleared.
    ReplayUtil.LastBattleData = undefined;
    vi.restoreAllMocks();
  });

  it('does nothing without a stored battle', async () => {
    await ReplayUtil.ReplayLastBattle();
    expect([preload.mock.calls.length, start.mock.calls.length, shown]).toEqual([0, 0, []]);
  });

  it('preloads, releases the view stacks, starts, and at the end shows the result over a blur made as the screen asks', async () => {
    const blur = new Node('ScreenBlurFinished');
    const createBlur = vi.fn(() => Promise.resolve(blur));
    vi.spyOn(UIManager.Instance, 'GetBlurNodeProvider').mockReturnValue({ CreateBlurNode: createBlur });
    ReplayUtil.LastBattleData = dailyBattle();
    await ReplayUtil.ReplayLastBattle();
    // The stacks are released only once the preload has resolved, and before the replay starts. A
    // replay that cannot load therefore leaves the views as they were.
    expect(steps).toEqual(['Preload', 'ReleaseAllUIStacks', 'StartReplay']);
    ended!();
    // The end callback returns before the capture is done and the screen is shown, so the test
    // waits for the `ShowUI` call.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(createBlur).toHaveBeenCalledExactlyOnceWith({ isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.65 });
    const [id, params] = shown[0]!;
    expect(id).toBe(UIView.DailyAgainstFightResultView);
    expect((params as DailyAgainstFightResultParams).totalTime).toBe(20);
    // Index 0 puts the blur before the screen among the parent's children, that is, behind it.
    // This needs its own wait because `shown` is filled before `ShowUI`'s promise hands over the
    // screen's node.
    await vi.waitFor(() => expect(resultRoot.children[0]).toBe(blur));
  });

  it('shows the result without a backdrop when the capture fails, and says so', async () => {
    vi.spyOn(UIManager.Instance, 'GetBlurNodeProvider').mockReturnValue({ CreateBlurNode: () => Promise.reject(new Error('no camera')) });
    ReplayUtil.LastBattleData = dailyBattle();
    await ReplayUtil.ReplayLastBattle();
    ended!();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expectLog('ReplayLastBattle: the result backdrop failed: no camera', 'error');
    // The one child is the screen itself: the failed capture is logged, costs only the backdrop,
    // and does not stop the result from being shown.
    expect(resultRoot.children).toHaveLength(1);
  });

  it('a failed preload is logged and neither releases the stacks nor starts', async () => {
    preload.mockImplementation(() => Promise.reject(new Error('the replay did not load: map')));
    ReplayUtil.LastBattleData = dailyBattle();
    // The await completes normally, since the rejection is caught and logged inside. `steps` stays
    // empty because this replacement preload, unlike the one in `beforeEach`, does not note
    // itself.
    await ReplayUtil.ReplayLastBattle();
    expectLog('ReplayLastBattle failed: the replay did not load: map', 'error');
    expect(steps).toEqual([]);
  });

  // The last column is the full list of `EnterNewChapter` calls expected: `[[3]]` is one call with
  // the current chapter, 3, and `[]` is no call.
  it.each([
    ['without a sect scene the chapter is entered again', false, [[3]]],
    ['with a sect scene the chapter is left alone', true, []],
  ])('closing the result screen: world destroyed, views closed, stacks restored; %s', async (_name, sect, entered) => {
    vi.spyOn(UIManager.Instance, 'GetBlurNodeProvider').mockReturnValue(undefined);
    vi.spyOn(SectController.Instance(), 'IsSectWorldExisted').mockReturnValue(sect);
    vi.spyOn(DungeonController.Instance(), 'GetCurrentChapterId').mockReturnValue(3);
    const enter = vi.spyOn(DungeonController.Instance(), 'EnterNewChapter').mockImplementation(() => {});
    ReplayUtil.LastBattleData = dailyBattle();
    await ReplayUtil.ReplayLastBattle();
    ended!();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // With no blur provider the missing capture service is reported like a failed capture, and the
    // result still opens.
    expectLog('ReplayLastBattle: the result backdrop failed: no screen capture service', 'error');
    // Drops the steps of the start, so the list below holds only those of the closing.
    steps.length = 0;
    // Stands for the player closing the result screen. It opens the load view first, and the rest
    // of the closing waits for that view's own callback.
    (shown[0]![1] as DailyAgainstFightResultParams).callBack!();
    expect(shown[1]![0]).toBe(UIView.DailyAgainstLoadView);
    let faded: (() => void) | undefined;
    // Keeps the fade's callback instead of running it, so the test can look at the state while the
    // cover is still up.
    const cover = { FadeOutAndClose: (cb: () => void) => void (steps.push('FadeOutAndClose'), (faded = cb)) };
    (shown[1]![1] as { cloundCallBack: (v: unknown) => void }).cloundCallBack(cover);
    expect(closed).toEqual([UIView.DailyAgainstFightResultView, UIView.DailyAgainstMatchPlayerView]);
    // The two views close at once, but the fade begins only after the promise of
    // `RestoreAllUIStacks` has resolved, hence the wait.
    await vi.waitFor(() => expect(faded).toBeDefined());
    // The world goes and the stacks come back before the cover starts to fade, so the change
    // happens behind it.
    expect(steps).toEqual(['DestroyBattleWorld', 'RestoreAllUIStacks', 'FadeOutAndClose']);
    expect(enter).not.toHaveBeenCalled();
    faded!();
    expect(closed).toEqual([UIView.DailyAgainstFightResultView, UIView.DailyAgainstMatchPlayerView, UIView.DailyAgainstLoadView]);
    // Closing the load view and entering the chapter again both belong to the end of the fade;
    // just before it, neither had happened. An existing sect scene leaves the chapter call out.
    expect(enter.mock.calls).toEqual(entered);
  });
});
