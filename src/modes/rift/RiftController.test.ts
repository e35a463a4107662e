// The rift controller's rules over small fixtures: the next stage, the conditions and the formula,
// the boss progress, the battle entry against stand-in replies and world build, and the exit.
import Long from 'long';
import '../../../test/battle/BattleModules';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { capturedLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { BATTLE_ENV_TYPE } from '../../battle/BATTLE_ENV_TYPE';
import { BattleData } from '../../battle/BattleData';
import { BattlePreload } from '../../battle/BattlePreload';
import { WorldManager } from '../../battle/WorldManager';
import { Node } from '../../engine/Node';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointState } from '../../framework/RedPointState';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import type { NetCallback } from '../../net/NetRequest';
import { RFRewardType } from '../../net/RFRewardType';
import { RFStageState } from '../../net/RFStageState';
import { SwitchState } from '../../net/SwitchState';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { DungeonController } from '../DungeonController';
import { RiftConst } from './RiftConst';
import { RIFT_BONUS_STAGE_CONFIRM, RiftController, type RiftBattleStart } from './RiftController';
import { RiftData } from './RiftData';
import { RiftEvent } from './RiftEvent';
import type { RiftFightSummary } from './RiftFightSummary';

const { RFSS_PASSED: PASSED, RFSS_FAST_PASSED: FAST } = RFStageState;
/**
 * OFF means the fast-pass reward still waits for its claim, ON means it has been taken. A FAST
 * stage therefore stops the search for the next stage with OFF and lets it go on with ON.
 */
const { SS_OFF: OFF, SS_ON: ON } = SwitchState;
/**
 * The type and id without a count, which is the shape GetRiftResourceForBoss returns. Rows and
 * collections spread it and add their own count.
 */
const BOSS = { resType: ResType.ITEM, id: 30001 };

/**
 * A prevId of 0 means there is no previous stage to pass. The overrides are spread last, so a case
 * can replace any default, riftId included.
 */
const stage = (id: number, over: Record<string, unknown> = {}) =>
  gameRow('rift.RiftStageT', { id, riftId: RiftConst.RIFT_ID, chapterId: 1, chapter: 'rift.chapter_1', name: 'rift.stage_' + id, prevId: 0, ...over });

function install(stages: object[]): void {
  installTables({ 'rift.RiftStageT': stages });
}

/** Gives the rift's stage records as the server would. */
function states(list: [stageId: number, state: RFStageState, reward?: SwitchState][]): void {
  // Going through the response handler stores the records as a real reply would. A reward left out
  // counts as OFF, so a FAST stage listed without one waits for its claim. For a PASSED stage the
  // value has no effect, because the claim check requires state 2 first.
  RiftData.Instance().OnRiftDataResponse({
    riftData: {
      rifts: [{ riftId: RiftConst.RIFT_ID, stages: list.map(([stageId, state, reward]) => ({ stageId, state, fastPassedRewardState: reward ?? OFF })) }],
    },
  });
}

let ctl: RiftController;

beforeEach(() => {
  // The singleton is fetched again for each test, because the teardown destroys the previous
  // instance.
  ctl = RiftController.Instance();
  // OnInit registers the formula, the two condition functions, the red point handlers and the
  // transfer point listener. The tests that go through UnlockMgr, ParamsEnum or WorldManager find
  // nothing of the rift's without it.
  ctl.OnInit();
});

