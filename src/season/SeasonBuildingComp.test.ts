// A city on the season map as the player works with it, on the sample city rows: the building
// model's change flags, the plates' counts, fires, reward and attack button, the guild flag, the
// team filter and the declare-war gate, against a stand-in controller.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { installTables } from '../../test/framework/installTables';
import { claimLogs } from '../../test/log/LogCapture';
import { SeasonProcessController } from '../activity/seasonprocess/SeasonProcessController';
import type { Button } from '../engine/Button';
import { Button as EngineButton } from '../engine/Button';
import { Touch } from '../engine/input/Touch';
import { Label } from '../engine/Label';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { GuildController } from '../guild/GuildController';
import { ForwardController } from '../home/ForwardController';
import { SlgArmyState } from '../net/SlgArmyState';
import { ServerTime } from '../net/ServerTime';
import { TableConfig } from '../tables/TableConfig';
import type { ConfirmViewParam } from '../widgets/ConfirmView';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { TipsView } from '../widgets/TipsView';
import { SeasonActorServices } from './SeasonActorServices';
import { SEASON_BUILDING_TEXTS as T, SeasonBuildingComp } from './SeasonBuildingComp';
import { SeasonBuildingDataChangeFlags as F } from './SeasonBuildingDataChangeFlags';
import { SeasonBuildingModel } from './SeasonBuildingModel';
import { SeasonCityComp } from './SeasonCityComp';
import { SeasonCityChangeFlags, SeasonCityModel } from './SeasonCityModel';
import { SeasonGuildFlagComp } from './SeasonGuildFlagComp';
import { SeasonOrgController } from './SeasonOrgController';
import { SeasonActorType, SeasonFactionFlag } from './SeasonSLGConst';
import { SeasonSlgController } from './SeasonSlgController';

/**
 * The path is resolved from this module's own URL, so the rows are found whatever directory the
 * tests are started from.
 */
const rowsOf = (table: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL(`../../content/tables/slg/${table}.json`, import.meta.url), 'utf8')) as Record<string, unknown>[];

/**
 * The player's nation in these tests, as GetMyNationId answers it; nation 0 stands for a city
 * nobody holds.
 */
const ME = 1;
const OTHER = 2;
const engine = useEngine();

/** What the stand-in controller and relations answer. */
interface Facts {
  underAttack: boolean;
  inCombat: boolean;
  withUs: boolean;
  /**
   * The city under test is 101, so 101 here makes it its nation's capital, while 0 or 102 does
   * not.
   */
  rootCity: number;
  declaredByUs: boolean;
  /**
   * Undefined means the nation has no guild.
   */
  guildId: string | undefined;
  flag: { style: number; pattern: number; word: string } | undefined;
  neighbours: { id: number; friendly: boolean }[];
}

let facts: Facts;
let loads: string[];

/**
 * Mirrors how nations stand to the player: no holder is neutral, the player's own nation is
 * friendly, and any other is hostile and open to attack.
 */
function faction(nationId: number): number {
  if (nationId === 0) return SeasonFactionFlag.NEUTRAL;
  return nationId === ME ? SeasonFactionFlag.ME | SeasonFactionFlag.FRIENDLY : SeasonFactionFlag.HOSTILE | SeasonFactionFlag.CAN_ATTACK;
}

