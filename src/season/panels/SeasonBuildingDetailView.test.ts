// The city detail panel on its sample prefab and the sample city rows, against a stand-in season
// controller: the buttons by city kind, the data-change flags, the first-occupation rewards and the
// player count, the defence power, the declare-war gate and the other clicks, both countdowns, and
// the launches with the panel's close as their end.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { SeasonProcessController } from '../../activity/seasonprocess/SeasonProcessController';
import { Color } from '../../engine/math/Color';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuildController } from '../../guild/GuildController';
import { ResourceController } from '../../home/ResourceController';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { SlgArmyState } from '../../net/SlgArmyState';
import { PermissionType } from '../../tables/gen/guild';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import { SeasonActorServices } from '../SeasonActorServices';
import { SEASON_BUILDING_TEXTS as B } from '../SeasonBuildingComp';
import { SeasonBuildingDataChangeFlags as F } from '../SeasonBuildingDataChangeFlags';
import { SeasonBuildingModel } from '../SeasonBuildingModel';
import { SeasonOrgController } from '../SeasonOrgController';
import { SeasonPathGenerator } from '../SeasonPathGenerator';
import { ECityEnterCombatActionType, SeasonActorType, SeasonFactionFlag } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { DEFENSE_POWER_BOUND_MS, DefensePowerOf, HpPercentText, SEASON_DETAIL_TEXTS as T, SeasonBuildingDetailView } from './SeasonBuildingDetailView';

/**
 * Reads the real content table from the folder three levels above this file, so the expected
 * powers and colours below depend on those rows. A missing or malformed file throws during the
 * set-up, before the test body runs.
 */
const rowsOf = (dir: string, table: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL(`../../../content/tables/${dir}/${table}.json`, import.meta.url), 'utf8')) as Record<string, unknown>[];

/**
 * The player's own nation. Together with OTHER and nation 0, which faction() treats as neutral, it
 * gives the three ownership cases the panel tells apart.
 */
const ME = 1;
const OTHER = 2;
/**
 * The tests rely on this city's table rows: a level in the lowest badge band, at least one elite
 * robot so that the defence request goes out, and a recommended defender power of 2000.
 */
const CITY = 101;
const w = usePopups();

interface Facts {
  underAttack: boolean;
  inCombat: boolean;
  withUs: boolean;
  declaredByUs: boolean;
  /**
   * City id of the player's camp. The default 104 differs from CITY, so the panel's city counts as
   * the camp just where a test sets this to CITY.
   */
  born: number;
  /**
   * The same capital is returned whatever nation is asked for; 0 matches none of the cities used
   * here.
   */
  root: number;
  rights: Set<number>;
  /**
   * Read by the panel as milliseconds left, not as a clock time: 3000 is displayed as 00:00:03,
   * and 0 hides the label.
   */
  battleEnd: number;
  neighbours: { id: number; friendly: boolean }[];
  /**
   * A function rather than a stored promise, so a test can swap the reply between two requests of
   * the same open panel.
   */
  defence: () => Promise<Record<string, unknown>>;
  move: () => Promise<{ errorCode: number }>;
  /**
   * Keyed by team index. A team that is not in the map has neither army info nor an army id, which
   * is how the "no army" cases are made.
   */
  armies: Map<number, { id: string; state: number; cityId: number; heroHP: Map<string, number> }>;
}

let facts: Facts;
let models: Map<number, SeasonBuildingModel>;
let tips: string[];
let shows: [string, unknown][];
/**
 * Counts the defence requests apart from their answers, so replacing facts.defence in the middle
 * of a test does not lose the count.
 */
const defenceCalls = vi.fn();
const moveCalls = vi.fn();

/**
 * Builds the relation bits for a nation: 0 is neutral and attackable, our own is friendly without
 * the attack bit, and the rest are hostile and attackable. The declare button and the colour of
 * the guild name both follow from these bits.
 */
function faction(nationId: number): number {
  if (nationId === 0) return SeasonFactionFlag.NEUTRAL | SeasonFactionFlag.CAN_ATTACK;
  return nationId === ME ? SeasonFactionFlag.ME | SeasonFactionFlag.FRIENDLY : SeasonFactionFlag.HOSTILE | SeasonFactionFlag.CAN_ATTACK;
}

/**
 * Makes a real model and feeds it through ApplyNetData, so the panel works with the model's own
 * getters. The overrides are spread last and win over the defaults; creating the same id twice
 * replaces the registered model.
 */
function city(over: Record<string, unknown> = {}, id = CITY): SeasonBuildingModel {
  const model = SeasonBuildingModel.CreateModel({ buildingId: id }) as SeasonBuildingModel;
  // HP is in ten-thousandths, so 10000 is full and an override of 2900 gives a share of 0.29.
  model.ApplyNetData({ cityId: id, nationId: ME, hp: 10000, mark: '', playerNum: 2, troopNum: 7, lastRecoveryTime: 0, firstOccupyMark: false, ...over });
  models.set(id, model);
  return model;
}

