// The client battle data base: seeding, flushing, team descriptions from formations, mercenaries and server sides.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { ListenerTracker } from '../../../test/battle/ListenerTracker';
import { formationTableRows, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { expectLog } from '../../../test/log/LogCapture';
import { STAND_IN_GUID_BASE } from './BattleUnitGuids';
import { ManualClock } from '../../../test/ManualClock';
import { Vector2 } from '../../framework/math/Vector2';
import { hasSingleton } from '../../framework/Singleton';
import { AttrData } from '../../hero/AttrData';
import { FieldController } from '../../hero/field/FieldController';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationData } from '../../hero/formation/FormationData';
import type { NetFormationDataMessage } from '../../hero/formation/FormationMessages';
import { FormationModel } from '../../hero/formation/FormationModel';
import { HeroController } from '../../hero/HeroController';
import { HeroData } from '../../hero/HeroData';
import { SoulboneController } from '../../hero/soulbone/SoulboneController';
import { AuthData } from '../../login/AuthData';
import { ClientInteractController } from '../../map/ClientInteractController';
import { DungeonController } from '../../modes/DungeonController';
import { ServerTime } from '../../net/ServerTime';
import { resetClock } from '../../platform/Clock';
import { AttrId, UnitType } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { gameRow } from '../../../test/tables/GameRows';
import { USER_CAMP } from '../BattleConst';
import { BattleServerWorld } from '../BattleServerWorld';
import type { BattleWorld } from '../BattleWorld';
import { CustomRandom } from '../CustomRandom';
import type { SkillEntry } from '../skill/BattleSkillData';
import type { TeamInfo, TeamUnitInfo } from '../teams/TeamInfo';
import type { BattleSideRecord } from './BattleSideRecord';
import { BattleViewData } from './BattleViewData';
import { ClientBattleNet, type ChapterReportSink } from './ClientBattleNet';
import { HpExtendType } from './HpExtendType';
import { SafeGetAIControl } from './IBattleData';

const MAIN = FormationId.MAIN;
/** Heroes 1 to 4 with guids 1001 to 1004; a unit level group 1 for mercenary units. */
const HEROES = [1, 2, 3, 4].map((heroId) => ({ heroId, star: heroId, level: heroId + 1 }));
/**
 * The three mercenary rows share this unit, whose id is also that of hero 1, so tests with both
 * kinds tell them apart by guid and `isMercenary`, not by id.
 */
const MERCENARY_UNIT = 1;

/**
 * Values for the three team parameter rows. A field left out leaves its row out too, which is a
 * different case from a row that holds 0.
 */
interface Params {
  speed?: number;
  alert?: number;
  distance?: number;
}

function tables(params: Params = {}): void {
  // Only undefined drops the row. A 0 still makes one, because `GlobalParamInt` falls back on a
  // missing row and not on a zero value.
  const param = (key: string, intValue: number | undefined) => (intValue === undefined ? [] : [gameRow('com.GlobalParamT', { key, intValue })]);
  installTables({
    ...heroTableRows(HEROES),
    ...formationTableRows(),
    'com.GlobalParamT': [
      ...param('battle_team_center_speed', params.speed),
      ...param('battle_team_alert_pixel', params.alert),
      ...param('battle_unit_distance_pixel', params.distance),
    ],
    'monster.MmapMercenaryT': [
      gameRow('monster.MmapMercenaryT', { id: 1, unitId: MERCENARY_UNIT, mercenaryType: 1, level: 0, star: 1 }),
      gameRow('monster.MmapMercenaryT', { id: 2, unitId: MERCENARY_UNIT, mercenaryType: 2, level: 3, star: 2 }),
      gameRow('monster.MmapMercenaryT', { id: 3, unitId: MERCENARY_UNIT, mercenaryType: 2, level: 0, star: 2 }),
    ],
    // Platform levels add a critical chance of ten times the level, so a unit shows which level it took.
    'hero.HeroPlatformLevelT': [3, 7].map((level) =>
      gameRow('hero.HeroPlatformLevelT', { level, attrPairs: [{ attrId: AttrId.CRITICAL_PERCENT, value: level * 10 }] }),
    ),
    'soulbone.SoulboneT': [gameRow('soulbone.SoulboneT', { id: 301, exclusiveUnitId: 2 }), gameRow('soulbone.SoulboneT', { id: 302, exclusiveUnitId: 0 })],
    'soulbone.SoulboneLevelT': [
      gameRow('soulbone.SoulboneLevelT', {
        soulboneId: 301,
        level: 2,
        skillGroups: [{ groupId: 900, level: 2 }],
        exclusiveSkillGroups: [{ groupId: 901, level: 1 }],
      }),
      gameRow('soulbone.SoulboneLevelT', {
        soulboneId: 302,
        level: 1,
        skillGroups: [{ groupId: 910, level: 1 }],
        exclusiveSkillGroups: [{ groupId: 911, level: 1 }],
      }),
    ],
  });
}