afterEach(() => {
  WorldManager.DestroyBattleWorld();
  // This takes the controller's listener off WorldManager, which outlives the instance. The
  // listener test has already called OnDestroy itself, so a second call on the same controller
  // must be harmless.
  ctl.OnDestroy();
  // Dropping the instances also drops the stored stage records and the entry and exit flags, so a
  // run left half finished by one test cannot refuse an entry in the next.
  for (const cls of [RiftController, RiftData, RedPointController]) cls.DestroyInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

describe('the next stage', () => {
  // [stage id, previous stage id] in list order; stage 99 is never passed.
  it.each([
    [
      '1 passed, 2 fast-passed and claimed, 3 locked',
      [
        [1, 0],
        [2, 1],
        [3, 99],
      ],
      [
        [1, PASSED],
        [2, FAST, ON],
      ],
      2,
    ],
    [
      '1 fast-passed unclaimed, 2 open',
      [
        [1, 0],
        [2, 0],
      ],
      [[1, FAST, OFF]],
      1,
    ],
    [
      'the same stages listed 2 then 1',
      [
        [2, 0],
        [1, 0],
      ],
      [[1, FAST, OFF]],
      2,
    ],
    [
      'every stage locked',
      [
        [11, 99],
        [12, 99],
      ],
      [],
      11,
    ],
    [
      'a passed stage of lower id than the first',
      [
        [5, 0],
        [3, 0],
        [6, 99],
      ],
      [
        [3, PASSED],
        [5, FAST, ON],
      ],
      5,
    ],
  ] as const)('%s', (_what, order, records, expected) => {
    // Row order is list order, and it decides the result. With 2 listed before 1, stage 2 has no
    // record and no previous stage, so it is open and is returned before the waiting claim of
    // stage 1 is looked at.
    install(order.map(([id, prevId]) => stage(id, { prevId })));
    // The cases are readonly tuples, so each record is copied before the cast. A stage without a
    // record counts as not passed.
    states(records.map((r) => [...r]) as [number, RFStageState, SwitchState?][]);
    // Last case traced: 5 comes first and becomes the fallback, its reward is claimed so the
    // search goes on, 3 is passed but 3 > 5 fails, and 6 is locked behind 99. The fallback 5 is
    // returned. In the first case 2 > 1 moves the fallback from 1 to 2.
    expect(ctl.GetCanAttackStage()?.stageId).toBe(expected);
  });

  it('title entries stand before the first stage of each chapter; a list without stages gives nothing', () => {
    install([stage(1), stage(2), stage(3, { chapterId: 2, chapter: 'rift.chapter_2' })]);
    // Title entries and stages share one map under prefixed keys, so chapter 1 and stage 1 do not
    // overwrite each other. The title is added when its chapter first appears, so stage 2 gets no
    // second one.
    expect([...ctl.GetAllStage()!.values()].map((s) => (s.isStage ? s.stageId : s.chapter))).toEqual(['rift.chapter_1', 1, 2, 'rift.chapter_2', 3]);
    // The row belongs to another rift, so the lookup by RIFT_ID finds no rows although the table
    // is not empty.
    install([stage(1, { riftId: 2002 })]);
    expect([ctl.GetAllStage(), ctl.GetCanAttackStage()]).toEqual([undefined, undefined]);
  });

  it('the stage entries carry the server state and the fast-pass reward; an unlocked stage needs its previous one passed', () => {
    install([stage(1, { fastPassRewards: [{ resType: 1, id: 171, count: 2 }] }), stage(2, { prevId: 1 })]);
    // Stage 1 has no record yet, so its state is undefined, which is neither passed nor
    // fast-passed.
    expect(ctl.IsUnlockByStageId(2)).toBe(false);
    // A fast pass opens the following stage even while its reward is unclaimed.
    states([[1, FAST, OFF]]);
    expect(ctl.GetStageData(1)).toEqual({
      isStage: true,
      stageId: 1,
      chapter: 'rift.chapter_1',
      name: 'rift.stage_1',
      state: FAST,
      fastPassedRewardState: OFF,
      fastPassedReward: [{ resType: 1, id: 171, count: 2 }],
    });
    // Stage 2 is unlocked but has no record, so there is nothing to claim on it.
    expect([ctl.IsUnlockByStageId(2), ctl.CheckUnclaimedFastPassAward(1), ctl.CheckUnclaimedFastPassAward(2)]).toEqual([true, true, false]);
  });
});

describe('conditions and the formula', () => {
  let boxes: number;

  beforeEach(() => {
    boxes = 0;
    // The spy answers for the box item alone and gives 0 for anything else, so a count read under
    // another type or id would break the cases with boxes. It reads the variable on each call, so
    // a test can set the number afterwards.
    vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((resType, id) =>
      resType === ResType.ITEM && id === RiftConst.SOUL_BOX_NUM_ID ? boxes : 0,
    );
  });

  // The argument is an upper limit: the condition gives 1 while boxes <= limit. A missing argument
  // reads as 0, so one box already fails it. With limit 2, two boxes pass and three do not. Text
  // that is not a whole number becomes NaN and gives 0 even without boxes.
  it.each([
    [0, ['0'], 1],
    [1, ['0'], 0],
    [0, [], 1],
    [1, [], 0],
    [2, ['2'], 1],
    [3, ['2'], 0],
    [0, ['x'], 0],
  ])('cRiftAwardBoxNum with %i boxes and %j gives %i', (n, args, expected) => {
    boxes = n;
    expect(UnlockMgr.Instance.GetFunction('cRiftAwardBoxNum', args)).toBe(expected);
  });

  it('key "1047" gives the box count', () => {
    boxes = 4;
    // The function registered in OnInit counts the boxes when it is called, so the 4 set just
    // before is what it returns.
    expect(ParamsEnum.Instance.GetFuncByKey('1047')?.()).toBe(4);
  });

  it('cRiftUnclaimedFastPassAward asks stage 1 without a parameter', () => {
    install([stage(1), stage(2)]);
    states([
      [1, FAST, OFF],
      [2, FAST, ON],
    ]);
    // Stage 1 waits for its claim and stage 2 has been claimed. The empty argument list must give
    // the same answer as '1', and '2' shows that a given argument replaces the default.
    expect([
      UnlockMgr.Instance.GetFunction('cRiftUnclaimedFastPassAward', []),
      UnlockMgr.Instance.GetFunction('cRiftUnclaimedFastPassAward', ['2']),
      UnlockMgr.Instance.GetFunction('cRiftUnclaimedFastPassAward', ['1']),
    ]).toEqual([1, 0, 1]);
  });
});

describe('red points, the main screen and requests', () => {
  // Calls both checks directly, as [play-mode point, entry point], so no refresh has to run
  // between a change and its expectation.
  const rp = (): [unknown, unknown] => [ctl.CheckPlayMethodRedPoint(), ctl.CheckRiftEnterRedPoint()];

  it("a waiting fast-pass claim lights both points; the hub's daily check rests the entry point until the next day", () => {
    install([stage(1), stage(2)]);
    states([
      [1, FAST, ON],
      [2, PASSED],
    ]);
    // Neither stage waits here: stage 1 has its reward claimed, and stage 2 was passed in the
    // normal way.
    expect(rp()).toEqual([RedPointState.State_Disabled, RedPointState.State_Disabled]);
    states([[1, FAST, OFF]]);
    expect(rp()).toEqual([RedPointState.State_Active, RedPointState.State_Active]);
    // Storing today's mark makes the daily check fail until the day changes. The play-mode point
    // does not look at that mark and stays lit while the claim waits.
    ctl.SaveFastPassAwardRedPointCheck();
    expect(rp()).toEqual([RedPointState.State_Active, RedPointState.State_Disabled]);
  });

  it('the main screen opens with its flag once the rift is unlocked, else the unlock text shows', () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const tip = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    // The spy is kept so that its answer can be switched between the two openings.
    const locked = vi.spyOn(UnlockMgr.Instance, 'IsUnlockByFuncId').mockReturnValue(false);
    vi.spyOn(UnlockMgr.Instance, 'GetUnlockStringByFuncId').mockReturnValue('unlock.role_level');
    ctl.TryOpenRiftMainView(false);
    locked.mockReturnValue(true);
    ctl.TryOpenRiftMainView(true);
    // One call on each side shows that the locked attempt returned before ShowUI and the unlocked
    // one showed no tip.
    expect([tip.mock.calls, show.mock.calls]).toEqual([[['unlock.role_level']], [[UIView.RiftMainView, { battleStarted: true }]]]);
  });

  it('a claim asks for the stage and reward type; a box tip request reaches the main screen as SEE_BOX', () => {
    // The return value says the request went out; false would make the controller log a warning.
    const claim = vi.spyOn(RiftData.Instance(), 'SendAcceptStageRewardsRequest').mockReturnValue(true);
    const cb = vi.fn();
    ctl.RequestAcceptStageRewards(2, RFRewardType.RFRT_FAST_PASSED, cb);
    expect(claim.mock.calls).toEqual([[{ stageId: 2, rewardType: RFRewardType.RFRT_FAST_PASSED }, cb]]);
    install([stage(2)]);
    const seen: unknown[] = [];
    // The array also serves as the listener's owner, the third argument of On.
    ctl.On(RiftEvent.SEE_BOX, (p) => void seen.push(p), seen);
    ctl.DispatchSeeBox({ x: 3, y: 4 }, ctl.GetStageData(2)!);
    // GetStageData builds a new object on each call, so the stages are compared by content and not
    // by identity.
    expect(seen).toEqual([{ position: { x: 3, y: 4 }, stage: ctl.GetStageData(2) }]);
  });
});

describe('boss progress', () => {
  // Pushes the challenge as a change to RiftData, where the progress lookup reads it. The guid is
  // the largest unsigned 64-bit value, 2^64 - 1, which a plain number cannot hold exactly, so it
  // stays a Long or a string throughout.
  const challenge = (collections: object[]) =>
    RiftData.Instance().OnPushRiftChanges({
      changes: {
        riftId: RiftConst.RIFT_ID,
        isChallengeChanged: true,
        challenge: { guid: Long.fromString('18446744073709551615', true), stageId: 1, collections },
      },
    });

  it('a row without resourcesForBoss gives nothing; a challenge without the boss resource gives [0, needed]', () => {
    install([stage(1, { resourcesForBoss: [{ ...BOSS, count: 30 }] }), stage(2)]);
    expect(ctl.GetRiftChallengeProgress(RiftConst.RIFT_ID, 2, '18446744073709551615')).toBeUndefined();
    // No challenge is stored yet, so the collected part falls back to 0 while the needed count
    // still comes from the table row.
    expect(ctl.GetRiftChallengeProgress(RiftConst.RIFT_ID, 1, '18446744073709551615')).toEqual([0, 30]);
    // Now the challenge exists, but its one collection has id 30002 instead of 30001, so 9 must
    // not be counted.
    challenge([{ resType: ResType.ITEM, id: 30002, count: 9 }]);
    expect(ctl.GetRiftChallengeProgress(RiftConst.RIFT_ID, 1, '18446744073709551615')).toEqual([0, 30]);
  });

  it('matches the boss resource by id and type together', () => {
    install([
      stage(1, {
        resourcesForBoss: [
          { ...BOSS, count: 30 },
          { resType: 1, id: 5, count: 1 },
        ],
      }),
    ]);
    // The HERO entry has the boss's id and comes first, so a match by id alone would give 99
    // instead of 12.
    challenge([
      { resType: ResType.HERO, id: BOSS.id, count: 99 },
      { ...BOSS, count: Long.fromNumber(12) },
    ]);
    // The guid is passed as a Long here and as a string above, and both must find the same
    // challenge. The collected count arrived as a Long and comes out as the plain number 12.
    expect(ctl.GetRiftChallengeProgress(RiftConst.RIFT_ID, 1, Long.fromString('18446744073709551615', true))).toEqual([12, 30]);
    // The first entry of resourcesForBoss is the boss resource; the second is ignored, and the
    // count is left out.
    expect(ctl.GetRiftResourceForBoss(1)).toEqual(BOSS);
  });
});

describe('EnterRiftBattle', () => {
  let sent: object[];
  let reply: NetCallback | undefined;
  let order: string[];

  beforeEach(() => {
    sent = [];
    order = [];
    reply = undefined;
    // The request is recorded and its reply held back, so a test chooses when the answer comes and
    // can act while the entry is still running. The held reply goes to RiftData first and then to
    // the controller's callback.
    vi.spyOn(RiftData.Instance(), 'SendStartChallengeRequest').mockImplementation((body, cb) => {
      sent.push(body!);
      reply = (r: unknown) => {
        RiftData.Instance().OnStartChallengeResponse(r as object);
        cb?.(r);
      };
      return true;
    });
    // The spy sits on the prototype because the controller creates its BattlePreload itself. It is
    // a plain function, not an arrow, so that this is the instance carrying the hooks.
    vi.spyOn(BattlePreload.prototype, 'PreloadAssets').mockImplementation(function (this: BattlePreload) {
      order.push(`preload ${this.battleType}/${this.battleENVType}`);
      // World and battle data must exist before OnStart runs, because that hook copies the start
      // values into the current battle data and does nothing when there is none.
      const w = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Rift);
      const data = new BattleData();
      w.BattleData = data;
      vi.spyOn(data, 'BattleStart').mockImplementation(() => void order.push('battle start'));
      // Calling back without an argument reports success; a failure value would end the entry
      // without true.
      vi.spyOn(w, 'ActivateWorld').mockImplementation((cb) => {
        order.push('activate');
        cb?.();
      });
      this.OnStart?.();
      this.OnProgress?.(0.5);
      // An empty failure list lets the controller go on. Everything here runs synchronously, so
      // done has been called by the time the held reply returns.
      this.OnEnd?.([]);
    });
  });

  it.each([
    ['no changes', { errorCode: 4801 }, /^\[Common\]\[ERROR\]: EnterRiftBattle failed$/],
    [
      'a challenge left unchanged',
      { changes: { riftId: 1001, isChallengeChanged: false, challenge: { guid: 5 } } },
      'EnterRiftBattle failed: isChallengeChanged is false',
    ],
    ['no challenge', { changes: { riftId: 1001, isChallengeChanged: true } }, 'EnterRiftBattle failed: the reply carries no challenge id'],
  ])('a reply with %s logs, calls done with nothing and touches no world', (_what, r, line) => {
    // The world the player is in before the entry. The controller checks the reply completely
    // before it destroys anything, so this one must survive each bad reply.
    const before = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client);
    const done = vi.fn();
    ctl.EnterRiftBattle(3, false, undefined, done);
    reply!(r);
    const logged = expectLog(line, 'error');
    expect(logged.channel).toBe('Common');
    // One call with no arguments at all; a call with undefined would be recorded as [[undefined]]
    // and not match.
    expect(done.mock.calls).toEqual([[]]);
    expect([WorldManager.BattleWorld, order]).toEqual([before, []]);
  });

  it('a good reply replaces the world, fills the battle data, starts, activates and calls done(true); a second tap meanwhile sends nothing', () => {
    const before = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client);
    const done = vi.fn();
    const progress = vi.fn();
    ctl.EnterRiftBattle(3, true, progress, done);
    // The first entry is still waiting for its reply, so its flag is set and this one is refused
    // before a request is made.
    ctl.EnterRiftBattle(4, false);
    expectLog('EnterRiftBattle: an entry is already running, refused: 4', 'warn');
    expect(sent).toEqual([{ stageId: 3, isBonusStage: true }]);
    // The id is 2^53 + 1, the first whole number a double cannot hold. Passing through a plain
    // number would turn it into 9007199254740992, so the battle data must carry it as text.
    reply!({ changes: { riftId: 1001, isChallengeChanged: true, challenge: { guid: Long.fromString('9007199254740993', true), stageId: 3 } } });
    expect(before.isDestroyed).toBe(true);
    const data = WorldManager.BattleData as unknown as RiftBattleStart;
    expect({ ...data }).toMatchObject({
      RiftID: 1001,
      StageID: 3,
      ChallengeID: '9007199254740993',
      IsBonusDungeon: true,
      formationIndex: 1,
      formationTeamIndex: 1,
    });
    // The battle starts before its world is activated, and each step runs once.
    expect(order).toEqual(['preload 2/2', 'battle start', 'activate']);
    expect([done.mock.calls, progress.mock.calls]).toEqual([[[true]], [[0.5]]]);
    // The run's end holds the team still behind the result screen.
    const still = WorldManager.BattleData as unknown as { EnableJoystick?: boolean };
    // Set to true first, so that the false below can come from the end callback alone.
    still.EnableJoystick = true;
    WorldManager.BattleWorld!.BattleEndCallback!();
    expect(still.EnableJoystick).toBe(false);
    // Once done, a new entry may go.
    ctl.EnterRiftBattle(4, false);
    // The refused attempt left no trace, so the list holds the first entry and this one.
    expect(sent).toHaveLength(2);
  });

  it('the transfer point asks first; a confirm enters the battle stage as a bonus stage', () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const w = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Rift);
    // The stage comes from the running battle's data. No challenge '5' is stored, so the lookup by
    // rift and challenge, used when the battle has no stage id, could not supply 7.
    w.BattleData = Object.assign(new BattleData(), { StageID: 7 });
    // The listener receives the event name first, then the world type, rift id and challenge id
    // given here.
    WorldManager.DispatchUIEvent(UIEventConst.ENTER_RIFT_BONUS_DUNGEON, 2, 1001, '5');
    expect(show).toHaveBeenCalledTimes(1);
    const [id, params] = show.mock.calls[0]!;
    const ask = (params as { desc: string; onClickConfirmBtn: () => void }[])[0]!;
    // Nothing may be sent while the question is open; the request belongs to the confirm.
    expect([id, ask.desc, sent]).toEqual([UIView.ConfirmView, RIFT_BONUS_STAGE_CONFIRM, []]);
    ask.onClickConfirmBtn();
    expect(sent).toEqual([{ stageId: 7, isBonusStage: true }]);
  });

  it('the transfer point listener goes with the controller', () => {
    // Compared with the count before instead of zero, since other listeners may be registered for
    // the same event.
    const n = WorldManager.GetUIEventListenerCount(UIEventConst.ENTER_RIFT_BONUS_DUNGEON);
    ctl.OnDestroy();
    expect(WorldManager.GetUIEventListenerCount(UIEventConst.ENTER_RIFT_BONUS_DUNGEON)).toBe(n - 1);
  });
});