beforeEach(() => {
  // The view module makes this attachment once when it loads; repeating it here means a test does
  // not depend on that earlier call.
  ModuleManager.AttachModuleName(SeasonBuildingDetailView, UIView.SeasonBuildingDetailView, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG', 'Res_Guild']);
  w.tables({
    'slg.SlgBuildingT': rowsOf('slg', 'SlgBuildingT'),
    'slg.SlgBuildingCityT': rowsOf('slg', 'SlgBuildingCityT'),
    'slg.SlgBuildingCityLevelT': rowsOf('slg', 'SlgBuildingCityLevelT'),
    'slg.SlgBuildingResT': rowsOf('slg', 'SlgBuildingResT'),
    'slg.SlgT': rowsOf('slg', 'SlgT'),
    'robot.RobotT': rowsOf('robot', 'RobotT'),
  });
  // Rebuilt for each test, because tests delete rights, edit armies in place and swap the reply
  // functions; a shared object would carry those changes into the next test.
  facts = {
    underAttack: false,
    inCombat: false,
    withUs: false,
    declaredByUs: false,
    born: 104,
    root: 0,
    rights: new Set([PermissionType.MARK_CITY, PermissionType.DECLARE_WAR, PermissionType.MOVE_CITY, PermissionType.REPAIR_CITY]),
    battleEnd: 0,
    neighbours: [],
    // With the sample robot row's power of 2100 this reply adds up to 500 + 2 × 2100 = 4700, the
    // total the defence tests expect.
    defence: () => Promise.resolve({ errorCode: NetErrorCode.OK, roleShows: [{ totalPower: 500 }], aliveRobotMap: { 900001: 2 } }),
    move: () => Promise.resolve({ errorCode: NetErrorCode.OK }),
    armies: new Map([1, 2].map((t) => [t, { id: String(9000 + t), state: SlgArmyState.SLG_ARMY_IDLE, cityId: 104, heroHP: new Map([['h', 10000]]) }])),
  };
  models = new Map();
  tips = [];
  shows = [];
  defenceCalls.mockReset();
  moveCalls.mockReset();
  const relations = {
    GetNationFactionToMe: faction,
    GetMyNationId: () => ME,
    IsCityUnderAttack: () => facts.underAttack,
    IsCityInCombat: () => facts.inCombat,
    IsCityInCombatWithUs: () => facts.withUs,
    GetRootCityByNationId: () => facts.root,
    GetMyBornCityId: () => facts.born,
  };
  SeasonActorServices.Provide({ relations: () => relations });
  // Holds the controller methods these tests need. It is cast to the controller type below, so the
  // compiler will not report a method that is absent here; a call to one fails at run time.
  const fake = {
    ...relations,
    CheckCityDeclareWarByUS: () => facts.declaredByUs,
    GetCityBattleEndTime: () => facts.battleEnd,
    GetGuildIdByNationId: () => '7',
    // The name carries a placeholder and markup to prove it is shown as typed, and the flag word
    // starts with a Latin letter to prove that the first Chinese character is picked.
    GetGuildInfo: () => ({ orgData: { guildInfo: { name: '{0}<b>宗</b>', flag: { style: 1, pattern: 2, word: 'a宗' } } } }),
    GetNearbyCityIds: () => facts.neighbours.map((n) => n.id),
    // Registered models are returned for the building type. Neighbours come back as plain objects,
    // enough for the friendly check, but the panel would not accept one as its own city since it
    // tests for SeasonBuildingModel.
    GetActorModelByTypeAndId: (type: number, id: number) => {
      if (type === SeasonActorType.BUILDING && models.has(id)) return models.get(id);
      const n = facts.neighbours.find((x) => x.id === id);
      return n ? { isFriendly: n.friendly, nationId: ME } : undefined;
    },
    GetActorModelMapByType: () => new Map(),
    // The property is spelled as the view reads it. With one cost in the list, the first cost slot
    // of the declare button is filled and further slots are hidden.
    GetGlobalConfig: () => ({ delcareConsumes: [{ resType: 2, id: 1, count: 100 }] }),
    // The call is recorded before the answer is made, so a request whose promise stays pending is
    // still counted.
    RequestDefenseList: (id: number) => {
      defenceCalls(id);
      return facts.defence();
    },
    GetMyArmyInfoByTeamIndex: (t: number) => facts.armies.get(t),
    GetArmyIdByTeamId: (t: number) => facts.armies.get(t)?.id,
    // Keeps the full argument list, since the launch test checks the path, the second argument and
    // the army ids.
    RequestArmyMove: (...args: unknown[]) => {
      moveCalls(...args);
      return facts.move();
    },
  };
  vi.spyOn(SeasonSlgController, 'Instance').mockReturnValue(fake as unknown as SeasonSlgController);
  // Looks the right up at call time, so rights.delete in a test takes effect without building the
  // controller again.
  vi.spyOn(GuildController, 'Instance').mockReturnValue({ CheckPlayerPerssionByType: (p: number) => facts.rights.has(p) } as unknown as GuildController);
  vi.spyOn(SeasonPathGenerator, 'HasInstance', 'get').mockReturnValue(true);
  // The path is just start and target. An army standing in 104 that marches to CITY therefore has
  // the path [104, 101], which the launch test checks.
  vi.spyOn(SeasonPathGenerator, 'Instance').mockReturnValue({
    QueryCityPath: (from: number, to: number) => [from, to],
    GetPathMapByCityId: () => ({ isAirLine: false }),
  } as unknown as SeasonPathGenerator);
  // Tips are collected in order instead of being shown; a tip without text is kept as an empty
  // string, so it still counts.
  vi.spyOn(TipsView, 'Show').mockImplementation((t?: string) => void tips.push(t ?? ''));
  // Resource 3 gets quality 5 and the others 2, which lets the reward test see quality outrank id
  // and id decide between equal qualities.
  vi.spyOn(ResourceController.Instance(), 'GetResourceQuality').mockImplementation((_t, id) => ({ quality: id === 3 ? 5 : 2 }));
  // Taken before the spy is installed. Fetched afterwards, it would be the spy itself, and opening
  // the panel would call back into it without end.
  const realShow = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  // Every opening is recorded with its first parameter, but just the detail panel really opens.
  // Follow-up screens resolve to undefined, so their prefabs are not needed and tests inspect what
  // they would have received.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(((id: string, ...params: unknown[]) => {
    shows.push([id, params[0]]);
    return id === UIView.SeasonBuildingDetailView ? realShow(id, ...(params as [])) : Promise.resolve(undefined);
  }) as typeof UIManager.Instance.ShowUI);
});

