// The resource-area detail panel on its content prefab and the launch it shares with the map
// point: what the panel shows by limit and held state, the attack gates and the chooser, the
// team check, the launch's confirmation, march checks, request and replies, and the occupant list.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationController } from '../../hero/formation/FormationController';
import type { FormationMultiChooseParams } from '../../hero/formation/FormationMultiChooseView';
import { PersonalController } from '../../home/PersonalController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { SlgArmyMove } from '../../net/SlgArmyMove';
import { SlgArmyState } from '../../net/SlgArmyState';
import type { ResareaLevel } from '../../tables/gen/resarea';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import { SeasonActorServices } from '../SeasonActorServices';
import { SeasonPathGenerator } from '../SeasonPathGenerator';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { ResAreaController } from './ResAreaController';
import { ResAreaDetailView } from './ResAreaDetailView';
import { RES_AREA_LAUNCH_TEXTS as T, ResAreaLauncher } from './ResAreaLaunch';
import { ResareaData } from './ResareaData';
import { SeasonResourcePointModel } from './SeasonResourcePointModel';

const w = usePopups();
/**
 * Equals the default cityNation, so the areas belong to the player's own nation unless a test
 * changes that.
 */
const MY_NATION = 1;
/**
 * The camp's city. Three of the areas lie in it, which makes their march path a single city.
 */
const BORN = 101;

interface Army {
  id: string;
  state: number;
  cityId: number;
  heroHP: Map<string, number>;
}

/**
 * The fakes read these variables at call time, so a test can change them after the panel is open
 * and the next click sees the new value.
 */
let cityNation: number;
let armies: Map<number, Army>;
let points: Map<number, SeasonResourcePointModel>;
let moveReply: () => Promise<{ errorCode: number }>;
let moves: unknown[][];
let shown: { id: string; param: unknown }[];
let tips: string[];

/**
 * The four areas differ in limit and city: LIMITED takes 5 teams, FREE has -1, ZERO has 0, and FAR
 * has -1 too but lies in city 103, away from the camp.
 */
const LIMITED = 201;
const FREE = 202;
const ZERO = 203;
const FAR = 204;

/**
 * Builds both the table rows and the rows inside the point models, so that the panel and the
 * launch see the same limits. The cast allows a row with just the fields used here.
 */
function levelRow(level: number, occupyLimit: number): ResareaLevel {
  return {
    levelGroup: 1,
    level,
    occupyLimit,
    rewards: [{ resType: 1, id: 10001, count: 10 }],
    robotConfs: [{ robotId: 900002, count: 2 }],
  } as unknown as ResareaLevel;
}

/**
 * By default an army passes the launch checks: idle, in the born city, its one hero at 10000. The
 * id is 700 plus the team index, so team 3 is army '703'. A test overrides one field to make one
 * check fail.
 */
const army = (team: number, over: Partial<Army> = {}): Army => ({
  id: String(700 + team),
  state: SlgArmyState.SLG_ARMY_IDLE,
  cityId: BORN,
  heroHP: new Map([['1', 10000]]),
  ...over,
});