/** The main formation's team 1 from wire slots ([slot, guid]), and team 2 with hero 4. */
function formation(slots: [number, string][], over: { fieldId?: number } = {}): void {
  // `over` reaches team 1 only. Team 2 holds guid 1004 in every formation built here, so a test
  // that wants it empty has to clear its slots afterwards.
  const msg = { formationData: { formations: [netFormation(MAIN, [netTeam(1, slots, over), netTeam(2, [[1, '1004']])])] } };
  FormationData.Instance().OnFormationDataResponse(msg as unknown as NetFormationDataMessage);
}

/**
 * What the builders handed over: user teams with their position in `heroTeams`, other teams with
 * position and camp in `added`. Two lists let a test see that a team went to one receiver and not
 * to the other.
 */
interface FakeWorld {
  world: BattleWorld;
  heroTeams: [TeamInfo, unknown][];
  added: [TeamInfo, unknown, number | undefined][];
}

/** A world of the two parts the builders hand their teams to. */
function fakeWorld(): FakeWorld {
  const heroTeams: [TeamInfo, unknown][] = [];
  const added: [TeamInfo, unknown, number | undefined][] = [];
  // `Random` is a real generator because `Initialize` seeds it. `AddTeam` answers a pair, as
  // `SetMonsterTeamBySide` returns its second element as the model; the index inside that model
  // shows which team came back.
  const world = {
    Random: new CustomRandom(),
    LevelController: { SetHeroTeam: (info: TeamInfo, pos: unknown) => void heroTeams.push([info, pos]) },
    TeamController: { AddTeam: (info: TeamInfo, pos: unknown, camp?: number) => (added.push([info, pos, camp]), [info.index, { index: info.index }]) },
  } as unknown as BattleWorld;
  return { world, heroTeams, added };
}

/**
 * A battle data that knows its world. Without `Initialize` the level and the team controller are
 * undefined, and the optional calls would drop the team silently, so each test that looks at
 * `heroTeams` or `added` starts here. Tests of `CreateTeamInfo` alone can do without it.
 */
async function initialized(): Promise<{ data: BattleViewData } & FakeWorld> {
  const fake = fakeWorld();
  const data = new BattleViewData();
  await data.Initialize(fake.world);
  return { data, ...fake };
}

/**
 * The skill entries of a unit, with an empty list for a missing unit or one without skills, so
 * that a failed build shows up as a failed comparison and not as an exception.
 */
const groupsOf = (unit: TeamUnitInfo | undefined): SkillEntry[] => (unit?.skills as { Skills: SkillEntry[] } | undefined)?.Skills ?? [];

beforeEach(() => {
  tables();
  FormationModel.ResetForTests();
  // The manual clock goes in before the server time is set, as the seeding test needs
  // `GetServerTime` to give the same value over several calls.
  new ManualClock().install();
  ServerTime.Instance.UpdateServerTime(1_750_000_000_000, 0);
  // This id is larger than a signed 64-bit integer can hold, and a number would round it. A test
  // that compares its text therefore notices any detour through a number.
  AuthData.Instance.SetUserId('9223372045444710398');
});

afterEach(() => {
  // The spies sit on controller prototypes, so destroying the instances would not remove them;
  // left in place they would answer in later tests too.
  vi.restoreAllMocks();
  for (const cls of [FormationData, FormationController, HeroController, HeroData, SoulboneController, FieldController, DungeonController]) {
    if (hasSingleton(cls)) cls.DestroyInstance();
  }
  AuthData.ResetInstance();
  ServerTime.ResetInstance();
  resetClock();
  TableConfig.Reset();
});