/**
 * Opens the panel on CITY and lets two steps run, so that the first refresh and the default
 * defence reply have landed before the test looks.
 */
async function open(over: Record<string, unknown> = {}, param: object = {}): Promise<SeasonBuildingDetailView> {
  // A city registered earlier is kept, and `over` is then ignored. A test that wants a different
  // record must clear the models first, as the second half of the pending-launch test does.
  if (!models.has(CITY)) city(over);
  const view = await w.open<SeasonBuildingDetailView>(UIView.SeasonBuildingDetailView, { cityId: CITY, ...param });
  await w.run(2);
  return view;
}

/**
 * Flattens the buttons to booleans. Layout entries may be components, whose node holds the state,
 * or plain nodes, and an entry missing from the prefab reads as false instead of throwing.
 */
const active = (view: SeasonBuildingDetailView): Record<string, boolean> => {
  const l = view.viewLayout!;
  const on = (n: { node?: { active: boolean }; active?: boolean } | null | undefined): boolean => !!(n && ('node' in n && n.node ? n.node.active : n.active));
  return {
    rebaseCity: on(l.rebaseCityBtn),
    rebaseCamp: on(l.rebaseCampBtn),
    defense: on(l.defenseBtn),
    migrate: on(l.migrateBtn),
    declare: on(l.declareWarBtn),
    defenseList: on(l.defenseListBtn),
    repair: on(l.repairBtn),
    mark: on(l.markCityBtn),
  };
};