beforeEach(() => {
  // The tables must be in place before a test creates a model, as durability, capacity and reward
  // come from their rows.
  installTables({
    'slg.SlgBuildingT': rowsOf('SlgBuildingT'),
    'slg.SlgBuildingCityT': rowsOf('SlgBuildingCityT'),
    'slg.SlgBuildingCityLevelT': rowsOf('SlgBuildingCityLevelT'),
    'slg.SlgBuildingResT': rowsOf('SlgBuildingResT'),
  });
  // A fresh, quiet state for each test: no war, no capital, no guild and no neighbours, so each
  // test names only the facts it changes.
  facts = { underAttack: false, inCombat: false, withUs: false, rootCity: 0, declaredByUs: false, guildId: undefined, flag: undefined, neighbours: [] };
  loads = [];
  // Picture names are collected instead of loaded, and the promise resolves at once, so tests can
  // check which picture was asked for.
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation((_s, name) => {
    loads.push(name);
    return Promise.resolve();
  });
  const relations = {
    GetNationFactionToMe: faction,
    GetMyNationId: () => ME,
    IsCityUnderAttack: () => facts.underAttack,
    IsCityInCombat: () => facts.inCombat,
    IsCityInCombatWithUs: () => facts.withUs,
    GetRootCityByNationId: () => facts.rootCity,
    GetMyBornCityId: () => 101,
  };
  SeasonActorServices.Provide({ relations: () => relations });
  // Holds only the calls these tests reach. If the component starts to use another controller
  // method, it has to be added here, or the call throws because the method is undefined.
  const fake = {
    ...relations,
    CheckCityDeclareWarByUS: () => facts.declaredByUs,
    GetGuildIdByNationId: () => facts.guildId,
    GetGuildInfo: () => (facts.flag ? { orgData: { guildInfo: { flag: facts.flag } } } : undefined),
    GetNearbyCityIds: () => facts.neighbours.map((n) => n.id),
    GetActorModelByTypeAndId: (_t: number, id: number) => {
      const n = facts.neighbours.find((x) => x.id === id);
      return n ? { isFriendly: n.friendly } : undefined;
    },
    // The map is declared further down as a module constant; that works because this function only
    // runs inside a test, after the whole module has been evaluated.
    GetMyArmyInfoByTeamIndex: (t: number) => armies.get(t),
  };
  vi.spyOn(SeasonSlgController, 'Instance').mockReturnValue(fake as unknown as SeasonSlgController);
});

afterEach(() => {
  SeasonActorServices.Provide({ relations: () => undefined });
  // The selected city is kept on the class, not on an instance, so without this reset it would
  // carry over into the next test.
  SeasonBuildingComp.ResetSelection();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * A complete city record. The overrides are spread last and therefore win over the defaults.
 */
const record = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  cityId: 101,
  nationId: ME,
  hp: 10000,
  mark: '',
  playerNum: 2,
  troopNum: 7,
  lastRecoveryTime: 0,
  firstOccupyMark: false,
  ...over,
});

/**
 * The first record is applied before the caller gets the model, so a listener added afterwards
 * does not see the initial ALL event.
 */
function building(over: Record<string, unknown> = {}): SeasonBuildingModel {
  const model = SeasonBuildingModel.CreateModel({ buildingId: 101 }) as SeasonBuildingModel;
  model.ApplyNetData(record(over));
  return model;
}

describe('change flags of the building model', () => {
  it('are single bits in order, with ALL unsigned', () => {
    expect([F.HP, F.NATION_ID, F.TROOP_NUM, F.PLAYER_NUM, F.LAST_RECOVERY_TIME, F.MARK_STRING, F.FIRST_OCCUPY]).toEqual([1, 2, 4, 8, 16, 32, 64]);
    // Bitwise operators in JavaScript give signed 32-bit results, where all bits set reads as -1;
    // the expected value makes sure ALL is the positive number.
    expect([F.NONE, F.ALL]).toEqual([0, 4294967295]);
  });

  it.each([
    ['hp', 5000, F.HP],
    ['nationId', OTHER, F.NATION_ID],
    ['troopNum', 9, F.TROOP_NUM],
    ['playerNum', 3, F.PLAYER_NUM],
    ['lastRecoveryTime', 1700, F.LAST_RECOVERY_TIME],
    ['mark', 'rally', F.MARK_STRING],
    ['firstOccupyMark', true, F.FIRST_OCCUPY],
  ])('a changed %s raises only its flag', (field, value, flag) => {
    // Built by hand rather than with building(), because the listener has to be there before the
    // first record arrives.
    const model = SeasonBuildingModel.CreateModel({ buildingId: 101 }) as SeasonBuildingModel;
    const seen: number[] = [];
    model.RegisterModelDataChangeEvent((f) => seen.push(f), 'test');
    // Three steps in one: the first record raises ALL, an identical second one raises nothing, and
    // the third differs in a single field and raises that field's flag. Hence exactly two events.
    model.ApplyNetData(record());
    model.ApplyNetData(record());
    model.ApplyNetData(record({ [field]: value }));
    expect(seen).toEqual([F.ALL, flag]);
  });

  it('keeps the record as a whole: absent fields are empty, a bad count is 0 with a log line', () => {
    const model = building();
    // A record replaces the state rather than merging into it: the player count of 2 from the
    // first record becomes 0 because this one leaves the field out.
    model.ApplyNetData({ cityId: 101, nationId: OTHER, troopNum: -4 });
    expect([model.nationId, model.playerNum, model.troopNum, model.noteString, model.firstOccupyMark]).toEqual([OTHER, 0, 0, '', false]);
    expect(claimLogs(/troopNum is not a count/)).toHaveLength(1);
    // Something that is no record at all is logged and dropped, and the nation from the previous
    // record stays.
    model.ApplyNetData('junk');
    expect(claimLogs(/city record is not a record/)).toHaveLength(1);
    expect(model.nationId).toBe(OTHER);
  });

  it('reads durability as a share of the level row, capacity from it, and the city mark as typed', () => {
    // 2500 of the level row's 10000 gives 0.25. The mark holds a placeholder and a tag to show
    // that neither is interpreted or stripped.
    const model = building({ hp: 2500, mark: '{0}<b>集合</b>' });
    expect([model.hpPercent, model.maxPlayerNum, model.noteString]).toEqual([0.25, 5, '{0}<b>集合</b>']);
  });

  it('the city model raises its own flags the same way', () => {
    const city = SeasonCityModel.CreateModel({ cityId: 101 }) as SeasonCityModel;
    const seen: number[] = [];
    city.RegisterModelDataChangeEvent((f) => seen.push(f), 'test');
    city.ApplyNetData(record());
    // A change of durability alone raises no event on the city model, so three records lead to two
    // events. The last record repeats hp 1 so that only the mark differs.
    city.ApplyNetData(record({ hp: 1 }));
    city.ApplyNetData(record({ hp: 1, mark: 'x' }));
    expect(seen).toEqual([SeasonCityChangeFlags.ALL, SeasonCityChangeFlags.MARK_STRING]);
  });
});

