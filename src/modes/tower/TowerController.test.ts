// The tower controller's rules over a small ladder: the current floor and clear count from the
// tower state, the chest tips and progress, floor locks, the daily red point, the unlock function,
// the opening (tips, formation seeding, the preview world and the stacks per floor kind) and the
// climb hand-over (attack callbacks, the held-back tower and pushes meanwhile).
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { BattlePreload } from '../../battle/BattlePreload';
import { FontUtils } from '../../framework/FontUtils';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointState } from '../../framework/RedPointState';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationController } from '../../hero/formation/FormationController';
import type { FormationModel } from '../../hero/formation/FormationModel';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { UnlockMgr } from '../../home/UnlockMgr';
import type { NetCallback } from '../../net/NetRequest';
import type { proto } from '../../net/proto';
import { TWStageState } from '../../net/TWStageState';
import type { TowerStage } from '../../tables/gen/tower';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { TowerController } from './TowerController';
import { TowerData } from './TowerData';
import { TowerEvent } from './TowerEvent';

const { TWSS_NONE: NONE, TWSS_PASSED: PASSED } = TWStageState;
/**
 * The same id as `TowerConst.DAILY_TOWER_ID`, which the red point cases below depend on.
 */
const TOWER = 1001;
/**
 * Makes n packs with group ids counting from 1: `pack(3)` gives ids 1, 2 and 3, and `pack(0)`
 * gives the empty list that marks a treasure floor.
 */
const pack = (n: number) => Array.from({ length: n }, (_, i) => ({ monsterGroupId: i + 1 }));
/** Floor id → [floor number, packs, previous floor]. Floor 4 and floor 8 are treasure floors. */
const LADDER: [number, number, number, number][] = [
  [11, 1, 1, 0],
  [12, 2, 2, 11],
  [13, 3, 1, 12],
  [14, 4, 0, 13],
  [15, 5, 3, 14],
  [16, 6, 1, 15],
  [17, 7, 1, 16],
  [18, 8, 0, 17],
];

/**
 * Only treasure floors get a reward, and its count equals the floor number. An award of 4 or 8
 * therefore tells the chest cases which treasure was offered. `extra` is spread last, so a table
 * named there replaces the ladder's own.
 */
function install(extra: Record<string, object[]> = {}): void {
  installTables({
    'tower.TowerT': [gameRow('tower.TowerT', { id: TOWER, relatedFunctionId: 77 })],
    'tower.TowerStageT': LADDER.map(([id, floor, packs, prevId]) =>
      gameRow('tower.TowerStageT', {
        id,
        floor,
        towerId: TOWER,
        prevId,
        monsterGroupIds: pack(packs).map((p) => p.monsterGroupId),
        monsterGroupPacks: pack(packs),
        rewards: packs === 0 ? [{ resType: 2, id: 1, count: floor }] : [],
      }),
    ),
    ...extra,
  });
}

/**
 * Puts the tower on a floor by feeding TowerData a response shaped like the server's, so the cases
 * go through its own handling instead of setting fields. `more` is spread last and can override
 * the id, floor or state.
 */
function state(stageId: number, s: number, more: Partial<proto.TWTower.$Properties> = {}): void {
  TowerData.Instance().OnTowerDataResponse({ towerData: { towers: [{ towerId: TOWER, stageId, state: s, ...more }] } });
}

let ctl: TowerController;

beforeEach(() => {
  install();
  ctl = TowerController.Instance();
  ctl.OnInit();
});