describe('buttons by city kind', () => {
  // The bottom buttons all hidden. Mark and repair are left out, because toMatchObject ignores
  // keys not listed and those two follow other rules.
  const none = { rebaseCity: false, rebaseCamp: false, defense: false, migrate: false, declare: false, defenseList: false };
  // Each row gives the city record, the changed facts and the buttons expected on top of `none`.
  // For example, in battle our city shows the defend button when the camp is in 104, but not when
  // the camp is the city itself.
  it.each([
    ['our city, not the camp, at peace', { nationId: ME }, {}, { ...none, rebaseCamp: true }],
    ['our camp city at peace, not the capital', { nationId: ME }, { born: CITY }, { ...none, rebaseCity: true }],
    ['our camp city that is the capital', { nationId: ME }, { born: CITY, root: CITY }, none],
    ['our camp city in battle: neither defend nor move camp', { nationId: ME }, { born: CITY, inCombat: true }, none],
    ['our city in battle, not the camp', { nationId: ME }, { inCombat: true }, { ...none, rebaseCamp: true, defense: true }],
    ['their city in a war with us', { nationId: OTHER }, { withUs: true, inCombat: true }, { ...none, migrate: true }],
    ['their city without a war with us', { nationId: OTHER }, {}, { ...none, declare: true }],
    ['a neutral city that can be attacked', { nationId: 0 }, {}, { ...none, declare: true }],
  ])('%s', async (_name, record, over, expected) => {
    // Has to come before open(): the buttons are worked out while the panel is created, and a
    // later change of facts alone would not refresh them.
    Object.assign(facts, over);
    const view = await open(record);
    expect(active(view)).toMatchObject(expected);
  });

  it.each([
    [true, B.migrateDeclareWar],
    [false, B.migrateAttack],
  ])('the attack caption when our nation declared the war: %s; both powers are the defender recommendation', async (byUs, caption) => {
    // withUs is what shows the attack button; declaredByUs then chooses between its two captions.
    Object.assign(facts, { withUs: true, inCombat: true, declaredByUs: byUs });
    const view = await open({ nationId: OTHER });
    const l = view.viewLayout!;
    expect(l.migrateBtn!.btnName).toBe(caption);
    expect([l.attackRecommendPowerL!.localId, l.attackRecommendPowerL!.param]).toEqual([T.recommendPower, ['2000']]);
  });

  it('the defend button shows the defender recommendation too', async () => {
    facts.inCombat = true;
    const view = await open({ nationId: ME });
    expect([view.viewLayout!.defenseRecommendPowerL!.localId, view.viewLayout!.defenseRecommendPowerL!.param]).toEqual([T.recommendPower, ['2000']]);
  });

  it('a plain member, without the right to declare war, still sees the declare button, whose press says why it is refused', async () => {
    facts.rights.delete(PermissionType.DECLARE_WAR);
    // With a friendly neighbour present, the missing right is the one reason left for the refusal.
    facts.neighbours = [{ id: 104, friendly: true }];
    const view = await open({ nationId: OTHER });
    expect(active(view)).toMatchObject({ declare: true });
    view.touchHandler.OnClickDeclareWarBtn();
    await w.run(1);
    // The tip proves the press was answered, and the closed declare screen proves that nothing
    // followed it.
    expect([tips, w.isOpen(UIView.SeasonDeclareWarView)]).toEqual([[B.noPermission], false]);
  });

  it('repair on our damaged city out of battle; mark only with the right', async () => {
    facts.rights.delete(PermissionType.MARK_CITY);
    // HP 5000 is a share of 0.5, below full, and the city is ours and at peace, so repair shows
    // although the mark right is gone.
    const view = await open({ nationId: ME, hp: 5000 });
    expect(active(view)).toMatchObject({ repair: true, mark: false });
  });

  it('a closed city shows its opening countdown and no bottom button', async () => {
    // Both getters are replaced together, because the view reads isOpen to decide whether to show
    // the text and OpenTimeLeft to fill it: 65000 ms gives 01:05.
    vi.spyOn(SeasonBuildingModel.prototype, 'OpenTimeLeft', 'get').mockReturnValue(65_000);
    vi.spyOn(SeasonBuildingModel.prototype, 'isOpen', 'get').mockReturnValue(false);
    const view = await open({ nationId: 0 });
    const l = view.viewLayout!;
    expect([l.openTipsL!.node.active, l.openTipsL!.localId, l.openTipsL!.param]).toEqual([true, T.openTips, ['01:05']]);
    // A neutral city would otherwise offer the declare button; being closed overrules that.
    expect(active(view)).toMatchObject(none);
  });

  it('the owner: our guild name as typed, coloured by faction, with the flag; a neutral city shows the empty owner', async () => {
    const view = await open({ nationId: OTHER });
    const l = view.viewLayout!;
    expect([l.normalGuildNode!.active, l.emptyGuildNode!.active]).toEqual([true, false]);
    // isLocalize must be false, or the typed name would be treated as a text key. The warning
    // colour comes from the hostile bit that faction() gives to nation 2.
    expect([l.guildNameL!.isLocalize, l.guildNameL!.localId, l.guildNameL!.colorId]).toEqual([false, '{0}<b>宗</b>', FontColorId.WARN]);
    expect(l.guildFlagComp!.ttitleL!.string).toBe('宗');
  });

  // One level from each of the three upper bands. The first colour text has no "#" and the other
  // two have one, so both spellings pass through the panel's check and fromHEX.
  it.each([
    [5, 'E672FF'],
    [8, '#FBB824'],
    [12, '#E6524E'],
  ])('a level %i badge reads its colour with or without "#"', async (level, hex) => {
    // The getter is replaced on the prototype, since the model is not created until open() runs.
    vi.spyOn(SeasonBuildingModel.prototype, 'level', 'get').mockReturnValue(level);
    const view = await open({ nationId: ME });
    expect(view.viewLayout!.buildingLevelBG!.color.equals(new Color().fromHEX(hex))).toBe(true);
    expect(view.viewLayout!.buildingLevelL!.string).toBe(String(level));
  });

  // 0.29 is the telling value: in floating point 0.29 × 100 is slightly below 29, so cutting it
  // directly would show 28%. 0.999 stays at 99%, and a share that is not a number reads 0%.
  it('the level badge and HP: whole per cent from ten-thousandths', async () => {
    const view = await open({ nationId: ME, hp: 2900 });
    const l = view.viewLayout!;
    // This city's own level falls in the lowest band, which completes the four badge colours.
    expect(l.buildingLevelBG!.color.equals(new Color().fromHEX('409FE9'))).toBe(true);
    expect([l.hpL!.string, l.hpProgressBar!.progress]).toEqual(['29%', 0.29]);
    expect([HpPercentText(0.29), HpPercentText(0.999), HpPercentText(1), HpPercentText(Number.NaN)]).toEqual(['29%', '99%', '100%', '0%']);
  });
});