/**
 * Adds the classes in the given order to one new child node and returns the last. With Label and
 * then LocalizedLabel the caller gets the localized one, with the plain label beside it.
 */
function part<C extends Label | Sprite | LocalizedLabel>(root: Node, name: string, ...classes: (new () => Label | Sprite | LocalizedLabel)[]): C {
  const n = new Node(name);
  root.addChild(n);
  let last: unknown;
  for (const cls of classes) last = n.addComponent(cls as never);
  return last as C;
}

function button(root: Node, name: string): Button {
  const n = new Node(name);
  root.addChild(n);
  return n.addComponent(EngineButton)!;
}

/**
 * Builds the node tree by hand and links the parts a building component draws on. The nodes go
 * into the engine's scene, and the component comes back with its model set and already on the map.
 */
function comp(model: SeasonBuildingModel): SeasonBuildingComp {
  const root = new Node('building');
  engine.scene.addChild(root);
  const c = root.addComponent(SeasonBuildingComp)!;
  c.troopNumNode = new Node('TroopNumNode');
  root.addChild(c.troopNumNode);
  c.troopNumL = part(c.troopNumNode, 'TroopNumL', Label, LocalizedLabel);
  c.troopIconS = part(c.troopNumNode, 'TroopIcon', Sprite);
  c.rewardNode = new Node('RewardNode');
  root.addChild(c.rewardNode);
  c.rewardNumL = part(c.rewardNode, 'RewardNumL', Label);
  c.migrateBtn = button(root, 'MigrateBtn');
  c.migrateBtnL = part(c.migrateBtn.node, 'Label', Label, LocalizedLabel);
  // Four effects although only three offsets are used, so the tests can check that the spare one
  // stays hidden.
  c.fireVXNodes = [0, 1, 2, 3].map((i) => {
    const n = new Node('Fire' + i);
    root.addChild(n);
    return n;
  });
  const flagNode = new Node('FlagLink');
  root.addChild(flagNode);
  c.flagLink = flagNode.addComponent(SeasonGuildFlagComp)!;
  c.flagLink.flagS = part(flagNode, 'Flag', Sprite);
  c.flagLink.flagpoleS = part(flagNode, 'Pole', Sprite);
  c.flagLink.ttitleL = part(flagNode, 'Title', Label);
  // All parts are linked before this point, since entering the map already draws them; a part
  // linked later would miss the first refresh.
  c.ResetModel(model);
  c.OnEnterMap();
  return c;
}