beforeEach(() => {
  ModuleManager.AttachModuleName(ResAreaDetailView, UIView.ResAreaDetailView, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  // Each area row leads to its type row by resareaType, and that row's levelGroup together with
  // the area's level picks the level row. Area 202 goes through type 1 to group 1, level 2, whose
  // limit is -1.
  w.tables({
    'slg.SlgBuildingCityT': [
      gameRow('slg.SlgBuildingCityT', { id: 101, name: 'slg.city_101' }),
      gameRow('slg.SlgBuildingCityT', { id: 103, name: 'slg.city_103' }),
    ],
    'resarea.ResareaT': [
      gameRow('resarea.ResareaT', { id: LIMITED, resareaType: 1, level: 1, cityId: 101 }),
      gameRow('resarea.ResareaT', { id: FREE, resareaType: 1, level: 2, cityId: 101 }),
      gameRow('resarea.ResareaT', { id: ZERO, resareaType: 1, level: 3, cityId: 101 }),
      gameRow('resarea.ResareaT', { id: FAR, resareaType: 1, level: 2, cityId: 103 }),
    ],
    'resarea.ResareaIndexT': [gameRow('resarea.ResareaIndexT', { resareaType: 1, levelGroup: 1, name: 'resarea.mine' })],
    'resarea.ResareaLevelT': [levelRow(1, 5), levelRow(2, -1), levelRow(3, 0)].map((r) =>
      gameRow('resarea.ResareaLevelT', r as unknown as Record<string, unknown>),
    ),
    'robot.RobotT': [gameRow('robot.RobotT', { id: 900002, robotName: 'robot.name_2', power: 900, robotUnits: [{ unitId: 1002 }] })],
  });
  cityNation = MY_NATION;
  armies = new Map([1, 2, 3, 4, 5].map((t) => [t, army(t)]));
  // Each tuple is area id, level, limit and city. Level and limit must match the table rows above,
  // because the panel reads the tables while the launch reads these models.
  points = new Map(
    [
      [LIMITED, 1, 5, 101],
      [FREE, 2, -1, 101],
      [ZERO, 3, 0, 101],
      [FAR, 2, -1, 103],
    ].map(([id, level, limit, city]) => [id!, new SeasonResourcePointModel(id!, 'resarea.mine', levelRow(level!, limit!), city!, 1)]),
  );
  moves = [];
  moveReply = () => Promise.resolve({ errorCode: NetErrorCode.OK });
  SeasonActorServices.Provide({ relations: () => ({ GetMyNationId: () => MY_NATION, GetNationFactionToMe: () => 0 }) as never });
  const fake = {
    // The city is a plain object and not a SeasonBuildingModel, so the panel's flag refresh stops
    // at its instanceof check and needs no guild data here.
    GetActorModelByTypeAndId: (type: number, id: number) => {
      if (type === SeasonActorType.BUILDING && (id === 101 || id === 103)) return { nationId: cityNation };
      return type === SeasonActorType.BUILDING_RESOURCE_POINT ? points.get(id) : undefined;
    },
    GetMyNationId: () => MY_NATION,
    GetMyBornCityId: () => BORN,
    GetMyArmyInfoByTeamIndex: (t: number) => armies.get(t),
    GetArmyIdByTeamId: (t: number) => armies.get(t)?.id,
    GetMyArmyByArmyId: (id: string) => [...armies.values()].find((a) => a.id === id),
    GetGuildIdByNationId: () => undefined,
    moveToResourcePointDuration: 30000,
    // The arguments are recorded before the reply is made, so refused and rejected requests count
    // in moves as well.
    RequestArmyMove: (...args: unknown[]) => {
      moves.push(args);
      return moveReply();
    },
    Emit: () => {},
  };
  vi.spyOn(SeasonSlgController, 'Instance').mockReturnValue(fake as unknown as SeasonSlgController);
  // Stands in for the player's formation: a team's name shows its index, which lets a test see
  // which team the panel or a question picked.
  vi.spyOn(FormationController.Instance(), 'GetFormationById').mockReturnValue({
    GetTeamName: (t: number) => `Team ${t}`,
    GetTeamLeader: () => ({ heroId: 1001 }),
  } as never);
  shown = [];
  // Must be bound before the spy is installed; taken afterwards, it would be the spy itself and
  // opening the panel would call itself without end.
  const real = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  // Only the detail panel really opens. Other views are just recorded with their first parameter,
  // so a test reads what they were given and presses their buttons by calling the callbacks.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, ...param: unknown[]) => {
    shown.push({ id, param: param[0] });
    return id === UIView.ResAreaDetailView ? real(id, ...param) : Promise.resolve(undefined as never);
  });
  tips = [];
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  // Comes after the tables and the season fakes are in place, so whatever the controller reads on
  // start comes from them.
  ResAreaController.Instance().OnInit();
});