describe('data changes', () => {
  // Flags sent, then the refreshes expected in order. In the combined row "army" appears twice:
  // the first-occupation bit refreshes the whole centre, which includes the army, and the
  // player-count bit asks for the army again at the end.
  it.each([
    ['NATION_ID with others closes', F.NATION_ID | F.HP | F.TROOP_NUM, 'closed'],
    ['ALL, unsigned, closes', F.ALL, 'closed'],
    ['the mark alone refreshes nothing', F.MARK_STRING, []],
    ['the recovery time alone refreshes nothing', F.LAST_RECOVERY_TIME, []],
    ['a leftover bit refreshes everything', 1 << 7, ['guild', 'hp', 'occupy', 'army', 'player', 'tips', 'buttons']],
    ['HP, centre, defence in that order', F.PLAYER_NUM | F.FIRST_OCCUPY | F.HP | F.MARK_STRING, ['hp', 'occupy', 'army', 'player', 'army']],
    ['troops alone reload the defence', F.TROOP_NUM, ['army']],
  ])('%s', async (_name, flags, expected) => {
    // The panel opens before the methods are replaced, so the refreshes of the opening itself are
    // not recorded.
    const view = await open({ nationId: ME });
    const ran: string[] = [];
    const target = view as unknown as Record<string, () => void>;
    // Puts a recorder on the view instance in place of the method. Calls made inside the view go
    // through `this` and are caught too, while methods not replaced, such as _RefreshCentre, still
    // run and call the recorders.
    const spy = (name: string, method: string): void => void vi.spyOn(target, method).mockImplementation(() => void ran.push(name));
    spy('guild', '_RefreshGuildInfo');
    spy('hp', '_RefreshHP');
    spy('occupy', '_RefreshOccupyDetail');
    spy('army', '_RefreshArmyDetail');
    spy('player', '_RefreshPlayerNum');
    spy('tips', '_RefreshOpenTips');
    spy('buttons', '_RefreshBottomButtons');
    // Sent through the model rather than straight to the handler, so the registration made in
    // OnCreated is tested as well.
    models.get(CITY)!.NotifyDataChange(flags);
    await w.run(2);
    if (expected === 'closed') expect(w.isOpen(UIView.SeasonBuildingDetailView)).toBe(false);
    else {
      expect(w.isOpen(UIView.SeasonBuildingDetailView)).toBe(true);
      expect(ran).toEqual(expected);
    }
  });
});

describe('first-occupation rewards and the player count', () => {
  beforeEach(() => {
    // An invented level row with two overlapping reward lists. It has no elite robots, so no
    // defence request is made here, and its hutPlayerCount of 5 is the maximum shown beside the
    // player count.
    vi.spyOn(SeasonBuildingModel.prototype, 'levelConfig', 'get').mockReturnValue({
      firstOccupyAllMemberRewards: [
        { resType: 2, id: 1, count: 20 },
        { resType: 2, id: 3, count: 5 },
      ],
      firstOccupyAttendRewards: [
        { resType: 2, id: 1, count: 20 },
        { resType: 2, id: 2, count: 30 },
      ],
      eliteRobotConfs: [],
      recommandPowerDefender: 0,
      hutPlayerCount: 5,
      hp: 10000,
    } as never);
  });

  // Sort keys are quality × 100000000 + id: resource 3 gets 500000003, resource 2 gets 200000002,
  // and both entries of resource 1 get 200000001. The equal pair stays as two cells and is not
  // added up.
  it('all-member then attend rewards, duplicates kept, sorted by quality then id, largest first', async () => {
    const view = await open({ nationId: ME });
    expect(view.occupyRewards!.map((r) => [r.id, r.count])).toEqual([
      [3, 5],
      [2, 30],
      [1, 20],
      [1, 20],
    ]);
    // The two nodes exclude each other: while the rewards are shown, the player count is hidden.
    expect([view.viewLayout!.occupyNode!.active, view.viewLayout!.playerNumNode!.active]).toEqual([true, false]);
  });

  it('the first occupation while open hides the rewards and shows the player count', async () => {
    const view = await open({ nationId: ME });
    // Repeats the other values of the first record, so the first-occupation mark is the change
    // under test and the panel must react without being opened again.
    models.get(CITY)!.ApplyNetData({ cityId: CITY, nationId: ME, hp: 10000, playerNum: 2, troopNum: 7, firstOccupyMark: true });
    await w.run(1);
    const l = view.viewLayout!;
    expect([l.occupyNode!.active, l.playerNumNode!.active, l.playerNumL!.localId, l.playerNumL!.param]).toEqual([false, true, B.troop, [2, 5]]);
  });

  // The capital row sets root to CITY while the city belongs to the other nation: the key depends
  // on the city being its owner's capital, not on it being ours.
  it.each([
    ['neutral', { nationId: 0 }, {}, B.troopNeutral],
    ['capital', { nationId: OTHER }, { root: CITY }, B.troopMax],
    ['other', { nationId: OTHER }, {}, B.troop],
  ])('a %s city counts its players with its key', async (_n, record, over, key) => {
    Object.assign(facts, over);
    // The mark hides the rewards; without it the player count would stay hidden and its label
    // would not be filled.
    const view = await open({ ...record, firstOccupyMark: true });
    expect(view.viewLayout!.playerNumL!.localId).toBe(key);
  });
});