describe('troop and player counts', () => {
  // Combat shows the 7 troops; the other cases show 2 players out of a capacity of 5. The last two
  // rows differ only in whether the nation's root city is this one, 101.
  it.each([
    { name: 'in combat', nation: OTHER, combat: true, root: 0, key: T.troopCombat, params: [7], icon: 'UI/HUD/Building/slg_zjm_shouwei' },
    { name: 'a neutral city', nation: 0, combat: false, root: 0, key: T.troopNeutral, params: [2, 5], icon: 'UI/HUD/Building/icon_main_01' },
    { name: 'a capital', nation: ME, combat: false, root: 101, key: T.troopMax, params: [2, 5], icon: 'UI/HUD/Building/icon_main_01' },
    { name: 'another held city', nation: ME, combat: false, root: 102, key: T.troop, params: [2, 5], icon: 'UI/HUD/Building/icon_main_01' },
  ])('$name shows $key', ({ nation, combat, root, key, params, icon }) => {
    facts.inCombat = combat;
    facts.rootCity = root;
    const c = comp(building({ nationId: nation }));
    // No attack is going on in these rows, so the count would stay hidden without the selection.
    c.SetSelected(true);
    expect([c.troopNumNode!.active, c.troopNumL!.localId, c.troopNumL!.param]).toEqual([true, key, params]);
    expect(loads).toContain(icon);
  });

  it('hides the count when the city is neither selected nor under attack, and shows it under attack', () => {
    const c = comp(building());
    expect(c.troopNumNode!.active).toBe(false);
    facts.underAttack = true;
    // Changing a fact sends no event by itself, so the refresh is called directly.
    c.RefreshTroopNum();
    expect(c.troopNumNode!.active).toBe(true);
  });
});

describe('burning effects', () => {
  it('show the first three effects at the three offsets under attack and hide the rest', () => {
    facts.underAttack = true;
    const c = comp(building());
    expect(c.fireVXNodes.map((n) => n.active)).toEqual([true, true, true, false]);
    expect(c.fireVXNodes.slice(0, 3).map((n) => [n.position.x, n.position.y])).toEqual([
      [-40, 20],
      [30, 50],
      [60, -10],
    ]);
    facts.underAttack = false;
    // The model's command action, not a new record, is what makes the component look at the attack
    // state again and put the fires out.
    c.model!.NotifyCommandAction(2);
    expect(c.fireVXNodes.map((n) => n.active)).toEqual([false, false, false, false]);
  });
});

describe('the attack button', () => {
  // The caption is checked for hidden buttons too: it depends on who declared the war, while
  // showing the button needs both a foreign city and a war with us.
  it.each([
    { name: 'another nation in a war with us, declared by us', nation: OTHER, withUs: true, ours: true, shown: true, caption: T.migrateDeclareWar },
    { name: 'another nation in a war with us', nation: OTHER, withUs: true, ours: false, shown: true, caption: T.migrateAttack },
    { name: 'another nation without a war with us', nation: OTHER, withUs: false, ours: false, shown: false, caption: T.migrateAttack },
    { name: 'our own city in a war', nation: ME, withUs: true, ours: false, shown: false, caption: T.migrateAttack },
  ])('$name', ({ nation, withUs, ours, shown, caption }) => {
    facts.withUs = withUs;
    facts.declaredByUs = ours;
    const c = comp(building({ nationId: nation }));
    c.SetSelected(true);
    expect([c.migrateBtn!.node.active, c.migrateBtnL!.localId]).toEqual([shown, caption]);
  });
});

describe('the first-occupation reward', () => {
  // The first row meets all three conditions and each later row breaks exactly one of them, so a
  // failure points at the condition concerned.
  it.each([
    { name: 'selected, never occupied, not under attack', selected: true, occupied: false, attack: false, shown: true },
    { name: 'not selected', selected: false, occupied: false, attack: false, shown: false },
    { name: 'already occupied', selected: true, occupied: true, attack: false, shown: false },
    { name: 'under attack', selected: true, occupied: false, attack: true, shown: false },
  ])('$name', ({ selected, occupied, attack, shown }) => {
    facts.underAttack = attack;
    const c = comp(building({ firstOccupyMark: occupied }));
    c.SetSelected(selected);
    expect(c.rewardNode!.active).toBe(shown);
    if (shown) expect(c.rewardNumL!.string).toBe('x100');
  });
});