afterEach(() => {
  // Held areas live in these singletons, so they are dropped to keep one test's pushes from
  // reaching the next. The check skips a class that has no instance.
  for (const cls of [ResAreaController, ResareaData, FormationController]) if (hasSingleton(cls)) cls.DestroyInstance();
  // Restoring the mocks does not undo a provided service, so the relations are reset by hand.
  SeasonActorServices.Provide({ relations: () => undefined });
  vi.restoreAllMocks();
});

/**
 * Makes the player hold areas the way the server would, through one push. Each pair is area id and
 * team index: [FREE, 3] means team 3 holds area 202.
 */
const hold = (...rows: [number, number][]) =>
  ResareaData.Instance().OnPushResareaData({
    resareaData: { resareas: rows.map(([resareaId, teamIndex]) => ({ resareaId, teamIndex, occupyTime: 1000, lastRewardTime: 0 })) },
  });
/**
 * Reads both kinds of label: a localized one through the label it wraps, a plain one directly. A
 * missing slot gives undefined.
 */
const text = (l: { GetLabel?(): { string: string }; string?: string } | null | undefined) => (l?.GetLabel ? l.GetLabel().string : l?.string);

/**
 * The extra run lets work started while opening settle before a test looks at the layout.
 */
async function open(id: number): Promise<ResAreaDetailView> {
  const view = await w.open<ResAreaDetailView>(UIView.ResAreaDetailView, id);
  await w.run(4);
  return view;
}

describe('the detail panel shows', () => {
  it.each([
    ['limit -1', FREE, '∞', false],
    ['limit 0', ZERO, '∞', false],
    ['two teams of five', LIMITED, '2/5', true],
  ])('%s: occupancy %s, occupant list %s', async (_what, id, count, people) => {
    // The summary gives a team count for LIMITED only: 2 of its limit 5 must read "2/5". The other
    // two areas must show no count at all.
    ResareaData.Instance().OnPushSeniorSummary({ summary: { [String(LIMITED)]: 2 } });
    const l = (await open(id)).viewLayout!;
    expect([text(l.occupyNumLoc), l.peopleNode!.active]).toEqual([count, people]);
    expect(text(l.resAreaLevel)).toMatch(/^Lv\.\d$/);
  });

  it.each([
    ['not held', false, { attack: true, giveUp: false, defend: true, own: false }],
    ['held', true, { attack: false, giveUp: true, defend: false, own: true }],
  ])('%s: its buttons and blocks', async (_what, held, want) => {
    // The hold has to be pushed before the panel opens, because the panel fills its blocks once
    // and does not follow later pushes.
    if (held) hold([FREE, 3]);
    const l = (await open(FREE)).viewLayout!;
    expect({ attack: l.attackBtn!.node.active, giveUp: l.giveUpUBtn!.node.active, defend: l.defendNode!.active, own: l.occupyNode!.active }).toEqual(want);
    expect([l.multipleNode!.active, l.occupyFullNode!.active]).toEqual([false, false]);
    // Held, the name comes from the formation by the holding team's index; not held, name and
    // power come from the robot row named by the level's first robot entry, 900002.
    if (held) expect(text(l.teamName)).toBe('Team 3');
    else expect([text(l.robotName), text(l.robotPower)]).toEqual(['robot.name_2', '900']);
  });

  it('no guild block for a neutral city', async () => {
    // Nation id 0 marks a city without an owner. It is set before opening since the block is
    // decided while the panel fills.
    cityNation = 0;
    expect((await open(FREE)).viewLayout!.notOccupyNode!.active).toBe(false);
  });
});