// Destroying the singletons makes the next case start with fresh controllers and no tower state.
// The mocks must be restored as well, since some sit on classes and prototypes that outlive those
// instances.
afterEach(() => {
  ctl.OnDestroy();
  for (const cls of [TowerController, TowerData, RedPointController, FormationController]) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

describe('the current floor', () => {
  // Each row gives the floor id and state sent, then the expected current floor, cleared count and
  // all-passed flag. Floor 12 unpassed is itself current with 1 cleared; once passed, 13 is
  // current with 2 cleared. After the top floor no current floor is left.
  it.each([
    ['no state yet', undefined, 11, 0, false],
    ['on floor 2, not passed', [12, NONE], 12, 1, false],
    ['floor 2 passed', [12, PASSED], 13, 2, false],
    ['the top floor passed', [18, PASSED], undefined, 8, true],
  ] as const)('%s', (_what, s, current, cleared, allPassed) => {
    // The first row has no floor to send, so the tower arrives with its id alone, and floor 11
    // must still come out as current.
    if (s) state(s[0], s[1]);
    else TowerData.Instance().OnTowerDataResponse({ towerData: { towers: [{ towerId: TOWER }] } });
    expect([ctl.GetCurrentTowerInfo()?.id, ctl.GetPassTowerStageNum(), ctl.IsAllPassedStage()]).toEqual([current, cleared, allPassed]);
  });

  // Standing unpassed on floor 14 means three cleared floors, enough for '3' but not for '5'.
  // Passing floor 15 makes it five. The number is handed over as a string.
  it('the unlock function answers 1 from the named number of cleared floors on', () => {
    state(14, NONE);
    expect(UnlockMgr.Instance.GetFunction(Unlock_RegKey.cPassTowerStageNum, ['3'])).toBe(1);
    expect(UnlockMgr.Instance.GetFunction(Unlock_RegKey.cPassTowerStageNum, ['5'])).toBe(0);
    state(15, PASSED);
    expect(UnlockMgr.Instance.GetFunction(Unlock_RegKey.cPassTowerStageNum, ['5'])).toBe(1);
  });
});

describe('the chest', () => {
  beforeEach(() => {
    // Text lookups return the id with its parameters after a colon, such as `tower.tower_tips:3`,
    // so the cases can check the number without any language table.
    vi.spyOn(FontUtils, 'T').mockImplementation((id, params) => id + (params?.length ? ':' + params.join(',') : ''));
  });

  // From floor 1 the treasure on floor 4 is 4 - 1 = 3 floors away. Passing floor 4 makes floor 5
  // current, and the next treasure, on floor 8, is again 3 away.
  it.each([
    ['three floors below the treasure', 11, NONE, 'tower.tower_tips:3', 4],
    ['on the treasure floor itself', 14, NONE, 'common.can_receive', 4],
    ['past the first treasure', 14, PASSED, 'tower.tower_tips:3', 8],
  ] as const)('%s', (_what, stageId, s, tips, floor) => {
    state(stageId, s);
    expect(ctl.GetTowerTreasureLayerAwards()).toEqual({ tips, awards: [expect.objectContaining({ count: floor })] });
  });

  it('has nothing to offer once every floor is cleared', () => {
    state(18, PASSED);
    expect(ctl.GetTowerTreasureLayerAwards()).toBeUndefined();
  });

  // Progress starts over after each treasure floor: ids 11 to 14 run from 0 up to 3 on the
  // treasure itself, then 15 is back at 0 and 17 stands at 2.
  it.each([
    [11, 0],
    [13, 2],
    [14, 3],
    [15, 0],
    [17, 2],
  ])('floor %i stands at progress %i', (stageId, progress) => {
    // The row is passed in directly and no tower state is sent, so the progress has to come from
    // the tables alone.
    expect(ctl.GetStageProgressByTowerId(TableConfig.Tables!.TowerStageT!.getDataById(stageId))).toBe(progress);
  });
});

describe('floor locks and the daily red point', () => {
  it('a floor without a condition or without a row is open; a failing condition gives its text', () => {
    state(11, NONE);
    expect(ctl.IsUnlockByStageId(12)).toEqual([true, undefined]);
    // No row has the id 999; an unknown floor counts as open, just like one without a condition.
    expect(ctl.IsUnlockByStageId(999)).toEqual([true, undefined]);
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(false);
    vi.spyOn(UnlockMgr.Instance, 'GetUnlockStr').mockReturnValue('locked text');
    // The ladder has no conditions, so the lookup returns a copy of floor 12 with one added. The
    // spread leaves the installed row unchanged.
    vi.spyOn(TowerData.Instance(), 'GetTowerStageConfig').mockReturnValue({
      ...TableConfig.Tables!.TowerStageT!.getDataById(12)!,
      unlockCond: { id: 1, params: [], strParams: [] },
    } as unknown as TowerStage);
    expect(ctl.IsUnlockByStageId(12)).toEqual([false, 'locked text']);
  });

  it.each([
    ['claimable', true, RedPointState.State_Active],
    ['claimed today', false, RedPointState.State_Disabled],
  ])('the red point is lit only while the daily reward is %s', (_what, can, expected) => {
    // The state goes in first because the spy on the next line needs an existing tower model to
    // attach to.
    state(11, NONE);
    vi.spyOn(TowerData.Instance().GetTowerModel(TOWER)!, 'IsCanGetDailyAwards').mockReturnValue(can);
    expect(ctl.CheckDailyAwardRedPoint(TOWER)).toBe(expected);
    claimLogs(/daily red point/, 'debug');
  });

  // The tower still gets its state here, but the tower table is installed again with no rows, and
  // the answer has to be disabled rather than an error.
  it('the red point stays off without the tower row 1001', () => {
    installTables({ 'tower.TowerT': [] });
    state(11, NONE);
    expect(ctl.CheckDailyAwardRedPoint(TOWER)).toBe(RedPointState.State_Disabled);
    claimLogs(/daily red point/, 'debug');
  });
});

describe('opening the tower', () => {
  let shown: [string, unknown][];
  let release: ReturnType<typeof vi.spyOn>;
  let preload: ReturnType<typeof vi.spyOn>;
  let saveRef: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    shown = [];
    // Records each view id with its parameter in call order instead of opening anything, so the
    // cases can compare both what was shown and when.
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id, param) => {
      shown.push([id, param]);
      return Promise.resolve(undefined);
    });
    release = vi.spyOn(UIManager.Instance, 'ReleaseAllUIStacks').mockImplementation(() => {});
    preload = vi.spyOn(BattlePreload.prototype, 'Preload').mockImplementation(() => {});
    // Answers the formation request at once and reports it as sent, so the opening carries on
    // within the same call and the cases need no waiting.
    saveRef = vi.spyOn(FormationController.Instance(), 'SaveTeamRef').mockImplementation((_f, _t, _rf, _rt, cb?: NetCallback) => (cb?.({}), true));
    // A team is in place by default, so only the case that overrides this goes through the
    // seeding.
    vi.spyOn(FormationController.Instance(), 'GetFormationById').mockReturnValue({ GetTeamByIndex: () => ({}) } as unknown as FormationModel);
  });

  // `arrange` runs after floor 11 has been set. The locked row keeps that floor and fails just the
  // unlock check, while the all-cleared row replaces it with the top floor passed.
  it.each([
    ['locked', () => vi.spyOn(TowerData.Instance(), 'CheckTowerUnlock').mockReturnValue(false), '功能未解锁！'],
    ['all cleared', () => state(18, PASSED), 'tower.all_clear_tips'],
  ])('a %s tower tips and opens nothing', (_what, arrange, tip) => {
    state(11, NONE);
    arrange();
    const tips = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    ctl.TryOpenTowerMainView({});
    expect([tips.mock.calls, shown]).toEqual([[[tip]], []]);
  });

  it('with the tower team in place no formation request goes out; without it team 1 is seeded from the preparation team first', () => {
    state(12, NONE);
    ctl.TryOpenTowerMainView({ hideClouds: true });
    expect(saveRef).not.toHaveBeenCalled();
    // From here the formation is missing, so the second opening must copy team 1 of formation 9901
    // into team 1 of formation 201. The main view still follows, because the mocked request
    // answers straight away.
    vi.spyOn(FormationController.Instance(), 'GetFormationById').mockReturnValue(undefined);
    ctl.TryOpenTowerMainView({ hideClouds: true });
    expect(saveRef).toHaveBeenCalledWith(201, 1, 9901, 1, expect.any(Function));
    expect(shown.map(([id]) => id)).toEqual([UIView.TowerMainView, UIView.TowerMainView]);
  });

  // The pack count decides: floor 11 has one pack, floor 12 two and floor 14 none, so a treasure
  // floor is treated like a multi-team one here. The opening parameters must reach the main view
  // unchanged in all three cases.
  it.each([
    ['a single-team floor', 11, true],
    ['a multi-team floor', 12, false],
    ['a treasure floor', 14, false],
  ])('%s: stacks released and preview started only for a single team', (_what, stageId, single) => {
    state(stageId, NONE);
    const params = { hideClouds: true, fromPlay: true };
    ctl.TryOpenTowerMainView(params);
    expect([release.mock.calls.length > 0, preload.mock.calls.length, shown]).toEqual([single, single ? 1 : 0, [[UIView.TowerMainView, params]]]);
  });

  // Without `hideClouds` the opening stops at the cloud view. The case then plays that view's part
  // by calling its `CloundCallBack` with a stub, and only after that may the main view appear in
  // the list.
  it('through the clouds the main view shows under the closed clouds, which then open', () => {
    state(11, NONE);
    ctl.TryOpenTowerMainView({});
    expect(shown.map(([id]) => id)).toEqual([UIView.WhiteCloudsTransitionView]);
    const clouds = { FadeOutAndClose: vi.fn() };
    (shown[0]![1] as { CloundCallBack: (v: unknown) => void }).CloundCallBack(clouds);
    expect([release.mock.calls.length, shown.map(([id]) => id), clouds.FadeOutAndClose.mock.calls.length]).toEqual([
      1,
      [UIView.WhiteCloudsTransitionView, UIView.TowerMainView],
      1,
    ]);
  });
});

