// Team building from the sides of a battle message: unit order, HP shares, realm, power, global
// parameters, soul bone skills and the attribute provider; 64-bit ids lie above 2^53.
import Long from 'long';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { Vector2 } from '../../framework/math/Vector2';
import { AttrData } from '../../hero/AttrData';
import { EPlatformAttrModules } from '../../hero/EPlatformAttrModules';
import { ServerAttrData } from '../../hero/ServerAttrData';
import { proto } from '../../net/gen/proto';
import { UnitType } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import type { BattleWorld } from '../BattleWorld';
import { BattleProp } from '../entities/BattleProp';
import { BattleSkillData } from '../skill/BattleSkillData';
import type { TeamInfo } from '../teams/TeamInfo';
import { BattleUnitGuid } from './BattleUnitGuids';
import { BattleLogicData } from './BattleLogicData';
import { HpExtendType } from './HpExtendType';

// One test sets AttrData.Data and several spy on prototypes or install tables, all of which
// outlive a test unless they are put back here.
afterEach(() => {
  TableConfig.Reset();
  AttrData.Reset();
  vi.restoreAllMocks();
});

/** Guids above 2^53; as numbers they stay apart (they differ by more than the spacing there). */
const G = (n: number): Long =>
  Long.fromString('9007199254740992')
    .add(n * 16)
    .toUnsigned();
/** The number a battle keys that guid by. */
const N = (n: number): number => BattleUnitGuid(G(n))!;

/**
 * fromObject converts the text ids and enum values into the message's own types. The fields in
 * `over` are spread last, so a test can replace the side id or type. The default id is odd and
 * above 2^53, so it would lose its last digit as a number.
 */
function battleSide(formation: Record<string, unknown>, over: Record<string, unknown> = {}): proto.BTSide {
  return proto.BTSide.fromObject({ sideId: '9007199254741999', sideType: proto.BTSideType.BTST_ROLE, formations: [formation], ...over });
}

/**
 * Every field is derived from the hero's number, so a mix-up between heroes shows at once: hero 2
 * has id 1002, star 2 and level 12.
 */
function heroes(...ids: number[]): Record<string, unknown>[] {
  return ids.map((i) => ({ guid: G(i).toString(), heroId: 1000 + i, star: i, level: 10 + i }));
}

/**
 * The arguments give the order in the list, while posIndex is the hero's own number. So
 * positions(3, 1, 2) is a list out of order that sorting turns into 1, 2, 3.
 */
function positions(...order: number[]): Record<string, unknown>[] {
  return order.map((i) => ({ heroGuid: G(i).toString(), posIndex: i }));
}

/**
 * Builds from the side's first formation under team index 1000. It throws when no team comes back,
 * so callers can read the result without a check; the tests for a missing team call CreateTeamInfo
 * directly instead.
 */
function build(side: proto.IBTSide, o: { teamPos?: number; personal?: boolean; data?: BattleLogicData } = {}): TeamInfo {
  const info = (o.data ?? new BattleLogicData()).CreateTeamInfo(side, 0, 1000, new Vector2(0, 0), undefined, o.teamPos ?? 0, o.personal ?? false);
  if (!info) throw new Error('no team');
  return info;
}