describe('the attack', () => {
  // Gives the parameters the team chooser was opened with, or undefined when it was not opened.
  const chooser = () => shown.find((s) => s.id === UIView.FormationMultiChooseView)?.param as FormationMultiChooseParams | undefined;

  // The arrangements run after the panel is open, so these gates must read live state on the
  // click. Five held areas already stop the attack, so reaching the limit counts as full. In the
  // last case one marching army, '703', is enough although the other teams are free.
  it.each<[string, () => void, string]>([
    ['another guild', () => void (cityNation = 2), T.notOwner],
    ['the held-area limit reached exactly', () => hold([1, 1], [2, 2], [3, 3], [4, 4], [5, 5]), T.limit],
    ['an army marching here', () => void vi.spyOn(ResAreaController.Instance(), 'HaveMoveIngTeam').mockImplementation((_a, id) => id === '703'), T.repeat],
  ])('stops at %s with its tip', async (_what, arrange, tip) => {
    const view = await open(FREE);
    arrange();
    view.OnClickAttack();
    expect(tips).toEqual([tip]);
    expect(chooser()).toBeUndefined();
  });

  it('else opens the one-team chooser for the idle teams', async () => {
    // Team 2 is on the march, so it must be missing from the visible teams, which leaves 1, 3, 4
    // and 5.
    armies.set(2, army(2, { state: SlgArmyState.SLG_ARMY_MOVE }));
    const view = await open(FREE);
    view.OnClickAttack();
    const p = chooser()!;
    expect([p.maxChooseNum, p.isResArea, [...p.VisibleTeamIndex!()]]).toEqual([1, true, [1, 3, 4, 5]]);
  });

  it('a hero at 9999 cannot be picked; the tip only for the player', async () => {
    // One hero at 10000 and one at 9999: a single hero short of full health holds back the whole
    // team.
    armies.set(
      1,
      army(1, {
        heroHP: new Map([
          ['1', 10000],
          ['2', 9999],
        ]),
      }),
    );
    const view = await open(FREE);
    // With showTips off the answer is the same refusal but silent; the empty tip list is checked
    // before the second call adds its tip.
    expect(view.OnSelectTeam(1, false)).toBe(false);
    expect(tips).toEqual([]);
    expect(view.OnSelectTeam(1)).toBe(false);
    expect(tips).toEqual([T.hpNotFull]);
    expect(view.OnSelectTeam(3)).toBe(true);
  });
});