describe('initialising and ending', () => {
  it('seeds the world from the server time: the same time gives the same draws on both logic generators', async () => {
    // Each call builds a new world and a new battle data, so equal draws can only come from an
    // equal seed and not from a generator that carries on.
    const draws = async () => {
      const world = new BattleServerWorld();
      const data = new BattleViewData();
      await data.Initialize(world);
      const now = ServerTime.Instance.GetServerTime();
      expect([data.randomSeed, world.Random._seed, data.battleWorld, data.damageLogger?.world]).toEqual([now, now, world, world]);
      // `Initialize` calls `Seed` on `world.Random` only. The draw from `auxRandom` checks that
      // the second generator follows from that seed as well.
      return [world.Random.random(), world.Random.random(), world.auxRandom.next()];
    };
    const first = await draws();
    expect(await draws()).toEqual(first);
    // A server time just one unit later must already change the sequence.
    ServerTime.Instance.UpdateServerTime(1_750_000_000_001, 0);
    expect(await draws()).not.toEqual(first);
  });

  it('starts with the fields the modes rely on', () => {
    const data = new BattleViewData();
    // Both frame fields start at -1, so an unset frame cannot be mistaken for frame 0.
    expect([data.battleTotalFrame, data.battleStartFrame, data.enableAgentObstacle, data.followCamera, data.mapName, data.CheckBattleEnd()]).toEqual([
      -1,
      -1,
      true,
      true,
      '',
      true,
    ]);
    // `BGMName` is an accessor over `bgm`, so a name written through one is read through the
    // other.
    data.BGMName = 'audio/bgm_battle';
    expect(data.bgm).toBe('audio/bgm_battle');
  });

  // `BattleEnd` takes a callback, while `OnDestroy` has none, so its row calls `done` itself once
  // the method has returned. Both rows then share one expected order.
  it.each([
    ['BattleEnd', (data: BattleViewData, done: () => void) => data.BattleEnd(done)],
    ['OnDestroy', (data: BattleViewData, done: () => void) => (data.OnDestroy(), done())],
  ] as const)('%s sends the reports still queued, once', (_name, end) => {
    // One list for the reports and the end mark, since the order between them is what counts.
    const sent: string[] = [];
    const sink: ChapterReportSink = {
      SendEventFinishRequest: (ops) => sent.push('finish ' + ops.map((o) => o.eventId).join(',')),
      SendEventInteractRequest: (ops) => sent.push('interact ' + ops.map((o) => o.eventId).join(',')),
      SendPositionRequest: () => sent.push('position'),
    };
    const data = new BattleViewData();
    data.Net = new ClientBattleNet(sink);
    data.Net.SendEventFinishRequest(5, 50, 0, 120);
    data.Net.SendEventInteractRequest(6, 60);
    end(data, () => sent.push('ended'));
    // A further update after the end must find the queue empty. Had the end not flushed it, the
    // reports would be sent here and stand after 'ended'; had the flush left them queued, they
    // would appear twice.
    data.Net.OnLogicUpdate();
    expect(sent).toEqual(['finish 5', 'interact 6', 'ended']);
  });

  it('a destroyed battle leaves no listener of its interaction controller on any controller', async () => {
    // The tracker is installed before the controllers are used, so that it sees their listeners
    // being added.
    const tracker = new ListenerTracker().install();
    const { data, world } = await initialized();
    data.InteractController = new ClientInteractController(world);
    // Shows that the interaction controller did register something; otherwise the empty list after
    // `OnDestroy` would prove nothing.
    expect(tracker.left().map((l) => l.center)).toContain('DungeonController');
    data.OnDestroy();
    expect(tracker.left()).toEqual([]);
  });
});

