// The arena's preparation screen on its sample prefab: the team panels, the chooser it opens, the
// refusals before an attack, the attack it sends, the replay sequence with its way back, and the
// result screen it opens.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARENA, arenaRecord, arenaTableRows, NOW, ROBOT, ROBOT_NAME, wire } from '../../../test/arena/ArenaRows';
import { netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { BTType } from '../../net/BTType';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import type { ReplayDriver } from '../../battle/record/ReplayDriver';
import { Node } from '../../engine/Node';
import { SceneManager } from '../../framework/scene/SceneManager';
import { hasSingleton } from '../../framework/Singleton';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import type { WhiteCloudsTransitionParam } from '../../framework/ui/WhiteCloudsTransitionView';
import { FormationData } from '../../hero/formation/FormationData';
import type { FormationMultiChooseSpineParams } from '../../hero/formation/FormationMultiChooseSpineView';
import { PersonalData } from '../../home/PersonalData';
import { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import { ArenaBattleResultView, type ArenaBattleResultParam } from './ArenaBattleResultView';
import { ArenaController } from './ArenaController';
import { ArenaData } from './ArenaData';
import type { ArenaAttackReply, ArenaRole } from './ArenaMidWare';
import { ArenaPrepareView } from './ArenaPrepareView';
import { AVATAR_NODE_NAME, type ArenaPrepareViewTeamComp } from './ArenaPrepareViewTeamComp';
import { REPLAY_GRACE_SECONDS } from './ArenaReplaySequence';

const w = usePopups();
const DAY = 86_400_000;
/**
 * This is 2^60 + 3, which a plain number would round to 2^60. The attack request is compared with
 * this same value, so a conversion on the way would show.
 */
const OPPONENT = Long.fromString('1152921504606846979', true);

/** What happened, in order: requests, screens, scene steps, replays. */
let steps: string[];
/**
 * The parameter the screen hands to the team chooser. The chooser itself is never opened; tests
 * call the callbacks in here in place of the player's taps.
 */
let chooser: FormationMultiChooseSpineParams | undefined;
let tips: string[];
let codes: number[];
/**
 * Requests with their callbacks. Nothing answers them by itself: a test sends the reply by calling
 * the callback.
 */
let sent: { id: number; body: unknown; callback?: (r: unknown) => void }[];
/** Replay ends by battle id, set when a replay starts. */
let enders: Map<string, () => void>;

/**
 * An opponent with up to three teams, since there are three heroes and each team takes one. The
 * team indexes count down from 9 (9, 8, 7) so that they differ from the panel numbers, which
 * follow the place in the list: the first team shows as 1. Powers are 1000, 2000 and 3000. Without
 * a name the key is left out altogether.
 */
function opponent(teams: number, name?: string): ArenaRole {
  const heros = [1, 2, 3].map((i) => ({ guid: Long.fromString(String(9007199254790000 + i), true), heroId: 1000 + i }));
  return {
    roleGeneral: { roleId: OPPONENT, ...(name === undefined ? {} : { name }) },
    formation: {
      teams: Array.from({ length: teams }, (_, t) => ({
        teamIndex: 9 - t,
        positions: [{ posIndex: 1, heroGuid: heros[t]!.guid }],
        teamPower: Long.fromNumber(1000 * (t + 1)),
      })),
      heros,
    },
  };
}

/**
 * Prepares tables, clock, own heroes and formations, the player's name and the arena record. The
 * teams argument is the number of teams the arena asks for. It runs before the screen opens, as
 * the screen fills itself from this data.
 */
function setUp(teams: number): void {
  w.tables({ ...arenaTableRows({ teams }), ...heroTableRows([{ heroId: 1001 }, { heroId: 1002 }, { heroId: 1003 }]) });
  serveAllContentPrefabs(w.widgets, ['Res_PlayMethod']);
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  // The day began twelve hours ago, so the next reset is twelve hours off and the ten-second guard
  // before it stays out of the way unless a test moves this time.
  vi.spyOn(ServerTime.Instance, 'GetTodayZeroTime').mockReturnValue(NOW - DAY / 2);
  storeHeroes([{ heroId: 1001 }, { heroId: 1002 }, { heroId: 1003 }]);
  FormationData.Instance().OnFormationDataResponse({
    formationData: {
      formations: [
        netFormation(9901, [
          netTeam(1, [
            [1, '2001'],
            [2, '2002'],
          ]),
          netTeam(2, [[1, '2003']]),
          netTeam(3, [[1, '2001']]),
        ]) as never,
        netFormation(801, [netTeam(1, [])]) as never,
      ],
    },
  } as never);
  PersonalData.Instance().OnPersonalDataResponse({ personalData: { personal: { name: '唐三', roleHead: { headId: 0 } } } } as never);
  ArenaController.Instance().OnInit();
  ArenaData.Instance().OnArenaDataResponse(wire(proto.ANRespArenaData, { arenaData: { arenas: [arenaRecord()] } }));
}

beforeEach(() => {
  // The UI kit empties the registry per test; these screens load after it took its copy.
  ModuleManager.AttachModuleName(ArenaPrepareView, UIView.ArenaPrepareView, ModuleDef.PLAY_METHOD);
  ModuleManager.AttachModuleName(ArenaBattleResultView, UIView.ArenaBattleResultView, ModuleDef.PLAY_METHOD);
  steps = [];
  tips = [];
  codes = [];
  sent = [];
  enders = new Map();
  chooser = undefined;
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c: number) => void codes.push(c));
  // Accepts each request without answering it. The step is noted as well, so its place among the
  // screens and scene changes can be checked.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _c, _u, callback) => {
    sent.push({ id, body, callback });
    steps.push('send ' + id);
    return true;
  });
  // Hero models stand in as plain nodes, made at once.
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((config, parent, callback) => {
    const n = new Node(config?.model ?? 'model');
    parent?.addChild(n);
    callback(n, false);
  });
  const ui = w.manager;
  const real = ui.ShowUI.bind(ui);
  // Catches the chooser, the clouds and the screens of the way back, and passes every other id to
  // the real manager, so the preparation and result screens really open.
  vi.spyOn(ui, 'ShowUI').mockImplementation((id, param, created, onClose) => {
    if (id === UIView.FormationMultiChooseSpineView) {
      chooser = param as FormationMultiChooseSpineParams;
      return Promise.resolve({} as never);
    }
    if (id === UIView.WhiteCloudsTransitionView) {
      steps.push('clouds in');
      // The clouds count as closed in at once: the callback runs inside this call. Its fade-out
      // notes the step first and then runs what was to follow, so no animation time is needed.
      (param as WhiteCloudsTransitionParam).CloundCallBack!({ FadeOutAndClose: (cb?: () => void) => (steps.push('clouds out'), cb?.()) } as never);
      return Promise.resolve({} as never);
    }
    if (id === 'ArenaMainView' || id === UIView.PlayMethodViews) {
      // The parameter is written into the step, so the tests also check which earlier screens each
      // reopened screen is given.
      steps.push('show ' + id + ' ' + JSON.stringify(param));
      return Promise.resolve({} as never);
    }
    // Only noted here; the call still goes on to the real manager below.
    if (id === UIView.ArenaBattleResultView) steps.push('result');
    return real(id, param, created, onClose);
  });
  vi.spyOn(ui, 'GetCurrentRootView').mockReturnValue('MainView');
  // The scene calls write into the same list as requests and screens, so their order against each
  // other can be compared.
  vi.spyOn(ui, 'PopUIToMainView').mockImplementation(() => void steps.push('views down'));
  vi.spyOn(SceneManager, 'PopScene').mockImplementation(async () => (steps.push('pop scene'), true));
  vi.spyOn(SceneManager, 'SwitchScene').mockImplementation(async (id) => (steps.push('scene ' + id), undefined));
});
// These singletons outlive a test. Left alone, the teams kept for attack or the arena record of
// one case would reach the next.
afterEach(() => {
  for (const cls of [ArenaController, ArenaData, FormationData, PersonalData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const open = (param: object) => w.open<ArenaPrepareView>(UIView.ArenaPrepareView, { arenaId: ARENA, ...param });
/** A panel as the player sees it: its team, name, power (null when hidden) and the hero models shown. */
const panelText = (p: ArenaPrepareViewTeamComp) => [
  p.teamIndex,
  p.nameL!.GetLabel().string,
  p.powerNode!.active ? p.powerL!.GetLabel().string : null,
  p.avatarRootLeft.filter((h) => h.active && h.getChildByName(AVATAR_NODE_NAME)).length,
];

describe('opening', () => {
  it('opens the chooser for the arena and fills the panels of the kept teams and of the opponent', async () => {
    setUp(2);
    // Kept before the screen opens. Team 2 must then turn up both in the chooser's selection and
    // in the first own panel, not in the second.
    ArenaData.Instance().GetArenaById(ARENA)!.SetAttackTeams([2]);
    const v = await open({ target: opponent(1, '戴沐白') });
    expect([
      chooser!.formationId,
      chooser!.maxChooseNum,
      chooser!.selectedTeams,
      chooser!.confirmBtnId,
      chooser!.titleName,
      [...chooser!.VisibleTeamIndex!()],
    ]).toEqual([9901, 2, [2], 'arena.start_battle', 'arena.single_team_arena_choose_team_title', [1, 2, 3, 4, 5]]);
    // The opponent's first team by position, its missing second one with power 0, a panel beyond the team count empty.
    expect(v.rightPanels.map(panelText)).toEqual([
      [1, '戴沐白', '1000', 1],
      [2, '戴沐白', '0', 0],
      [0, 'arena.空队伍', null, 0],
    ]);
    // The own side treats a gap differently from the opponent's: with one of two teams kept, the
    // second panel is empty and nameless, while the opponent's missing team keeps the name and
    // shows power 0.
    expect(v.leftPanels.map(panelText)).toEqual([
      [2, '唐三', expect.any(String), 1],
      [0, 'arena.空队伍', null, 0],
      [0, 'arena.空队伍', null, 0],
    ]);
    // Exactly one model under the root: filling a panel must not stack a second one on the first.
    expect(v.leftPanels[0]!.avatarRootLeft[0]!.children.map((c) => c.name)).toEqual([AVATAR_NODE_NAME]);
  });

  it('an opponent without a name shows the unknown-target text', async () => {
    setUp(1);
    const v = await open({ target: opponent(1) });
    expect(panelText(v.rightPanels[0]!)).toEqual([1, 'arena.未知目标', '1000', 1]);
  });

  it('cancelling a team empties its panel at once; choosing it again fills a free panel', async () => {
    setUp(3);
    const v = await open({ target: opponent(3, 'x') });
    // True tells the chooser that the selection was accepted. The panels are read only after a
    // short run, unlike on cancelling.
    expect(chooser!.OnApplySelect!(1, true)).toBe(true);
    expect(chooser!.OnApplySelect!(3, true)).toBe(true);
    await w.run(2);
    expect(v.leftPanels.map((p) => p.teamIndex)).toEqual([1, 3, 0]);
    chooser!.OnCancelSelect!(1);
    // Checked without letting any time pass, so the panel and its model must be cleared within the
    // cancel call itself.
    expect(panelText(v.leftPanels[0]!)).toEqual([0, 'arena.空队伍', null, 0]);
    expect(v.leftPanels[0]!.avatarRootLeft[0]!.children).toEqual([]);
    chooser!.OnApplySelect!(2, true);
    await w.run(2);
    // Team 2 takes the first free panel, the one team 1 left: 1, 3, 0 becomes 0, 3, 0 and then 2,
    // 3, 0.
    expect(v.leftPanels.map((p) => p.teamIndex)).toEqual([2, 3, 0]);
    // The order of choice is kept apart from the panels: 1, 3 loses 1 and gains 2 at the end,
    // giving 3, 2 although the panels read 2, 3.
    expect([...v.enabledTeams]).toEqual([3, 2]);
  });
});

describe('applying the teams', () => {
  // Both sides of the limit: with exactly ten seconds left the attack still goes out, one
  // millisecond less refuses it.
  it.each([
    ['9,999 ms', 9_999, false],
    ['10,000 ms', 10_000, true],
  ])('%s before the daily reset', async (_what, left, goes) => {
    setUp(1);
    // The next reset is this start of day plus one day, which gives NOW + left: 9,999 or 10,000
    // milliseconds away.
    vi.spyOn(ServerTime.Instance, 'GetTodayZeroTime').mockReturnValue(NOW + left - DAY);
    // The log id given here has to come back as uid in the request.
    await open({ target: opponent(1, 'x'), challengeLogId: Long.fromNumber(44) });
    void chooser!.OnApplyTeam!([1]);
    await w.run(2);
    if (goes) {
      expect(sent.map((s) => [s.id, s.body])).toEqual([[ProtoId.AN_REQ_ATTACK, { roleId: OPPONENT, arenaId: ARENA, teamIdxs: [1], uid: Long.fromNumber(44) }]]);
      // The request is out but unanswered, so the screen is still open.
      expect(w.isOpen(UIView.ArenaPrepareView)).toBe(true);
    } else {
      // This refusal sends nothing, shows its tip and closes the screen.
      expect([sent, tips, w.isOpen(UIView.ArenaPrepareView)]).toEqual([[], ['arena.每日0点前10秒不不能挑战提示'], false]);
    }
  });

  it('sends the teams in the order chosen', async () => {
    setUp(3);
    await open({ target: opponent(3, 'x') });
    void chooser!.OnApplyTeam!([3, 1, 2]);
    await w.run(2);
    // Without a challenge log there is no uid. toEqual treats an undefined key like a missing one,
    // so either form passes.
    expect(sent.map((s) => s.body)).toEqual([{ roleId: OPPONENT, arenaId: ARENA, teamIdxs: [3, 1, 2] }]);
    // The same order is also kept in the arena's data, not only sent.
    expect(ArenaData.Instance().GetArenaById(ARENA)!.GetAttackTeams()).toEqual([3, 1, 2]);
  });

  it('too few teams for the arena tips and sends nothing; the screen stays', async () => {
    setUp(3);
    await open({ target: opponent(3, 'x') });
    // Two teams where the arena asks for three. Unlike the refusal near the reset, this one leaves
    // the screen open, so a third team can still be chosen.
    void chooser!.OnApplyTeam!([1, 2]);
    await w.run(2);
    expect([sent, tips, w.isOpen(UIView.ArenaPrepareView)]).toEqual([[], ['arena.select_team_not_enough_alert'], true]);
  });

  it('a refused attack shows its code and closes the screen', async () => {
    setUp(1);
    await open({ target: opponent(1, 'x') });
    void chooser!.OnApplyTeam!([1]);
    await w.run(1);
    // Answers the waiting request by hand with nothing but an error code.
    sent[0]!.callback!({ errorCode: proto.RET.E_AN_INVALID_ATTACK_ROLE });
    await w.run(3);
    expect([codes, w.isOpen(UIView.ArenaPrepareView)]).toEqual([[proto.RET.E_AN_INVALID_ATTACK_ROLE], false]);
  });
});

describe('the replay sequence and the result', () => {
  // A battle of 150 frames. Only the side given as robotSide carries the robot's id; without that
  // argument neither index matches and both sides hold zero, so both team names are expected to be
  // empty.
  const battle = (id: number, type = BTType.BTT_ARENA, robotSide?: number) =>
    ({
      battleId: Long.fromNumber(id),
      battleType: type,
      initial: { totalFrame: 150, sides: [0, 1].map((s) => ({ formations: [{ robotId: s === robotSide ? Long.fromNumber(ROBOT) : Long.ZERO }] })) },
    }) as never;

  /** Drivers that log their steps; a replay ends when the test says. */
  function drivers(): void {
    vi.spyOn(ReplayUtil, 'ReplayRecord').mockImplementation((b) => {
      // Fails for other battle types, which is how a battle without a driver is played through.
      if (b.battleType !== BTType.BTT_ARENA) throw new Error('BattleType is not found for ' + b.battleType);
      const id = String(b.battleId);
      // Does nothing until OnReplayEnd replaces it. The ender below reads this variable only when
      // it is called, so it finds the callback registered by then.
      let end = () => {};
      return {
        Preload: async () => void steps.push('preload ' + id),
        SetTeamName: (a: string, d: string) => steps.push(`names "${a}" "${d}"`),
        OnReplayEnd: (cb: () => void) => (end = cb),
        StartReplay: () => {
          steps.push('replay ' + id);
          // Being in the map means the replay has started, which is what the attack helper waits
          // for.
          enders.set(id, () => (steps.push('end ' + id), end()));
        },
      } as unknown as ReplayDriver;
    });
  }

  // A won attack against a robot. The robot's name in the reply is 'raw' so that showing it
  // unresolved would be noticed. Over replaces whole top-level parts: an empty changes object
  // drops the updated arenas completely.
  const attackReply = (battles: object[], over: object = {}) =>
    wire<ArenaAttackReply>(proto.ANRespAttack, {
      changes: { updatedArenas: [arenaRecord({ score: 1030 })] },
      battles,
      rewards: [{ resType: 2, id: 1, count: 10 }],
      result: {
        isWin: true,
        orgRank: 5,
        curRank: 3,
        selfChangeScore: 30,
        opponentChangeScore: -30,
        role: { roleGeneral: { roleId: Long.fromNumber(ROBOT), name: 'raw' }, rankItem: { score: 970 }, isRobot: true },
      },
      ...over,
    });

  // Plays one attack from opening the screen to the end of the sequence. The ids in ended name the
  // replays the test finishes, in order; a replay not listed never signals its end.
  async function attack(reply: ArenaAttackReply, ended: string[] = []): Promise<void> {
    await open({ target: opponent(1, 'x'), from: ['PlayMethodViews', 'ArenaMainView'], OnChallengeEnded: () => steps.push('challenge ended') });
    void chooser!.OnApplyTeam!([1]);
    await w.run(1);
    // The arena data takes the reply first, then the callback of the request gets the same reply
    // and the sequence goes on from there.
    ArenaData.Instance().OnAttackResponse(reply);
    sent[0]!.callback!(reply);
    for (const id of ended) {
      // A replay starts only after its clouds and preload, so up to twenty runs are given for it
      // to appear. If it still has not started, the call below throws and the test fails.
      for (let i = 0; i < 20 && !enders.has(id); i++) await w.run(1);
      enders.get(id)!();
    }
    await w.run(4);
  }

  // Follows from the two names in from: each screen is reopened with those before it, so the first
  // gets an empty list and the second gets the first. The clouds fade only after both are back.
  const wayBack = [
    'clouds in',
    'scene MainView',
    'show PlayMethodViews {"arenaId":1,"from":[]}',
    'show ArenaMainView {"arenaId":1,"from":["PlayMethodViews"]}',
    'clouds out',
  ];

  it('three battles replay in order, each after the previous end; the screens come back, then the result', async () => {
    setUp(1);
    drivers();
    // The robot fights on the second side in battle 1, on neither in battle 2 and on the first in
    // battle 3, so its name has to change places with it.
    await attack(attackReply([battle(1, BTType.BTT_ARENA, 1), battle(2), battle(3, BTType.BTT_ARENA, 0)]), ['1', '2', '3']);
    // The first step, the attack request, is cut off. The scene is popped and the views taken down
    // once, before the first preload; later battles only pass through the clouds.
    expect(steps.slice(1)).toEqual([
      'clouds in',
      'pop scene',
      'views down',
      'preload 1',
      `names "" "${ROBOT_NAME}"`,
      'clouds out',
      'replay 1',
      'end 1',
      'clouds in',
      'preload 2',
      'names "" ""',
      'clouds out',
      'replay 2',
      'end 2',
      'clouds in',
      'preload 3',
      `names "${ROBOT_NAME}" ""`,
      'clouds out',
      'replay 3',
      'end 3',
      ...wayBack,
      'result',
      'challenge ended',
    ]);
    expect(w.isOpen(UIView.ArenaPrepareView)).toBe(false);
    const result = w.manager.GetUIStack(UIView.ArenaBattleResultView)!.view as ArenaBattleResultView;
    const p = result.params as ArenaBattleResultParam;
    // Own score 1030 comes from the updated arena and 970 from the opponent's board item; the
    // changes are 30 and -30. The robot is shown by its resolved name, and the battle kept for a
    // later replay is the first of the three.
    expect([
      p.isWin,
      p.oldRank,
      p.newRank,
      p.myScore,
      p.myAddScore,
      p.enemyScore,
      p.enemyAddScore,
      p.enemyRoleGeneral?.name,
      p.myRoleGeneral?.name,
      String(p.battleInfo?.battleId),
    ]).toEqual([true, 5, 3, 1030, 30, 970, -30, ROBOT_NAME, '唐三', '1']);
    claimLogs(/shows without its backdrop/, 'warn');
  });

  // Two ways to break off: the first battle throws before any replay starts, the second starts but
  // never ends, as no id is listed as ended.
  it.each([
    ['a battle without a driver', [battle(1, BTType.BTT_HUNT)], [] as string[], [], /arena replay error: BattleType is not found/],
    ['a replay past its bound', [battle(1), battle(2)], [] as string[], ['replay 1'], /battle 1 gave no end signal in time/],
  ])('%s ends the loop and the way back still runs', async (_what, battles, ended, replays, line) => {
    setUp(1);
    drivers();
    const done = attack(attackReply(battles), ended);
    await done;
    // 150 frames at 15 a second, plus the grace, have passed for the bound.
    await w.advance((10 + REPLAY_GRACE_SECONDS) * 1000 + 100);
    await w.run(4);
    // The last seven steps: the five of the way back, then the result and the end of the
    // challenge, just as after a sequence without errors.
    expect(steps.slice(-wayBack.length - 2)).toEqual([...wayBack, 'result', 'challenge ended']);
    // Battle 2 never starts after battle 1 ran out of time: an error stops the whole loop, not
    // just the one battle.
    expect(steps.filter((s) => s.startsWith('replay'))).toEqual(replays);
    expectLog(line, 'error');
    claimLogs(/shows without its backdrop/, 'warn');
  });

  it('a reply without updated arenas skips the result and still ends the challenge', async () => {
    setUp(1);
    drivers();
    await attack(attackReply([battle(1)], { changes: {} }), ['1']);
    // Nothing may stand between the fading clouds and the end of the challenge; the caller is told
    // even though no result is shown.
    expect(steps.slice(-2)).toEqual(['clouds out', 'challenge ended']);
    expect(steps).not.toContain('result');
    expectLog('后端返回消息数据缺失 跳过结算弹窗', 'error');
  });
});

describe('the result screen', () => {
  // The old rank 0 stands for no rank and is expected as a dash. The opponent's name is written
  // like a text key on purpose, so that a lookup would change it.
  const param = (isWin: boolean, battleInfo?: object): ArenaBattleResultParam => ({
    isWin,
    rewards: [{ resType: 2, id: 1, count: 10 }],
    oldRank: 0,
    newRank: 3,
    myScore: 1030,
    myAddScore: 30,
    enemyScore: 970,
    enemyAddScore: -30,
    enemyRoleGeneral: { name: 'robot.name_1' },
    myRoleGeneral: { name: '唐三' },
    battleInfo: battleInfo as never,
    arenaId: ARENA,
    from: ['ArenaMainView'],
  });
  // Reads what the player would see, not the parameter: the visible marks and the texts of the
  // labels, taken from the slots by name.
  const shown = (v: ArenaBattleResultView) => {
    const l = v.layout as unknown as Record<string, { GetLabel?: () => { string: string }; active?: boolean; node?: { active: boolean } }>;
    const text = (k: string) => l[k]!.GetLabel!().string;
    return {
      win: l.winNode!.active,
      lose: l.loseNode!.active,
      ranks: [text('oldRank'), text('curRank')],
      me: [text('myNameLoc'), text('myScoreLoc'), text('myScoreAddLoc')],
      enemy: [text('enemyNameLoc'), text('enemyScoreLoc'), text('enemyScoreAddLoc')],
      replay: l.recordBtn!.node!.active,
    };
  };

  // The replay button depends on the battle alone, not on winning: it shows when a battle was
  // passed and is hidden without one.
  it.each([
    [true, { battleId: 7, battleType: BTType.BTT_ARENA }, { win: true, lose: false, replay: true }],
    [false, undefined, { win: false, lose: true, replay: false }],
  ])('win %s shows both sides, the ranks and the rewards', async (isWin, battleInfo, marks) => {
    setUp(1);
    // A gain gets a plus sign, while a loss already carries its minus: 30 reads +30 and -30 stays
    // as it is.
    const v = await w.open<ArenaBattleResultView>(UIView.ArenaBattleResultView, param(isWin, battleInfo));
    // Names are shown as written, never looked up.
    expect(shown(v)).toEqual({ ...marks, ranks: ['-', '3'], me: ['唐三', '1030', '+30'], enemy: ['robot.name_1', '970', '-30'] });
    expect(v.rewards.map((r) => [r.resType, r.id, r.count])).toEqual([[2, 1, 10]]);
    w.click((v.layout as unknown as { okBtn: { node: Node } }).okBtn.node);
    await w.run(3);
    expect(w.isOpen(UIView.ArenaBattleResultView)).toBe(false);
  });

  it('the replay button closes the screen and replays the battle, coming back to the screens before', async () => {
    setUp(1);
    const ids: string[] = [];
    vi.spyOn(ReplayUtil, 'ReplayRecord').mockImplementation((b) => {
      ids.push(String(b.battleId));
      // Signals the end as soon as a callback is registered, so this test needs no ender and no
      // waiting time.
      return { Preload: async () => {}, OnReplayEnd: (cb: () => void) => cb(), StartReplay: () => steps.push('replay') } as unknown as ReplayDriver;
    });
    const v = await w.open<ArenaBattleResultView>(UIView.ArenaBattleResultView, param(true, { battleId: 7, battleType: BTType.BTT_ARENA }));
    w.click((v.layout as unknown as { recordBtn: { node: Node } }).recordBtn.node);
    await w.run(6);
    expect([ids, w.isOpen(UIView.ArenaBattleResultView)]).toEqual([['7'], false]);
    // The step from opening the result screen is cut off. From names one screen, so that one comes
    // back with an empty list. No second result and no end of a challenge follow, as this is only
    // a replay.
    expect(steps.slice(1)).toEqual([
      'clouds in',
      'pop scene',
      'views down',
      'clouds out',
      'replay',
      'clouds in',
      'scene MainView',
      'show ArenaMainView {"arenaId":1,"from":[]}',
      'clouds out',
    ]);
  });
});