describe('the launch', () => {
  // The question's parameters travel as an array in the first argument, hence the inner [0]. The
  // latest one is taken because a test may be asked twice.
  const lastAsk = (): ConfirmViewParam | undefined => (shown.filter((s) => s.id === UIView.ConfirmView).at(-1)?.param as ConfirmViewParam[] | undefined)?.[0];

  // Index 0 stands for an empty slot and not for a team, so it is stopped before any army is
  // looked up or sent.
  it('team index 0 tips and sends nothing', async () => {
    await (await open(FREE)).TryLaunchArmy([0]);
    expect([tips, moves]).toEqual([[T.teamEmpty], []]);
  });

  it('sends one army with the extra, the area id and a one-city path when the area is by the camp', async () => {
    // Spied on only to prove that it is not used: the area's city is the born city, so the path is
    // just [101].
    const path = vi.spyOn(SeasonPathGenerator, 'Instance');
    const view = await open(FREE);
    await view.TryLaunchArmy([3]);
    // The extra is compared as text, so the order of its keys is part of the expectation. It runs
    // from camp 101 to area 202, and d is the 30000 of moveToResourcePointDuration.
    expect(moves).toEqual([
      [[BORN], SlgArmyMove.SLG_MOVE_RESAREA, ['703'], undefined, '{"fromId":101,"fromType":4,"toId":202,"toType":128,"d":30000,"moveType":6}', FREE, true],
    ]);
    expect(path).not.toHaveBeenCalled();
    expect(tips).toEqual([T.success]);
    await w.run(4);
    expect(w.isOpen(UIView.ResAreaDetailView)).toBe(false);
  });

  it('a team holding another area asks first; cancel sends nothing and the panel can launch again', async () => {
    hold([LIMITED, 2]);
    const view = await open(FREE);
    // Not awaited yet, because the launch settles only after the question is answered. The
    // question is read on the next line, so it has to be shown before the launch first waits.
    const pending = view.TryLaunchArmy([2]);
    const ask = lastAsk()!;
    expect([ask.desc, ask.descParams]).toEqual([T.loseRes, ['Team 2', 'resarea.mine']]);
    ask.onClickCancelBtn!();
    // Cancelling must settle the launch too; otherwise this await would hang and the panel would
    // stay blocked.
    await pending;
    expect([moves, view._isArmyMoveRequestSent]).toEqual([[], false]);
    // The second try asks again, since the cancelled one changed nothing; confirming it sends the
    // only request.
    void view.TryLaunchArmy([2]);
    lastAsk()!.onClickConfirmBtn!();
    await w.run(2);
    expect(moves).toHaveLength(1);
  });

  // Each case breaks one condition of an otherwise launchable team 3. City 105 differs from the
  // camp's 101. Only the first two rows name a log line to be claimed.
  it.each([
    ['no born city', () => vi.spyOn(SeasonSlgController.Instance(), 'GetMyBornCityId').mockReturnValue(0), T.cityCheck, /born city: 0/],
    ['no army', () => armies.delete(3), T.armyInfoEmpty, /armyInfo is empty/],
    ['a busy army', () => armies.set(3, army(3, { state: SlgArmyState.SLG_ARMY_MOVE })), T.notIdle, undefined],
    ['an army away from the camp', () => armies.set(3, army(3, { cityId: 105 })), T.notInBornCity, undefined],
  ])('refuses %s with its tip and sends nothing', async (_what, arrange, tip, line) => {
    const view = await open(FREE);
    arrange();
    await view.TryLaunchArmy([3]);
    expect([tips, moves]).toEqual([[tip], []]);
    if (line) expect(claimLogs(line)).toHaveLength(1);
  });

  it('refuses an area without a road to its city', async () => {
    // HasInstance is a getter and so is spied on as 'get'. The generator then exists but finds no
    // way from 101 to 103, which is different from having no generator.
    vi.spyOn(SeasonPathGenerator, 'HasInstance', 'get').mockReturnValue(true);
    vi.spyOn(SeasonPathGenerator, 'Instance').mockReturnValue({ QueryCityPath: () => undefined } as never);
    const view = await open(FAR);
    await view.TryLaunchArmy([3]);
    expect([tips, moves]).toEqual([[T.pathNotFound], []]);
    expect(claimLogs(/no path from 101 to 103/)).toHaveLength(1);
  });

  // Covers a reply with an error code and then a rejected request. The second send going out
  // proves that the first failure released the launch, and the empty tip list shows that the
  // launcher adds no tip of its own for either.
  it('a refused reply keeps the panel; a request without a reply leaves it usable', async () => {
    const view = await open(FREE);
    moveReply = () => Promise.resolve({ errorCode: NetErrorCode.E_LG_HAS_ARMY_TO_RESAREA });
    await view.TryLaunchArmy([3]);
    moveReply = () => Promise.reject(new Error('time-out'));
    await view.TryLaunchArmy([3]);
    await w.run(4);
    expect([w.isOpen(UIView.ResAreaDetailView), view._isArmyMoveRequestSent, tips, moves.length]).toEqual([true, false, [], 2]);
    expect(claimLogs(/ArmyMove refused, code: 10220|ArmyMove request failed/)).toHaveLength(2);
  });

  it('a second confirmation while the request is pending sends nothing', async () => {
    let answer: (r: { errorCode: number }) => void = () => {};
    // Keeps the reply open and stores its resolver, so the first request is still pending when the
    // second launch starts.
    moveReply = () => new Promise((r) => (answer = r));
    const view = await open(FREE);
    const first = view.TryLaunchArmy([3]);
    // Another team is used here, so what blocks it is the pending request and not the state of
    // army 3. The call returns at once without sending.
    await view.TryLaunchArmy([4]);
    expect(moves).toHaveLength(1);
    answer({ errorCode: NetErrorCode.OK });
    await first;
  });

  it("the point's launch closes nothing", async () => {
    const ok = vi.fn();
    // Used without a panel: the first function supplies the area's model, the second runs once
    // after an accepted march. The success tip still comes from the launcher itself.
    const launcher = new ResAreaLauncher(() => points.get(FREE), ok);
    await launcher.TryLaunchArmy([3]);
    expect([moves.length, ok.mock.calls.length, tips]).toEqual([1, 1, [T.success]]);
    // When the lookup gives no model, the launch sends nothing and the count stays at 1.
    await new ResAreaLauncher(() => undefined, ok).TryLaunchArmy([3]);
    expect(moves).toHaveLength(1);
  });
});