describe('the guild flag', () => {
  // Numbers are padded to two digits: 7 becomes 07, while 10 stays as it is.
  it.each([
    [7, 'img_guild_flag_07', 'img_guild_flagpole_07'],
    [9, 'img_guild_flag_09', 'img_guild_flagpole_09'],
    [10, 'img_guild_flag_10', 'img_guild_flagpole_10'],
    [0, 'img_guild_flag_00', 'img_guild_flagpole_00'],
  ])('number %i draws %s and %s', (n, flag, pole) => {
    const c = comp(building());
    // Building the component has already asked for pictures of its own, so the list is emptied to
    // leave only the two from the flag.
    loads = [];
    c.flagLink!.RefreshData(n, n, '蓝');
    expect(loads).toEqual([flag, pole]);
    expect(c.flagLink!.ttitleL!.string).toBe('蓝');
  });

  it.each([
    { name: 'a selected held city with its guild info', nation: ME, selected: true, guild: 'g1', flag: true, shown: true },
    { name: 'an unselected city', nation: ME, selected: false, guild: 'g1', flag: true, shown: false },
    { name: 'a neutral city', nation: 0, selected: true, guild: 'g1', flag: true, shown: false },
    { name: 'a nation without a guild', nation: ME, selected: true, guild: undefined, flag: false, shown: false },
  ])('shows for $name: $shown', async ({ nation, selected, guild, flag, shown }) => {
    facts.guildId = guild;
    // The word starts with Latin letters to show that the flag takes the first Chinese character,
    // not simply the first character.
    facts.flag = flag ? { style: 3, pattern: 4, word: 'ab蓝电' } : undefined;
    const c = comp(building({ nationId: nation }));
    c.SetSelected(selected);
    // The flag is refreshed asynchronously, so the checks poll until the state has settled.
    await vi.waitFor(() => expect(c.flagLink!.node.active).toBe(shown));
    if (shown) await vi.waitFor(() => expect(c.flagLink!.ttitleL!.string).toBe('蓝'));
  });

  // The city is selected and deselected again before the first refresh can finish. If the earlier
  // refresh could end last, the flag would be left showing on an unselected city.
  it('runs overlapping refreshes one after another, ending on the last state', async () => {
    facts.guildId = 'g1';
    facts.flag = { style: 3, pattern: 4, word: '蓝' };
    const c = comp(building());
    c.SetSelected(true);
    c.RefreshFlag();
    c.SetSelected(false);
    c.RefreshFlag();
    await vi.waitFor(() => expect(c.flagLink!.node.active).toBe(false));
  });
});

const armies = new Map<number, { id: string; state: number; cityId: number; heroHP: Map<string, number> }>();

describe('choosing a team', () => {
  // One team for each outcome: 1 is idle at full HP, 2 is recovering, 3 is on the move, and 4 is
  // idle but has one hero at 9999 of 10000. Team 5 is left out to stand for a team without an
  // army.
  beforeEach(() => {
    armies.clear();
    armies.set(1, { id: '1', state: SlgArmyState.SLG_ARMY_IDLE, cityId: 101, heroHP: new Map([['h', 10000]]) });
    armies.set(2, { id: '2', state: SlgArmyState.SLG_ARMY_RECOVERING, cityId: 101, heroHP: new Map() });
    armies.set(3, { id: '3', state: SlgArmyState.SLG_ARMY_MOVE, cityId: 101, heroHP: new Map() });
    armies.set(4, {
      id: '4',
      state: SlgArmyState.SLG_ARMY_IDLE,
      cityId: 101,
      heroHP: new Map([
        ['a', 10000],
        ['b', 9999],
      ]),
    });
  });

  // Team 5 is refused without a tip, unlike the other refusals.
  it.each([
    [1, true, undefined],
    [2, false, T.recovering],
    [3, false, T.notIdle],
    [4, false, T.hpNotFull],
    [5, false, undefined],
  ])('team %i: %s, tip %s only when asked for', (team, ok, tip) => {
    const shown = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    const c = comp(building());
    // The same choice is made twice: with false it must stay silent, and with the default argument
    // it shows the reason, giving the same answer both times.
    expect(c.OnSelectTeam(team, false)).toBe(ok);
    expect(shown).not.toHaveBeenCalled();
    expect(c.OnSelectTeam(team)).toBe(ok);
    expect(shown.mock.calls.map((x) => x[0])).toEqual(tip ? [tip] : []);
  });

  it('opens the chooser with five teams at most, the launch title and only idle teams visible', () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
    const c = comp(building({ nationId: OTHER }));
    c.OnClickArmyMoveBtn();
    // The chooser is never really opened; the options handed to ShowUI are taken from the recorded
    // call and its callback is run by hand.
    const [view, options] = show.mock.calls[0] as [string, { maxChooseNum: number; titleName: string; VisibleTeamIndex: () => number[] }];
    // Team 4 is listed although OnSelectTeam refuses it: visibility depends on being idle, not on
    // HP.
    expect([view, options.maxChooseNum, options.titleName, [...options.VisibleTeamIndex()]]).toEqual([
      UIView.FormationMultiChooseView,
      5,
      T.launchTitle,
      [1, 4],
    ]);
  });
});