describe('IBattleData', () => {
  // What counts is whether the field holds a value, not whether it is true: false still offers the
  // control, while undefined and null count as absent.
  it.each([
    ['no field', {}, false],
    ['a field of none', { IsAIControlEnabled: undefined }, false],
    ['a null field', { IsAIControlEnabled: null }, false],
    ['a false field', { IsAIControlEnabled: false }, true],
    ['a true field', { IsAIControlEnabled: true }, true],
  ])('SafeGetAIControl of a data with %s', (_name, data, offered) => {
    // The two checks together allow just two results, the very same object or undefined. Null or a
    // copy would fail one of them.
    expect(SafeGetAIControl(data) === data).toBe(offered);
    expect(SafeGetAIControl(data) === undefined).toBe(!offered);
  });

  it('the base data offers no automatic movement', () => {
    expect(new BattleViewData().SafeGetAIControl()).toBeUndefined();
  });

  // Shares are ten-thousandths: 5000 / 10000 gives 0.5 and 2500 / 10000 gives 0.25. Type 7 is
  // neither of the two known types, so its 5000 passes through undivided.
  it.each([
    [HpExtendType.MAX_HP, 5000, 0.5],
    [HpExtendType.CURRENT_HP, 2500, 0.25],
    [HpExtendType.MAX_HP, 0, 0],
    [7, 5000, 5000],
  ])('GenHpExtendParams(%i, %i) gives %d', (type, share, value) => {
    expect(new BattleViewData().GenHpExtendParams(type, share)).toEqual({ type, value });
  });
});