describe('CloseBattleWorld', () => {
  const summary: RiftFightSummary = {
    riftId: 1001,
    stageId: 3,
    challengeId: '9007199254740993',
    isWin: true,
    hasNextDungeon: false,
    passTime: 5000,
    awards: [],
    damageLog: new Map(),
  };
  let steps: string[];
  let ends: object[];
  let capture: (() => Promise<Node>) | undefined;
  let mainView: { Node: Node } | undefined;
  let restore: (() => void) | undefined;

  beforeEach(() => {
    steps = [];
    ends = [];
    const parent = new Node('layer');
    mainView = { Node: new Node('RiftMain') };
    parent.addChild(new Node('other'));
    // The main screen's node gets a sibling in front of it, so the expected child order can show
    // that the backdrop goes to index 0 and not merely before the main screen.
    parent.addChild(mainView.Node);
    capture = async () => new Node('blur');
    vi.spyOn(RiftData.Instance(), 'SendEndChallengeRequest').mockImplementation((body) => {
      ends.push(body!);
      return true;
    });
    const ui = UIManager.Instance;
    // The provider looks up capture when it is called, so a test can replace it after this setup.
    vi.spyOn(ui, 'GetBlurNodeProvider').mockReturnValue({ CreateBlurNode: () => capture!() });
    vi.spyOn(ui, 'CloseUI').mockImplementation(async (id) => void steps.push('close ' + id));
    // Passing the view to the created callback is what makes the controller place the backdrop and
    // restore the stacks. A call without that callback is just recorded.
    vi.spyOn(ui, 'ShowUI').mockImplementation(async (id, param, created) => {
      steps.push(`show ${id} ${JSON.stringify(param)}`);
      created?.(mainView as never);
      return mainView as never;
    });
    // The promise stays open until the test calls restore, which makes the moment between
    // restoring the stacks and showing the main screen again observable.
    vi.spyOn(ui, 'RestoreAllUIStacks').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          steps.push('restore');
          restore = resolve;
        }),
    );
  });

  afterEach(() => DungeonController.DestroyInstance());

  // The exit runs through a chain of promises and no timers here, so a few microtask turns carry
  // it as far as it can go.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('with the home screen as root: the pop-ups close in order, the chapter is re-entered once and the main screen stands over the restored stacks', async () => {
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(UIView.MainView);
    const dungeon = DungeonController.Instance();
    vi.spyOn(dungeon, 'GetCurrentChapterId').mockReturnValue(2);
    let chapterDone: (() => void) | undefined;
    // The chapter's completion is held back, so the test can look at the exit while the re-entry
    // is still running.
    const enter = vi.spyOn(dungeon, 'EnterNewChapter').mockImplementation((id, _p, done) => {
      steps.push('enter chapter ' + id);
      chapterDone = () => done?.(true);
    });
    ctl.CloseBattleWorld(summary);
    // The first exit sets its flag before the capture has finished, so a second call straight
    // after it is refused.
    ctl.CloseBattleWorld(summary);
    expectLog('CloseBattleWorld: an exit is already running, refused', 'warn');
    // The main screen's awards view reads the summary of the run just left.
    expect(ctl.lastFightSummary).toBe(summary);
    await settle();
    expect(steps).toEqual([
      'close ItemInfoView',
      'close RewardShowView',
      'close TrialOfLordRewardView',
      'close UIDamageLogView',
      'close RiftOpenTipsView',
      'close RiftFightResultView',
      'enter chapter 2',
      'show RiftMainView {"battleStarted":true}',
      'restore',
    ]);
    expect(mainView!.Node.parent!.children.map((c) => c.name)).toEqual(['blur', 'other', 'RiftMain']);
    // While the chapter re-enters, another exit is refused.
    ctl.CloseBattleWorld(summary);
    expectLog('CloseBattleWorld: an exit is already running, refused', 'warn');
    restore!();
    await settle();
    // The restored stacks may cover the main screen, so it is shown once more after them. That
    // second call passes no created callback, so it adds no second backdrop and starts no further
    // restore.
    expect(steps.at(-1)).toBe('show RiftMainView {"battleStarted":true}');
    chapterDone!();
    expect([enter.mock.calls.length, ctl._loadMainBattleFlag]).toEqual([1, false]);
    // The refused exits sent nothing. The challenge id travels as text in the summary and is
    // turned into an unsigned Long for the request.
    expect(ends).toEqual([{ riftId: 1001, challengeId: Long.fromString('9007199254740993', true) }]);
  });

  it('under another root view the rift world is destroyed and no chapter entered; a failing capture still reaches the main screen', async () => {
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(UIView.SectMainView);
    const enter = vi.spyOn(DungeonController.Instance(), 'EnterNewChapter');
    const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Rift);
    // A capture that fails must not stop the exit; it costs the backdrop and a warning.
    capture = () => Promise.reject(new Error('no blur effect'));
    ctl.CloseBattleWorld(summary);
    await settle();
    expectLog(/CloseBattleWorld: the main screen shows without its backdrop: no blur effect/, 'warn');
    expect([world.isDestroyed, WorldManager.BattleWorld, enter.mock.calls.length]).toEqual([true, undefined, 0]);
    expect(steps.slice(-2)).toEqual(['show RiftMainView {"battleStarted":true}', 'restore']);
    // The children are as they were set up, with no blur node at index 0.
    expect(mainView!.Node.parent!.children.map((c) => c.name)).toEqual(['other', 'RiftMain']);
    // The end request goes out before the capture starts, so the failure cannot hold it back.
    expect(ends).toHaveLength(1);
    expect(capturedLogs('error')).toEqual([]);
  });
});