describe('the occupant list', () => {
  // This id is 2^53 + 1, which a JavaScript number cannot hold; turned into one it would become
  // 9007199254740992. The test therefore fails if role ids lose their Long form on the way.
  const ROLE_A = Long.fromString('9007199254740993', true);
  const ROLE_B = Long.fromString('42', true);
  const list = () =>
    shown.find((s) => s.id === UIView.SeasonResAreaDefenseListView)?.param as
      { slgRoleShows: { data: { totalPower: number; roleId: Long }; roleInfo?: unknown }[] } | undefined;

  // The detail is handed to the callback at once, while the role reply comes through a promise, so
  // a test must let the kit run before reading the list.
  function answer(detail: object, generals: object): void {
    vi.spyOn(ResAreaController.Instance(), 'RequestSeniorDetail').mockImplementation((_id, cb) => cb(detail as never));
    vi.spyOn(PersonalController.Instance(), 'RequestRoleGenerals').mockResolvedValue(generals as never);
  }

  it('keys the entries by role, a later row in the earlier place, power from the first matching item or 0', async () => {
    // Role A occurs first and third but yields one entry in first place. Its power is 1200 from
    // the first of its two items, not 5. Role B has no power item and gets 0, yet it alone has
    // role info.
    answer(
      {
        errorCode: 0,
        resareas: [{ roleId: ROLE_A }, { roleId: ROLE_B }, { roleId: ROLE_A }],
        generals: [
          { roleId: ROLE_A, power: 1200 },
          { roleId: ROLE_A, power: 5 },
        ],
      },
      { errorCode: 0, targetGenerals: [{ roleId: ROLE_B, name: 'b' }] },
    );
    const view = await open(LIMITED);
    view.OnClickPeople();
    await w.run(4);
    const rows = list()!.slgRoleShows;
    expect(rows.map((r) => [r.data.roleId.toString(), r.data.totalPower, !!r.roleInfo])).toEqual([
      [ROLE_A.toString(), 1200, false],
      [ROLE_B.toString(), 0, true],
    ]);
  });

  // The list needs both replies, so an error in either one must keep it closed.
  it.each([
    ['a failing detail', { errorCode: 1 }, { errorCode: 0, targetGenerals: [] }],
    ['a failing role reply', { errorCode: 0, resareas: [{ roleId: ROLE_B }], generals: [] }, { errorCode: 1 }],
  ])('%s opens nothing', async (_what, detail, generals) => {
    answer(detail, generals);
    const view = await open(LIMITED);
    view.OnClickPeople();
    await w.run(4);
    expect(list()).toBeUndefined();
  });

  it("another guild's area only tips", async () => {
    cityNation = 2;
    const view = await open(LIMITED);
    view.OnClickPeople();
    // Checked without waiting, so the ownership test has to come before any asynchronous step.
    expect(tips).toEqual([T.notOwner]);
  });
});