describe('the user team from a formation', () => {
  beforeEach(() => {
    // Hero 4 is left out on purpose: guid 1004 can then stand in a slot without belonging to an
    // owned hero.
    storeHeroes(HEROES.slice(0, 3));
  });

  it('heroes in slot order, a hero no longer owned skipped, handed to the level with the position', async () => {
    // The slots are listed out of order. Read from the lowest up they give 2 (guid 1001), 3 (1004,
    // skipped), 5 (1002) and 6 (1003), so the units come out as heroes 1, 2, 3.
    formation([
      [5, '1002'],
      [2, '1001'],
      [3, '1004'], // not owned
      [6, '1003'],
    ]);
    const { data, heroTeams } = await initialized();
    const at = new Vector2(120, -40);
    const userId = data.SetUserEventByData(MAIN, 1, 1000, at);
    // The id has to stay a Long; comparing its text shows that no digit was lost.
    expect(Long.isLong(userId) && userId.toString()).toBe('9223372045444710398');
    expect(heroTeams).toHaveLength(1);
    const [info, pos] = heroTeams[0]!;
    expect(pos).toBe(at);
    expect(info.units.map((u) => [u.id, u.guid, u.star, u.level])).toEqual([
      [1, 1001, 1, 2],
      [2, 1002, 2, 3],
      [3, 1003, 3, 4],
    ]);
    // `index` is the team index passed in, while `formationIndex` is the number of the formation
    // team. This team has no field, so the realm takes its fallbacks, id 0 at level 1.
    expect(info).toMatchObject({
      index: 1000,
      formationIndex: 1,
      groupType: UnitType.HERO,
      sideId: USER_CAMP,
      sideType: 0,
      realmId: 0,
      realmLevel: 1,
      overlapPixel: 0,
      warningPixel: 0,
      returnPixel: 0,
    });
    // The user team shares the player's attribute data by reference, hence `toBe`. A team from a
    // server side carries no such data.
    expect(info.attrData).toBe(AttrData.Data);
    expect(info.power).toBe(FormationController.Instance().GetFormationById(MAIN)!.GetTeamPower(1));
    expect(info.teamActor).toBeUndefined();
    expect(data.formationIndex).toBe(1);
    expect(info.units[0]!.prop!.GetPropValue(AttrId.CRITICAL_PERCENT)).toBe(0);
  });

  it.each([
    ['an empty team', 2, []],
    ['a team the formation lacks', 5, []],
  ] as const)('%s gives a description without units', async (_name, team, ids) => {
    formation([[1, '1001']]);
    // `formation` puts hero 4 into team 2, so the slots are emptied after the response has been
    // read. Team 5 needs no preparation, as it does not exist.
    FormationData.Instance().GetFormationById(MAIN)!.GetTeamByIndex(2)!.teamSlots.clear();
    const { data, heroTeams } = await initialized();
    data.SetUserEventByData(MAIN, team, 1000, 'start');
    // Even without units the description reaches the level, and it keeps the team number that was
    // asked for.
    expect(heroTeams.map(([info, pos]) => [info.units.map((u) => u.id), info.formationIndex, pos])).toEqual([[ids, team, 'start']]);
  });

  it('without the formation there are no heroes to read', async () => {
    const { data } = await initialized();
    // No formation was received here, which gives undefined, whereas a formation that merely lacks
    // the team gives an empty hero list.
    expect([data.GetUserFormation(MAIN, 1), data.GetFormationPower(MAIN, 1), data.GetRealmIds(MAIN)]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['an owned field', { fieldId: 55, fieldLevel: 4 }, [55, 4]],
    ['a field no longer owned', undefined, [0, 1]],
  ] as const)('the realm comes from %s of the team', async (_name, owned, realm) => {
    formation([[1, '1001']], { fieldId: 55 });
    // The spy is set on the prototype, so it works whether or not the controller's instance exists
    // yet.
    const lookup = vi.spyOn(FieldController.prototype, 'GetHaveFieldInfoById').mockReturnValue(owned);
    const { data, heroTeams } = await initialized();
    data.SetUserEventByData(MAIN, 1, 1000, 'start');
    expect(lookup).toHaveBeenCalledWith(55);
    expect([heroTeams[0]![0].realmId, heroTeams[0]![0].realmLevel]).toEqual(realm);
    // The realm ids come from the formation itself without asking for ownership, so 55 is listed
    // even in the row where the team falls back to realm 0.
    expect(data.GetRealmIds(MAIN)).toEqual([55]);
  });

  it('adds the soul bone groups first, and the exclusive ones only for the hero the bone is made for', async () => {
    formation([
      [1, '1001'],
      [2, '1002'],
      [3, '1003'],
    ]);
    // Bone 301 is made for unit 2, so hero 1 gets only group 900 from it and hero 2 gets 900 and
    // 901. Hero 3 wears bone 302 at level 9, but the table has a row for level 1 only.
    const bones: Record<string, { id: number; level: number } | undefined> = {
      '1001': { id: 301, level: 2 },
      '1002': { id: 301, level: 2 },
      '1003': { id: 302, level: 9 },
    };
    vi.spyOn(SoulboneController.prototype, 'GetSoulBoneDataByHeroGuid').mockImplementation((guid) => bones[String(guid)]);
    const { data, heroTeams } = await initialized();
    data.SetUserEventByData(MAIN, 1, 1000, 'start');
    const [one, two, three] = heroTeams[0]![0].units;
    // Only the front of the list is compared, because the soul bone groups come first and the
    // hero's own skills may follow them.
    expect(groupsOf(one).slice(0, 1)).toEqual([{ id: 900, level: 2 }]);
    expect(groupsOf(one).some((g) => g.id === 901)).toBe(false);
    expect(groupsOf(two).slice(0, 2)).toEqual([
      { id: 900, level: 2 },
      { id: 901, level: 1 },
    ]);
    // A bone level without a row gives nothing.
    expect(groupsOf(three).some((g) => g.id >= 900)).toBe(false);
  });

  it('appends the mercenaries after the heroes, leaving out an unknown one', async () => {
    formation([[1, '1001']]);
    const { data, heroTeams } = await initialized();
    // The guids come as a Long and as texts, and both must end as plain numbers. The unknown
    // mercenary stands in the middle, so leaving it out must not stop the one after it.
    data.SetUserEventByData(MAIN, 1, 1000, 'start', [
      { mercenaryId: 2, guid: Long.fromNumber(7001, true) },
      { mercenaryId: 99, guid: '7002' },
      { mercenaryId: 1, guid: '7003' },
    ]);
    expectLog('BattleViewData: no mercenary row, left out: 99', 'warn');
    // Hero units have no `isMercenary` field at all, so the missing value is read as false.
    expect(heroTeams[0]![0].units.map((u) => [u.guid, u.isMercenary ?? false])).toEqual([
      [1001, false],
      [7001, true],
      [7003, true],
    ]);
  });

  it.each([
    ['absent rows', {}, [300, 150, 150]],
    ['rows of 0', { speed: 0, alert: 0, distance: 0 }, [0, 0, 0]],
    ['rows of their own', { speed: 200, alert: 600, distance: 80 }, [200, 600, 80]],
  ] as const)('speed, guard radius and spacing with %s', async (_name, params, expected) => {
    // Installs the tables again over those of the outer `beforeEach`, which have no parameter
    // rows. The values are read while the team is built, so this has to come before
    // `SetUserEventByData`.
    tables(params);
    storeHeroes(HEROES.slice(0, 1));
    formation([[1, '1001']]);
    const { data, heroTeams } = await initialized();
    data.SetUserEventByData(MAIN, 1, 1000, 'start');
    const info = heroTeams[0]![0];
    expect([info.moveSpeed, info.alertPixel, info.minDistance]).toEqual(expected);
  });
});

describe('mercenary units', () => {
  beforeEach(() => {
    // The player's platform level is 7, and the tables have platform rows for levels 3 and 7 only.
    // A critical chance of 70 (7 * 10) thus means the player's level was used, and 30 (3 * 10) the
    // mercenary's own.
    HeroData.Instance().heroOverAll.level = 7;
  });

  // The first and third rows both have level 0 and differ in type, which shows that the missing
  // skills come from the follow type and not from the level.
  it.each([
    ['a follow mercenary of level 0', 1, 0, 70, false],
    ['a mercenary of level 3', 2, 3, 30, true],
    ['a mercenary of level 0', 3, 0, 70, true],
  ] as const)('%s', (_name, mercenaryId, level, critical, hasSkills) => {
    const unit = new BattleViewData().GenerateMercenaryUnit({ mercenaryId, guid: '8001' })!;
    expect(unit).toMatchObject({ id: MERCENARY_UNIT, level, guid: 8001, isMercenary: true, groupId: 1 });
    expect(unit.prop!.GetPropValue(AttrId.CRITICAL_PERCENT)).toBe(critical);
    expect(unit.skills !== undefined).toBe(hasSkills);
  });

  it('an unknown mercenary yields no unit', () => {
    expect(new BattleViewData().GenerateMercenaryUnit({ mercenaryId: 404, guid: '8001' })).toBeUndefined();
    expectLog('BattleViewData: no mercenary row, left out: 404', 'warn');
  });
});

describe('teams from a server battle side', () => {
  /** Heroes 1 to 3 (guids 5001 to 5003); team 1 lists them 3, 1, 2 with an unknown guid; team 2 holds hero 1. */
  function side(over: Partial<BattleSideRecord> = {}): BattleSideRecord {
    // Each call builds a new record, so a test may change it freely. `over` replaces whole
    // top-level fields; anything inside a formation is changed afterwards. The fields list 66
    // before 55, so the realm level is found only by matching the id, not by taking the first
    // entry.
    return {
      sideId: Long.fromNumber(424242),
      sideType: 2,
      formations: [
        {
          formationIndex: 3,
          heros: [1, 2, 3].map((heroId) => ({
            guid: Long.fromNumber(5000 + heroId, true),
            heroId,
            star: heroId,
            level: 10 + heroId,
            soulboneId: heroId === 2 ? 301 : 0,
          })),
          heroHps: [
            { heroGuid: '5001', percent: 5000 },
            { heroGuid: '5002', percent: 0 },
          ],
          teams: [
            {
              positions: [
                { heroGuid: '5003', posIndex: 3 },
                { heroGuid: '5009', posIndex: 0 },
                { heroGuid: '5001', posIndex: 1 },
                { heroGuid: '5002', posIndex: 2 },
              ],
              teamPower: Long.fromNumber(98765),
              fieldId: 55,
            },
            { positions: [{ heroGuid: '5002', posIndex: 1 }], fieldId: 66 },
          ],
          soulbones: [{ soulboneId: 301, level: 2 }],
          attrs: [{ attrId: AttrId.CRITICAL_PERCENT, value: 12 }],
          fields: [
            { fieldId: 66, level: 9 },
            { fieldId: 55, level: 3 },
          ],
        },
      ],
      ...over,
    };
  }

  it('heroes in posIndex order; a share of exactly 0 left out, a hero without a share enters', () => {
    // By `posIndex` the guids are 5009, 5001, 5002 and 5003. The first has no hero entry and the
    // third has a share of 0, which leaves 5001 and 5003. The share of 5001 is 5000 / 10000 = 0.5.
    const info = new BattleViewData().CreateTeamInfo(side(), 0, 2000, 'start', 0)!;
    expect(info.units.map((u) => [u.id, u.guid, u.star, u.level, u.hpInitRate])).toEqual([
      [1, 5001, 1, 11, { type: HpExtendType.MAX_HP, value: 0.5 }],
      [3, 5003, 3, 13, undefined],
    ]);
    // The 12 comes from the formation's own attribute list, which is passed to each hero's
    // attributes.
    expect(info.units[0]!.prop!.GetPropValue(AttrId.CRITICAL_PERCENT)).toBe(12);
    // The default tables have no parameter rows, so speed and spacing are the fallbacks 300 and
    // 150. The power and the side id arrive as Longs and become numbers, as both fit exactly.
    expect(info).toMatchObject({
      index: 2000,
      formationIndex: 3,
      groupType: UnitType.HERO,
      alertPixel: 500,
      moveSpeed: 300,
      minDistance: 150,
      sideType: 2,
      sideId: 424242,
      realmId: 55,
      realmLevel: 3,
      power: 98765,
    });
    expect(info.attrData).toBeUndefined();
  });

  it('the share type follows the data, and the soul bone level comes from the formation', () => {
    const data = new BattleViewData();
    // The type is read once at the start of `CreateTeamInfo`, so it has to be set before the call.
    data.hpExtendType = HpExtendType.CURRENT_HP;
    const over = side();
    // Replacing the list also removes the share of 0 for hero 2. It now enters the team, which
    // allows its soul bone groups to be checked below.
    over.formations![0]!.heroHps = [{ heroGuid: '5001', percent: 2500 }];
    const info = data.CreateTeamInfo(over, 0, 2000, 'start', 0)!;
    expect(info.units.map((u) => [u.id, u.hpInitRate?.type, u.hpInitRate?.value])).toEqual([
      [1, HpExtendType.CURRENT_HP, 0.25],
      [2, undefined, undefined],
      [3, undefined, undefined],
    ]);
    // The hero entry names only bone 301; its level 2 comes from the formation's `soulbones`.
    // Without that level no table row would match and both groups would be missing.
    expect(groupsOf(info.units[1]).slice(0, 2)).toEqual([
      { id: 900, level: 2 },
      { id: 901, level: 1 },
    ]);
  });

  it('a team built from the second team takes the realm of the first', () => {
    // The second team lists only guid 5002, whose share is 0, so no unit is left. Its own field is
    // 66, yet the realm is 55, and its missing `teamPower` leaves the power out.
    const info = new BattleViewData().CreateTeamInfo(side(), 0, 2000, 'start', 0, 1)!;
    expect([info.units.length, info.realmId, info.realmLevel, info.power]).toEqual([0, 55, 3, undefined]);
  });

  // Without a field the realm is 0 at level 1. Field 77 keeps its id, but no entry gives its
  // level, so that falls back to 1.
  it.each([
    ['no first team field', 0, [0, 1]],
    ['a field the formation does not list', 77, [77, 1]],
  ] as const)('realm with %s', (_name, fieldId, realm) => {
    const over = side();
    over.formations![0]!.teams = [{ ...over.formations![0]!.teams![0]!, fieldId }];
    const info = new BattleViewData().CreateTeamInfo(over, 0, 2000, 'start', 0)!;
    expect([info.realmId, info.realmLevel]).toEqual(realm);
  });

  // The side has one formation and two teams, so position 1 and team number 2 are each the first
  // index past the end.
  it.each([
    ['a formation position', 1, 0],
    ['a team number', 0, 2],
  ] as const)('%s the side lacks gives no team, and nothing reaches the level or the teams', async (_name, formationPos, teamNumber) => {
    const { data, heroTeams, added } = await initialized();
    expect(data.CreateTeamInfo(side(), formationPos, 2000, 'start', 0, teamNumber)).toBeUndefined();
    expect(data.SetMonsterTeamBySide(side(), formationPos, 2000, 'start', 0, teamNumber)).toBeUndefined();
    // This method returns nothing, so only the empty lists of the fake world can show that it
    // stopped early.
    data.SetUserEventBySide(side(), formationPos, 1000, 'start', 0, teamNumber);
    expect([heroTeams, added]).toEqual([[], []]);
  });

  it('a monster side joins the teams with its place in the message as camp; a user side goes to the level', async () => {
    const { data, heroTeams, added } = await initialized();
    const [user, other] = [side({ sideId: '7' }), side()];
    // The camp is found by looking up the side in this list, so the list has to be set before the
    // team is added. `other` stands second and gets camp 2, although the call passes 0 as its
    // camp.
    data.battleInfo = { initial: { sides: [user, other] } };
    const model = data.SetMonsterTeamBySide(other, 0, 2000, '0-1', 0);
    expect(model).toEqual({ index: 2000 });
    expect(added.map(([info, pos, camp]) => [info.index, info.sideId, pos, camp])).toEqual([[2000, 424242, '0-1', 2]]);
    const at = new Vector2(0, 0);
    data.SetUserEventBySide(user, 0, 1000, at, 0);
    // The side id given as the text '7' becomes the number 7, since a number holds it exactly.
    expect(heroTeams.map(([info, pos]) => [info.index, info.sideId, pos])).toEqual([[1000, 7, at]]);
  });

  it('two sides whose ids are one number above 2^53 get two camps and keep their ids as text', async () => {
    const { data, added } = await initialized();
    // 2^53 + 1 and 2^53 are the same number.
    const sides = [side({ sideId: '9007199254740993' }), side({ sideId: Long.fromString('9007199254740992') })];
    data.battleInfo = { initial: { sides } };
    data.SetMonsterTeamBySide(sides[0]!, 0, 2000, '0-1', 0);
    data.SetMonsterTeamBySide(sides[1]!, 0, 2001, '0-1', 0);
    // Both ids lie above `Number.MAX_SAFE_INTEGER`, so they stay text, even 2^53, which a number
    // could hold. The camps 1 and 2 are the places in `sides`, so they stay apart without
    // comparing rounded ids.
    expect(added.map(([info, , camp]) => [info.index, info.sideId, camp])).toEqual([
      [2000, '9007199254740993', 1],
      [2001, '9007199254740992', 2],
    ]);
  });

  it('a side id beyond 2^53 stays exact as text; hero guids beyond it fight under stand-ins from their low bits', () => {
    const over = side({ sideId: '9223372045444710398' });
    // 2^53 + 1 and 2^53 share their nearest number; the same guid twice is one hero.
    over.formations![0]!.heros = [
      ...over.formations![0]!.heros!,
      { guid: '9007199254740993', heroId: 4, star: 1, level: 1 },
      { guid: '9007199254740992', heroId: 5, star: 1, level: 1 },
    ];
    over.formations![0]!.teams![0]!.positions = [
      ...over.formations![0]!.teams![0]!.positions!,
      { heroGuid: '9007199254740993', posIndex: 4 },
      { heroGuid: '9007199254740992', posIndex: 5 },
      { heroGuid: '9007199254740993', posIndex: 6 },
    ];
    const data = new BattleViewData();
    const info = data.CreateTeamInfo(over, 0, 2000, 'start', 0)!;
    expect(info.sideId).toBe('9223372045444710398');
    expect(info.units.map((u) => [u.id, u.guid, u.guidKey])).toEqual([
      [1, 5001, '5001'],
      [3, 5003, '5003'],
      [4, STAND_IN_GUID_BASE + 1, '9007199254740993'],
      [5, STAND_IN_GUID_BASE, '9007199254740992'],
    ]);
    expectLog(/share a guid, left out: 9007199254740993/, 'warn');
  });

  it('team-level skills from the hook become the team actor', () => {
    // The base hook adds no skills, so a subclass is needed to see a team actor at all. It adds
    // one for teams that are not the user's, which tests both outcomes with one class.
    class WithTeamSkills extends BattleViewData {
      override AddTeamProxyActorSkills(skills: unknown[], _info: TeamInfo, isUser: boolean): void {
        if (!isUser) skills.push({ id: 77, level: 1 });
      }
    }
    const data = new WithTeamSkills();
    const info = data.CreateTeamInfo(side(), 0, 2000, 'start', 0)!;
    // `CreateTeamInfo` leaves the team actor out; the methods that hand the team over add it in a
    // separate step, which is called directly here.
    data._AddTeamProxyActorInfo(info, false);
    expect(info.teamActor).toEqual({ skills: [{ id: 77, level: 1 }] });
    const user = data.CreateTeamInfo(side(), 0, 1000, 'start', 0)!;
    data._AddTeamProxyActorInfo(user, true);
    // When the hook adds nothing the field stays absent, and no actor with an empty skill list is
    // made.
    expect(user.teamActor).toBeUndefined();
  });
});