describe('CreateTeamInfo', () => {
  it('takes positions in posIndex order, sorting the message list in place, with the side and hero fields', () => {
    const side = battleSide({ formationIndex: 4, heros: heroes(1, 2, 3), teams: [{ positions: positions(3, 1, 2) }], buffIds: [77, 78] });
    const info = build(side);
    expect(info.units.map((u) => u.guid)).toEqual([N(1), N(2), N(3)]);
    // The message itself is checked here: its own positions array is sorted, not a copy, so
    // whoever reads the message later sees the new order.
    expect(side.formations[0]!.teams![0]!.positions!.map((p) => p.posIndex)).toEqual([1, 2, 3]);
    // Level 11 is hero 1's 10 + 1. Without any heroHps the share stays undefined, which differs
    // from a share of 0: that would drop the hero from the team.
    expect(info.units[0]).toMatchObject({ id: 1001, star: 1, level: 11, enterBuffs: [77, 78], hpInitRate: undefined });
    expect(info).toMatchObject({
      index: 1000,
      formationIndex: 4,
      groupType: UnitType.HERO,
      alertPixel: 500,
      overlapPixel: 0,
      warningPixel: 0,
      returnPixel: 0,
      sideType: proto.BTSideType.BTST_ROLE,
    });
    // The side id stays the message's own, every digit kept.
    expect(String(info.sideId)).toBe('9007199254741999');
  });

  it('leaves out heroes whose share is 0 or has no percent, lets in those without an entry, and skips unknown guids', () => {
    // Five positions cover every path. Hero 1 has 0 / 10000 = 0 and is skipped; hero 2's missing
    // percent is read as 0 and ends the same way; hero 3 gets 5000 / 10000 = 0.5; hero 4 has no
    // entry and joins without a share; position 9 matches no hero in the formation.
    const side = battleSide({
      heros: heroes(1, 2, 3, 4),
      heroHps: [{ heroGuid: G(1).toString(), percent: 0 }, { heroGuid: G(2).toString() }, { heroGuid: G(3).toString(), percent: 5000 }],
      teams: [{ positions: positions(1, 2, 3, 4, 9) }],
    });
    const info = build(side);
    expect(info.units.map((u) => [u.guid, u.hpInitRate])).toEqual([
      [N(3), { type: HpExtendType.MAX_HP, value: 0.5 }],
      [N(4), undefined],
    ]);
  });

  it("reads the shares with the data's HP kind", () => {
    const data = new BattleLogicData();
    // The kind is a field of the data, not of the message, and is copied into each entry.
    // CURRENT_HP is scaled like MAX_HP, so 2500 becomes 0.25.
    data.hpExtendType = HpExtendType.CURRENT_HP;
    const side = battleSide({ heros: heroes(1), heroHps: [{ heroGuid: G(1).toString(), percent: 2500 }], teams: [{ positions: positions(1) }] });
    expect(build(side, { data }).units[0]!.hpInitRate).toEqual({ type: HpExtendType.CURRENT_HP, value: 0.25 });
  });

  // The realm id is read from the formation's first team whichever team is built, and the level
  // from the fields entry with that id, or 1 when there is none. In the first row the level stays
  // 1 although an entry for field 0 says 5, because id 0 skips the lookup. In the last row the
  // second team has field 3 of its own but gets 7 with level 4.
  it.each([
    ['a first team without a field', [{ fieldId: 0 }], [{ fieldId: 0, level: 5 }], 0, [0, 1]],
    [
      'a field with its level',
      [{ fieldId: 7 }],
      [
        { fieldId: 3, level: 2 },
        { fieldId: 7, level: 4 },
      ],
      0,
      [7, 4],
    ],
    ['a field without a fields entry', [{ fieldId: 7 }], [{ fieldId: 3, level: 2 }], 0, [7, 1]],
    [
      "the second team, which takes the first team's field",
      [{ fieldId: 7 }, { fieldId: 3 }],
      [
        { fieldId: 3, level: 2 },
        { fieldId: 7, level: 4 },
      ],
      1,
      [7, 4],
    ],
  ])('realm of %s', (_name, teams, fields, teamPos, [realmId, realmLevel]) => {
    // An empty hero list still gives a team, just one without units, so the realm can be tested
    // with no hero data.
    const side = battleSide({ heros: [], teams, fields });
    expect(build(side, { teamPos })).toMatchObject({ realmId, realmLevel });
  });

  // The personal power counts only with the flag, and a missing one falls back to the team power.
  // A power of 0 is a real value and is kept. The large power is expected as a number, so both
  // sides of the comparison round to 9007199254740992.
  it.each([
    ['no team power', {}, {}, false, undefined],
    ['a team power', { teamPower: '9007199254740993' }, {}, false, 9007199254740993],
    ['a team power of 0', { teamPower: 0 }, {}, false, 0],
    ['the personal power with the flag', { teamPower: 5 }, { power: 900 }, true, 900],
    ['the team power with the flag and no personal power', { teamPower: 5 }, { guildLevel: 2 }, true, 5],
    ['the team power without the flag', { teamPower: 5 }, { power: 900 }, false, 5],
  ])('power with %s', (_name, team, personal, flag, power) => {
    const info = build(battleSide({ heros: [], teams: [team], personal }), { personal: flag });
    // The key must be absent altogether, not present with undefined, so this case looks for the
    // key instead of comparing the value.
    if (power === undefined) expect('power' in info).toBe(false);
    else expect(info.power).toBe(power);
  });

  // A missing row gives the defaults 300 and 150, but a row that holds 0 wins over them: the
  // fallback depends on whether the row exists, not on its value.
  it.each([
    ['without the parameters', [], 300, 150],
    [
      'with them',
      [
        ['battle_team_center_speed', 200],
        ['battle_unit_distance_pixel', 80],
      ],
      200,
      80,
    ],
    [
      'with rows of 0',
      [
        ['battle_team_center_speed', 0],
        ['battle_unit_distance_pixel', 0],
      ],
      0,
      0,
    ],
  ] as const)('speed and spacing %s', (_name, params, moveSpeed, minDistance) => {
    installTables({ 'com.GlobalParamT': params.map(([key, intValue]) => gameRow('com.GlobalParamT', { key, intValue })) });
    expect(build(battleSide({ heros: [], teams: [{}] }))).toMatchObject({ moveSpeed, minDistance });
  });

  it('gives no team for a missing formation or team', () => {
    const data = new BattleLogicData();
    const side = battleSide({ heros: [], teams: [{}] });
    // The side has one formation with one team, so formation 1 and, in the next call, team 1 are
    // both out of range. CreateTeamInfo returns before it builds anything.
    expect(data.CreateTeamInfo(side, 1, 1000)).toBeUndefined();
    expect(data.CreateTeamInfo(side, 0, 1000, undefined, undefined, 1)).toBeUndefined();
  });

  it("fills props from the formation attributes and the team's own snapshot, and leaves the current provider alone", () => {
    const before = new ServerAttrData();
    // A provider is put in place first so that the identity check after the build can tell whether
    // the process-wide one was swapped.
    AttrData.Data = before;
    // The spy only records and lets the real UpdateProp run, so the arguments can be checked on a
    // normal build.
    const update = vi.spyOn(BattleProp.prototype, 'UpdateProp');
    const attrs = [{ attrId: 4, value: 30 }];
    const side = battleSide({ heros: heroes(1), teams: [{ positions: positions(1) }], attrs, heroOverall: { platformLevel: 6 }, personal: { guildLevel: 3 } });
    const info = build(side);
    expect(AttrData.Data).toBe(before);
    const provider = info.attrData as ServerAttrData;
    expect(provider).toBeInstanceOf(ServerAttrData);
    // Level 6 comes from the formation's heroOverall and guild level 3 from its personal data,
    // which shows that the team's own provider was filled from this formation.
    expect([provider.GetPlatformLevel(), provider.GetGuildLevel()]).toEqual([6, 3]);
    expect(update).toHaveBeenCalledOnce();
    // The arguments are taken apart by place, so a change in the parameter order of UpdateProp
    // must be followed here. The last one is the team's provider, handed over explicitly so that
    // the process-wide one is not needed.
    const [hero, level, additions, extra, replace, isMonster, modules, given] = update.mock.calls[0]!;
    expect([hero, level, additions, replace, isMonster, modules, given]).toEqual([
      { heroId: 1001, star: 1 },
      11,
      undefined,
      undefined,
      false,
      EPlatformAttrModules.BATTLE_MODULE,
      provider,
    ]);
    // The formation attributes are checked apart from the other arguments because they are message
    // objects; each is reduced to its id and its value as a number.
    expect((extra as proto.IBTAttr[]).map((a) => [a.attrId, Number(a.value)])).toEqual([[4, 30]]);
  });

  it("gives each hero the skill groups of its soul bone, the exclusive ones only to the bone's own hero", () => {
    // Bone 5 at level 2 has one group for every wearer, 501, and one for its exclusive unit 1002,
    // 599. The level row must match the level in the side's soulbones list, since that is where
    // the bone's level is read.
    installTables({
      'soulbone.SoulboneT': [gameRow('soulbone.SoulboneT', { id: 5, exclusiveUnitId: 1002 })],
      'soulbone.SoulboneLevelT': [
        gameRow('soulbone.SoulboneLevelT', {
          soulboneId: 5,
          level: 2,
          skillGroups: [{ groupId: 501, level: 2 }],
          exclusiveSkillGroups: [{ groupId: 599, level: 1 }],
        }),
      ],
    });
    const setUnit = vi.spyOn(BattleSkillData.prototype, 'SetUnit');
    // The index starts at 0, so heroes 1 and 2 wear bone 5 and hero 3 has bone id 0, meaning no
    // bone.
    const list = heroes(1, 2, 3).map((h, i) => ({ ...h, soulboneId: i < 2 ? 5 : 0 }));
    const side = battleSide({ heros: list, teams: [{ positions: positions(1, 2, 3) }], soulbones: [{ soulboneId: 5, level: 2 }] });
    build(side);
    // The hand-over to SetUnit is checked, where the table's groupId has become id. Hero 3 gets an
    // empty list, not undefined.
    expect(setUnit.mock.calls.map(([unit, isMonster, extra]) => [unit.id, isMonster, extra])).toEqual([
      [1001, false, [{ id: 501, level: 2 }]],
      [
        1002,
        false,
        [
          { id: 501, level: 2 },
          { id: 599, level: 1 },
        ],
      ],
      [1003, false, []],
    ]);
  });

  // Only the two HP kinds are divided by 10000, so a full share of 10000 gives 1. With type 7 the
  // value comes back as it went in.
  it.each([
    [HpExtendType.MAX_HP, 5000, 0.5],
    [HpExtendType.CURRENT_HP, 10000, 1],
    [7, 5000, 5000],
  ])('GenHpExtendParams(%i, %i) gives %d', (type, share, value) => {
    expect(new BattleLogicData().GenHpExtendParams(type, share)).toEqual({ type, value });
  });
});