describe('the climb', () => {
  it('the attack names the current floor and calls back once, a refusal and an unsent attack included', () => {
    state(12, NONE);
    // The first attack is answered with error 9, which must reach the caller as it is.
    const send = vi.spyOn(TowerData.Instance(), 'SendAttackRequest').mockImplementation((_req, cb?: NetCallback) => (cb?.({ errorCode: 9 }), true));
    const replies: unknown[] = [];
    ctl.AttackCurrentStage((r) => replies.push(r.errorCode));
    expect(send.mock.calls[0]![0]).toEqual({ towerId: TOWER, stageId: 12 });
    // Replaces the answering mock with one that reports failure and never calls back. The -1
    // therefore has to come from the controller itself, so a caller waiting for a reply is not
    // left hanging.
    send.mockReturnValue(false);
    ctl.AttackCurrentStage((r) => replies.push(r.errorCode));
    claimLogs(/not sent/, 'warn');
    expect(replies).toEqual([9, -1]);
  });

  // The order matters: the result arrives, the new tower is held back, a push comes in, and only
  // then is the update applied. Floor 12 must stay current through the first three steps and give
  // way to 13 at the last.
  it('keeps the fight result; the held-back tower keeps the attacked floor current, takes pushes, and applies on update', () => {
    state(12, NONE);
    const raised: unknown[] = [];
    ctl.On(TowerEvent.TOWER_FIGHT_FINISH, (r: unknown) => void raised.push(r), ctl);
    TowerData.Instance().OnAttackResponse({ isWin: true, battles: [] });
    expect([ctl.GetTowerFightResult()?.isWin, raised.length]).toEqual([true, 1]);
    ctl.SetStashTower({ towerId: TOWER, stageId: 12, state: PASSED });
    // The push carries an update time of 7, which must show up on the held-back tower while the
    // current floor stays at 12.
    TowerData.Instance().OnPushTowerDataChanges({
      changes: { updatedTowers: [{ towerId: TOWER, stageId: 12, state: PASSED, updateTime: Long.fromNumber(7) }] },
    });
    expect([ctl.GetCurrentTowerInfo()?.id, ctl.afterBattleTower?.updateTime]).toEqual([12, Long.fromNumber(7)]);
    // Applying the held-back tower also empties its slot. The fight result is separate and stays
    // until `RestTowerFightResult` clears it.
    ctl.UpdateTowersData(ctl.afterBattleTower);
    expect([ctl.GetCurrentTowerInfo()?.id, ctl.afterBattleTower]).toEqual([13, undefined]);
    ctl.RestTowerFightResult();
    expect(ctl.GetTowerFightResult()).toBeUndefined();
  });

  it('logout clears the flags, the fight result and the held-back tower', () => {
    // Every value is first moved away from its cleared state, the flags directly and the fight
    // result through an attack reply, so the check cannot pass on defaults.
    Object.assign(ctl, { autoFightIng: true, nextAttack: true, moveActionFlag: true });
    ctl.SetStashTower({ towerId: TOWER });
    TowerData.Instance().OnAttackResponse({ isWin: false });
    ctl.OnLogout();
    expect([ctl.autoFightIng, ctl.nextAttack, ctl.moveActionFlag, ctl.afterBattleTower, ctl.GetTowerFightResult()]).toEqual([
      false,
      false,
      false,
      undefined,
      undefined,
    ]);
  });
});