describe('defence power', () => {
  it('sums role powers and robot row powers times their count, a robot without a row 0', () => {
    w.tables({ 'robot.RobotT': rowsOf('robot', 'RobotT') });
    // Robot 900001 adds 2100 × 2 = 4200 to the 750 of the roles, 4950 in total. Id 123 has no
    // table row, so its count of 9 adds nothing.
    expect(DefensePowerOf({ roleShows: [{ totalPower: 500 }, { totalPower: 250 }], aliveRobotMap: { 900001: 2, 123: 9 } })).toBe(500 + 250 + 2100 * 2);
    expect(DefensePowerOf({})).toBe(0);
  });

  it('shows the total; a refresh while a reload waits sends nothing', async () => {
    let answer: (r: Record<string, unknown>) => void = () => {};
    // Hands the promise's resolve function to the test, which keeps the first request waiting for
    // as long as needed.
    facts.defence = () => new Promise((r) => (answer = r));
    const view = await open({ nationId: ME });
    // Arrives while the opening's request is still unanswered, so it must be dropped; the single
    // call below proves it.
    models.get(CITY)!.NotifyDataChange(F.TROOP_NUM);
    expect(defenceCalls).toHaveBeenCalledTimes(1);
    answer({ errorCode: 0, roleShows: [{ totalPower: 500 }], aliveRobotMap: { 900001: 2 } });
    await w.run(1);
    expect(view.viewLayout!.armyTotalPowerL!.string).toBe('4700');
  });

  it('a reload older than the bound no longer blocks the next', async () => {
    // This reply does not settle, so a further request can get out just because the bound has
    // passed.
    facts.defence = () => new Promise(() => {});
    await open({ nationId: ME });
    // 100 ms beyond the bound avoids testing the exact moment at which it ends.
    await w.advance(DEFENSE_POWER_BOUND_MS + 100);
    models.get(CITY)!.NotifyDataChange(F.TROOP_NUM);
    expect(defenceCalls).toHaveBeenCalledTimes(2);
  });

  it('a failure tips and keeps the last value; a reply after closing changes nothing', async () => {
    const view = await open({ nationId: ME });
    // The first reply has already put 4700 on the label; this one fails, and the label has to keep
    // that number.
    facts.defence = () => Promise.resolve({ errorCode: 5 });
    models.get(CITY)!.NotifyDataChange(F.TROOP_NUM);
    await w.run(1);
    expect(tips).toEqual([T.defenseListFailed]);
    expect(view.viewLayout!.armyTotalPowerL!.string).toBe('4700');
    let answer: (r: Record<string, unknown>) => void = () => {};
    facts.defence = () => new Promise((r) => (answer = r));
    // Starts a third request that is still waiting when the panel closes on the next line.
    models.get(CITY)!.NotifyDataChange(F.TROOP_NUM);
    view.OnClickBack();
    await w.run(2);
    // A failing answer after the close would tip again if it were not dropped.
    answer({ errorCode: 5 });
    await w.run(2);
    // Still the one tip from the earlier failure, so the late reply was ignored.
    expect(tips).toEqual([T.defenseListFailed]);
  });

  it('a level without elite robots sends no request and leaves the power empty', async () => {
    // City 102 is of level 2, whose row has no elite robots.
    city({ nationId: OTHER }, 102);
    // Opened directly, because open() is tied to CITY.
    const view = await w.open<SeasonBuildingDetailView>(UIView.SeasonBuildingDetailView, { cityId: 102 });
    await w.run(2);
    expect(defenceCalls).not.toHaveBeenCalled();
    // No request was sent, so the label keeps its initial empty text.
    expect(view.viewLayout!.armyTotalPowerL!.string).toBe('');
  });
});