describe('the side teams', () => {
  // The world holds just the two controllers these methods reach. AddTeam answers with a pair
  // because SetMonsterTeamBySide returns its second element, the team model.
  function data(): { data: BattleLogicData; setHeroTeam: ReturnType<typeof vi.fn>; addTeam: ReturnType<typeof vi.fn> } {
    const setHeroTeam = vi.fn();
    const model = { kind: 'team' };
    const addTeam = vi.fn(() => [2000, model]);
    const d = new BattleLogicData();
    d.battleWorld = { LevelController: { SetHeroTeam: setHeroTeam }, TeamController: { AddTeam: addTeam } } as unknown as BattleWorld;
    return { data: d, setHeroTeam, addTeam };
  }

  it('hands the user team to the level and adds another side with its place in the message as camp, proxy skills as a team actor', () => {
    const { data: d, setHeroTeam, addTeam } = data();
    // The hook is replaced on this one instance and adds a skill only for teams other than the
    // user's. The user team's list stays empty, and an empty list sets no teamActor, which the
    // checks below rely on.
    d.AddTeamProxyActorSkills = (skills, _info, isUser) => {
      if (!isUser) skills.push({ id: 9, level: 1 });
    };
    const user = battleSide({ heros: heroes(1), teams: [{ positions: positions(1) }] }, { sideId: '9007199254741001' });
    const side = battleSide({ heros: heroes(1), teams: [{ positions: positions(1) }] });
    // The camp is worked out from the sides of battleInfo, so the message has to be in place
    // before SetMonsterTeamBySide. This side comes second, hence camp 2.
    d.battleInfo = proto.BTBattle.create({ initial: { sides: [user, side] } });
    d.SetUserEventBySide(user, 0, 1000, new Vector2(0, 0));
    const model = d.SetMonsterTeamBySide(side, 0, 2000, '0-1');
    expect(setHeroTeam).toHaveBeenCalledOnce();
    expect(setHeroTeam.mock.calls[0]![0].teamActor).toBeUndefined();
    // The first argument, the team description, is cut off here and checked on the next line; what
    // remains is the born point's name, passed on unchanged, and the camp.
    expect(addTeam.mock.calls[0]!.slice(1)).toEqual(['0-1', 2]);
    expect(addTeam.mock.calls[0]![0].teamActor).toEqual({ skills: [{ id: 9, level: 1 }] });
    expect(model).toEqual({ kind: 'team' });
  });

  // Comparing the ids as numbers would match both sides to the same place, giving one camp to two
  // opponents. The ids are therefore compared digit by digit.
  it('two sides whose ids are one number above 2^53 get two camps and keep their own ids', () => {
    const { data: d, addTeam } = data();
    // 2^53 + 1 and 2^53 are the same number.
    const sides = ['9007199254740993', '9007199254740992'].map((sideId) => battleSide({ heros: heroes(1), teams: [{ positions: positions(1) }] }, { sideId }));
    d.battleInfo = proto.BTBattle.create({ initial: { sides } });
    // Listed in another order than the message's: the camp follows the message.
    d.SetMonsterTeamBySide(sides[1]!, 0, 2001, '0-1');
    d.SetMonsterTeamBySide(sides[0]!, 0, 2000, '0-1');
    // The calls come in reverse order, so the first entry is the message's second side with camp
    // 2. A camp counted by call order would give 1 and then 2 instead.
    expect(addTeam.mock.calls.map(([info, , camp]) => [(info as TeamInfo).index, String((info as TeamInfo).sideId), camp])).toEqual([
      [2001, '9007199254740992', 2],
      [2000, '9007199254740993', 1],
    ]);
  });

  it('does nothing for a missing formation', () => {
    const { data: d, setHeroTeam, addTeam } = data();
    const side = battleSide({ heros: [], teams: [{}] });
    // Formation 3 does not exist, so no description is built and both methods return before they
    // touch a controller.
    d.SetUserEventBySide(side, 3, 1000, new Vector2(0, 0));
    expect(d.SetMonsterTeamBySide(side, 3, 2000, '0-1')).toBeUndefined();
    expect(setHeroTeam).not.toHaveBeenCalled();
    expect(addTeam).not.toHaveBeenCalled();
  });
});