describe('the declare-war gate', () => {
  let show: ReturnType<typeof vi.fn>;
  let tip: { mock: { calls: unknown[][] } };
  // The mocks below read this object and the permission flag when called, so a test can set them
  // after beforeEach has run.
  const vote = { open: false };
  let permitted = true;

  beforeEach(() => {
    show = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(show as never);
    tip = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    vote.open = false;
    permitted = true;
    vi.spyOn(SeasonProcessController, 'Instance').mockReturnValue({
      GetUnitModel: () => ({ GetIsUnlock: () => vote.open, GetOpenTime: () => 0 }),
    } as unknown as SeasonProcessController);
    // The leader vote ends at 2000 and the server clock stands at 1000, so its end is still ahead
    // in these tests.
    vi.spyOn(SeasonOrgController, 'Instance').mockReturnValue({ GetGuildLeaderSelectEndTime: () => 2000 } as unknown as SeasonOrgController);
    vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(1000);
    vi.spyOn(GuildController, 'Instance').mockReturnValue({ CheckPlayerPerssionByType: () => permitted } as unknown as GuildController);
  });

  it('asks to look at the running vote and jumps to its link (0 without the row)', () => {
    vote.open = true;
    const jump = vi.spyOn(ForwardController, 'Forward').mockImplementation(() => {});
    comp(building({ nationId: OTHER })).OnClickDeclareWarBtn();
    const [view, [ask]] = show.mock.calls[0] as [string, ConfirmViewParam[]];
    expect(view).toBe(UIView.ConfirmView);
    expect([ask!.title, ask!.desc, ask!.confirmString, ask!.cancelString]).toEqual([T.voteTitle, T.voteDesc, T.voteConfirm, T.voteCancel]);
    // The dialog is mocked away, so the confirm callback is called directly, as a press on the
    // button would.
    ask!.onClickConfirmBtn!();
    expect(jump).toHaveBeenCalledWith(0);
  });

  // Each refused row fails one condition only: the first has a friendly neighbour but no
  // permission, the second has the permission but only an unfriendly neighbour. The last row adds
  // an unfriendly city to show that one friendly neighbour is enough.
  it.each([
    { name: 'without the permission', permitted: false, neighbours: [{ id: 102, friendly: true }], tip: T.noPermission, opens: false },
    { name: 'without a friendly neighbour', permitted: true, neighbours: [{ id: 102, friendly: false }], tip: T.noFriendCity, opens: false },
    {
      name: 'with a friendly neighbour',
      permitted: true,
      neighbours: [
        { id: 102, friendly: false },
        { id: 104, friendly: true },
      ],
      tip: undefined,
      opens: true,
    },
  ])('$name', (c) => {
    permitted = c.permitted;
    facts.neighbours = c.neighbours;
    const b = comp(building({ nationId: OTHER }));
    b.OnClickDeclareWarBtn();
    expect(tip.mock.calls.map((x) => x[0])).toEqual(c.tip ? [c.tip] : []);
    // Only calls for the declare-war view are counted, and the expected list is empty when the
    // gate refuses.
    expect(show.mock.calls.filter((x) => x[0] === UIView.SeasonDeclareWarView)).toEqual(
      c.opens ? [[UIView.SeasonDeclareWarView, { actorType: SeasonActorType.BUILDING, actorId: 101 }]] : [],
    );
  });
});

describe('selection by taps on the map', () => {
  it('one city at a time; a tap away from every town and button closes the open HUD', () => {
    // Both components show city 101, so the test also proves that selection follows the component
    // and not the city id.
    const a = comp(building());
    const b = comp(building());
    a.OnTapCity();
    b.OnTapCity();
    expect([a.isSelected, b.isSelected, SeasonBuildingComp.Selected]).toEqual([false, true, b]);
    // A point far outside anything the test has placed, so the tap hits neither a city nor a
    // button.
    const far = new Touch();
    far.setTouchInfo(1, 100000, 100000);
    // Called on the class, because a tap on empty map belongs to no single city; it has to find
    // and close whichever one is selected.
    SeasonCityComp.OnMapTap(far);
    expect([b.isSelected, SeasonBuildingComp.Selected]).toEqual([false, undefined]);
  });
});