describe('gate and actions', () => {
  it('a running vote opens its confirmation, even for a player with the right', async () => {
    // The vote check needs two things: the season process unit unlocked, and an election end in
    // the future. This line gives the first and the next line the second, 60 seconds ahead.
    vi.spyOn(SeasonProcessController.Instance(), 'GetUnitModel').mockReturnValue({ GetIsUnlock: () => true } as never);
    vi.spyOn(SeasonOrgController.Instance(), 'GetGuildLeaderSelectEndTime').mockReturnValue(ServerTime.Instance.GetServerTime() + 60_000);
    facts.neighbours = [{ id: 104, friendly: true }];
    const view = await open({ nationId: 0 });
    view.touchHandler.OnClickDeclareWarBtn();
    // The confirm view takes a list of parameter objects as its first argument, hence the index 0
    // below.
    const ask = shows.find(([id]) => id === UIView.ConfirmView)?.[1] as ConfirmViewParam[];
    expect([ask[0]!.title, ask[0]!.desc, ask[0]!.confirmString, ask[0]!.cancelString]).toEqual([B.voteTitle, B.voteDesc, B.voteConfirm, B.voteCancel]);
    expect(shows.some(([id]) => id === UIView.SeasonDeclareWarView)).toBe(false);
  });

  // The handler is called directly, so the refusal is tested whether or not the button is visible
  // for this neutral city. The method names are constant types, which lets the indexed call below
  // type-check.
  it.each([
    ['OnClickMarkCityBtn', PermissionType.MARK_CITY, T.markNoPermission],
    ['OnClickMoveCityBtn', PermissionType.MOVE_CITY, T.moveCityNoPermission],
    ['OnClickRepairBtn', PermissionType.REPAIR_CITY, T.repairNoPermission],
    ['OnClickDeclareWarBtn', PermissionType.DECLARE_WAR, B.noPermission],
  ] as const)('%s without the right tips and keeps the panel', async (click, right, tip) => {
    facts.rights.delete(right);
    // Needed for the declare row: without a friendly neighbour, a different refusal could take the
    // place of the permission tip.
    facts.neighbours = [{ id: 104, friendly: true }];
    const view = await open({ nationId: 0 });
    view.touchHandler[click]();
    await w.run(1);
    expect(tips).toEqual([tip]);
    expect(w.isOpen(UIView.SeasonBuildingDetailView)).toBe(true);
  });

  it('no friendly neighbour tips and keeps the panel', async () => {
    // The neighbour exists but is not friendly, and the rights are complete, so the press passes
    // the gate and fails at the neighbour check.
    facts.neighbours = [{ id: 104, friendly: false }];
    const view = await open({ nationId: 0 });
    view.touchHandler.OnClickDeclareWarBtn();
    await w.run(1);
    expect(tips).toEqual([B.noFriendCity]);
    expect(w.isOpen(UIView.SeasonBuildingDetailView)).toBe(true);
  });

  it('a closing screen closes the panel first; leaving it idle brings the panel back', async () => {
    facts.neighbours = [{ id: 104, friendly: true }];
    const view = await open({ nationId: 0 });
    view.touchHandler.OnClickDeclareWarBtn();
    await w.run(2);
    expect(w.isOpen(UIView.SeasonBuildingDetailView)).toBe(false);
    // The declare screen was recorded but not really opened, so its exit callback has to be taken
    // from the parameters and called by hand.
    const [, param] = shows.find(([id]) => id === UIView.SeasonDeclareWarView)!;
    expect(param).toMatchObject({ actorType: SeasonActorType.BUILDING, actorId: CITY });
    (param as { onUselessExit: () => void }).onUselessExit();
    // Gives the panel's earlier closing and its new opening time to finish before the check.
    await w.advance(500);
    await w.run(2);
    expect(w.isOpen(UIView.SeasonBuildingDetailView)).toBe(true);
    // The last recorded opening carries the city id alone, so the panel finds its model again from
    // that id.
    expect(shows.filter(([id]) => id === UIView.SeasonBuildingDetailView).at(-1)).toEqual([UIView.SeasonBuildingDetailView, { cityId: CITY }]);
  });

  it('a city id without a model leaves the panel empty; the back key still closes it', async () => {
    const view = await w.open<SeasonBuildingDetailView>(UIView.SeasonBuildingDetailView, { cityId: 999 });
    // Takes the expected warning out of the captured log and checks that it was written once.
    expect(claimLogs(/no city model/)).toHaveLength(1);
    view.touchHandler.OnClickDeclareWarBtn();
    view.touchHandler.OnClickDefenseBtn();
    // The one recorded opening is the panel's own. Without a model both clicks return before they
    // reach a tip, a screen or a request.
    expect([shows.length, tips, defenceCalls.mock.calls.length]).toEqual([1, [], 0]);
    // Works because the view connects the back action before it checks for a model.
    view.OnTouchBackSpace();
    await w.run(2);
    expect(w.isOpen(UIView.SeasonBuildingDetailView)).toBe(false);
  });

  it('back closes the panel and calls the opener back', async () => {
    const exit = vi.fn();
    const view = await open({ nationId: ME }, { onUselessExit: exit });
    view.OnClickBack();
    await w.run(2);
    // Exactly one call: closing the panel must not report the exit a second time.
    expect([w.isOpen(UIView.SeasonBuildingDetailView), exit.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('countdowns', () => {
  it('the battle time runs while under attack and hides at 0 or when the attack ends; the opening countdown does not stop it', async () => {
    // The city is in battle and, through the two getters below, also closed, so both countdowns
    // run at once and any interference between them would show.
    Object.assign(facts, { underAttack: true, inCombat: true, battleEnd: 3_000 });
    vi.spyOn(SeasonBuildingModel.prototype, 'OpenTimeLeft', 'get').mockReturnValue(65_000);
    vi.spyOn(SeasonBuildingModel.prototype, 'isOpen', 'get').mockReturnValue(false);
    const view = await open({ nationId: ME });
    const l = view.viewLayout!;
    expect([l.battleTimeLeftL!.node.active, l.battleTimeLeftL!.param]).toEqual([true, ['00:00:03']]);
    facts.battleEnd = 2_000;
    // Slightly over a second, so that the one-second timer has surely fired once.
    await w.runFor(1.1);
    expect(l.battleTimeLeftL!.param).toEqual(['00:00:02']);
    expect(l.openTipsL!.node.active).toBe(true);
    // At 0 the label hides and no new timer is set, so the countdown cannot come back by itself.
    facts.battleEnd = 0;
    await w.runFor(1.1);
    expect(l.battleTimeLeftL!.node.active).toBe(false);
    facts.battleEnd = 5_000;
    // The timer has stopped, so the restart must come from the model's combat action; new time in
    // facts.battleEnd would not be noticed alone.
    models.get(CITY)!.NotifyCommandAction(ECityEnterCombatActionType.ENTER_COMBAT, undefined);
    expect(l.battleTimeLeftL!.node.active).toBe(true);
    // Five seconds are still left, which shows that the end of the attack hides the label without
    // waiting for 0.
    facts.underAttack = false;
    await w.runFor(1.1);
    expect(l.battleTimeLeftL!.node.active).toBe(false);
  });

  it('the opening countdown runs each second while the city is closed', async () => {
    // Both getters below read this variable, so lowering it moves the clock and setting it to 0
    // also opens the city.
    let left = 65_000;
    vi.spyOn(SeasonBuildingModel.prototype, 'OpenTimeLeft', 'get').mockImplementation(() => left);
    vi.spyOn(SeasonBuildingModel.prototype, 'isOpen', 'get').mockImplementation(() => left === 0);
    const view = await open({ nationId: 0 });
    const label = view.viewLayout!.openTipsL!;
    left = 64_000;
    await w.runFor(1.1);
    expect(label.param).toEqual(['01:04']);
    left = 0;
    await w.runFor(1.1);
    // The tick that hides the countdown also works the buttons out again, so the declare button
    // appears without any data change.
    expect([label.node.active, view.viewLayout!.declareWarBtn!.node.active]).toEqual([false, true]);
  });
});

describe('launches', () => {
  // Team 3 has no army and is refused silently; the other refusals each give one tip. 9999 of
  // 10000 HP is enough to count as hurt.
  it.each([
    ['no army', 3, undefined, false, []],
    ['recovering', 1, { state: SlgArmyState.SLG_ARMY_RECOVERING }, false, [B.recovering]],
    ['not idle', 1, { state: SlgArmyState.SLG_ARMY_MOVE }, false, [B.notIdle]],
    ['a hurt hero', 1, { heroHP: new Map([['h', 9999]]) }, false, [B.hpNotFull]],
    ['ready', 1, {}, true, []],
  ])('team filter: %s', async (_n, team, change, allowed, expectedTips) => {
    // The army is changed in place, so the row replaces just the named properties and keeps the id
    // and the city.
    if (change) Object.assign(facts.armies.get(team)!, change);
    const view = await open({ nationId: ME });
    expect(view.touchHandler.OnSelectTeam(team)).toBe(allowed);
    // Asked again with tips off, the answer must be the same and the tip list must not grow.
    expect(view.touchHandler.OnSelectTeam(team, false)).toBe(allowed);
    expect(tips).toEqual(expectedTips);
  });

  // Three kinds of bad answer with one outcome: the request did go out, so the panel closes, the
  // pending mark is cleared and one refusal is logged.
  it.each([
    ['a refusal', () => Promise.resolve({ errorCode: 7 })],
    ['a refused duplicate', () => Promise.resolve({ errorCode: 999999 })],
    ['a time-out', () => Promise.resolve({ errorCode: ClientErrorCode.TIMEOUT })],
  ])('after %s the panel closes and the guard clears', async (_n, reply) => {
    facts.move = reply;
    facts.inCombat = true;
    const view = await open({ nationId: ME });
    const handler = view.touchHandler;
    await handler.TryLaunchDefenseArmy([1]);
    await w.run(2);
    // Army 9001 is team 1's army; it stands in 104, so its path to the city is [104, 101].
    expect(moveCalls.mock.calls[0]?.slice(0, 3)).toEqual([[104, CITY], 1, ['9001']]);
    expect([w.isOpen(UIView.SeasonBuildingDetailView), handler._isArmyMoveRequestSent]).toEqual([false, false]);
    expect(claimLogs(/the march request was refused/)).toHaveLength(1);
  });

  it('a second confirmation while one is pending does nothing; every team refused sends nothing and keeps the panel', async () => {
    let answer: (r: { errorCode: number }) => void = () => {};
    facts.move = () => new Promise((r) => (answer = r));
    const view = await open({ nationId: ME });
    const handler = view.touchHandler;
    const first = handler.TryLaunchDefenseArmy([1]);
    // Checked before anything is awaited: the mark must be set in the same turn as the call, or a
    // quick second press would slip through.
    expect(handler._isArmyMoveRequestSent).toBe(true);
    // Returns while the first request is still waiting. Team 2 is fit to march, so the pending
    // mark is what stops it.
    await handler.TryLaunchDefenseArmy([2]);
    expect(moveCalls).toHaveBeenCalledTimes(1);
    answer({ errorCode: 0 });
    await first;
    await w.run(2);
    expect(tips).toEqual(['season_slg.move_army_success']);
    expect(w.isOpen(UIView.SeasonBuildingDetailView)).toBe(false);

    moveCalls.mockReset();
    // Without this, open() would reuse the earlier model instead of making a new one for the
    // second panel.
    models.clear();
    facts.armies.get(1)!.cityId = 999;
    const again = await open({ nationId: ME });
    // None of the three entries may launch: team 1 stands in city 999, which has no model here,
    // undefined names no team, and team 5 has no army. With nothing sent, the panel must stay.
    await again.touchHandler.TryLaunchDefenseArmy([1, undefined, 5]);
    await w.run(1);
    expect(moveCalls).not.toHaveBeenCalled();
    expect(w.isOpen(UIView.SeasonBuildingDetailView)).toBe(true);
    expect(claimLogs(/ArmyMove failed, teamData is empty/)).toHaveLength(1);
    expect(claimLogs(/ArmyMove failed, armyInfo is empty/)).toHaveLength(1);
  });

  it('the defend button opens the team chooser for the preparation formation', async () => {
    facts.inCombat = true;
    const view = await open({ nationId: ME });
    view.touchHandler.OnClickDefenseBtn();
    // The chooser is not really opened. Its parameters are read from the recording, and the
    // visible teams are a function that has to be called.
    const [, p] = shows.find(([id]) => id === UIView.FormationMultiChooseView)!;
    const param = p as { maxChooseNum: number; titleName: string; VisibleTeamIndex: () => Set<number> };
    expect([param.maxChooseNum, param.titleName, [...param.VisibleTeamIndex()]]).toEqual([5, B.launchTitle, [1, 2]]);
  });
});
