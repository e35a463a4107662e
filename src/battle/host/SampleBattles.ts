/**
 * Sample battle messages for the headless host and the dev server: a two-hero formation against
 * the sample monster groups (a hunt), or against a second formation (a season-map battle). Guids
 * and side ids lie above 2^53, as real ones may.
 */
import Long from 'long';
import { proto } from '../../net/gen/proto';

/** A hero of a sample formation. */
export interface SampleHero {
  guid: Long | string;
  heroId: number;
  level?: number;
  star?: number;
}

export const SAMPLE_ROLE_ID = Long.fromString('9007199254740993');
export const SAMPLE_OPPONENT_ROLE_ID = Long.fromString('9007199254741995');
export const SAMPLE_HEROES: readonly SampleHero[] = [
  { guid: '9007199254750001', heroId: 1001, level: 3, star: 1 },
  { guid: '9007199254750003', heroId: 1003, level: 3, star: 1 },
];
/**
 * The team a new player starts with (the dev server's first two heroes, level 1, no star): the
 * sample content's fights are balanced for it.
 */
export const SAMPLE_STARTING_HEROES: readonly SampleHero[] = [
  { guid: '9007199254840993', heroId: 1001, level: 1, star: 0 },
  { guid: '9007199254840994', heroId: 1002, level: 1, star: 0 },
];
/** The sample monster groups of a hunt: a pack led by a stronger wolf. */
export const SAMPLE_MONSTER_GROUPS: readonly number[] = [4];

/** A side formation of the heroes, in list order, in team 0. */
export function SampleFormation(heroes: readonly SampleHero[], roleId: Long, extra: proto.BTFormation.$Properties = {}): proto.BTFormation.$Properties {
  return {
    formationIndex: 1,
    heros: heroes.map((h) => ({ guid: Long.fromValue(h.guid).toUnsigned(), heroId: h.heroId, level: h.level ?? 1, star: h.star ?? 0 })),
    teams: [{ positions: heroes.map((h, i) => ({ heroGuid: Long.fromValue(h.guid).toUnsigned(), posIndex: i + 1 })) }],
    roleId,
    ...extra,
  };
}

/** A hunt against monster groups. */
export function SampleHuntBattle(
  seed: number,
  heroes: readonly SampleHero[] = SAMPLE_HEROES,
  groups: readonly number[] = SAMPLE_MONSTER_GROUPS,
  totalFrame = 3000,
): proto.BTBattle {
  return proto.BTBattle.create({
    battleId: Long.fromNumber(1),
    battleType: proto.BTType.BTT_HUNT,
    initial: {
      sides: [
        { sideId: SAMPLE_ROLE_ID, sideType: proto.BTSideType.BTST_ROLE, formations: [SampleFormation(heroes, SAMPLE_ROLE_ID)] },
        { sideId: Long.fromNumber(2), sideType: proto.BTSideType.BTST_MONSTER_GROUPS, monsterGroups: groups.map((monsterGroupId) => ({ monsterGroupId })) },
      ],
      totalFrame,
      randSeed: seed,
    },
  });
}

/** A season-map battle of two formations. */
export function SampleSLGBattle(
  seed: number,
  heroes: readonly SampleHero[],
  opponent: readonly SampleHero[],
  opponentRoleId: Long = SAMPLE_OPPONENT_ROLE_ID,
  totalFrame = 3000,
): proto.BTBattle {
  return proto.BTBattle.create({
    battleId: Long.fromNumber(2),
    battleType: proto.BTType.BTT_SLG,
    initial: {
      sides: [
        { sideId: SAMPLE_ROLE_ID, sideType: proto.BTSideType.BTST_ROLE, formations: [SampleFormation(heroes, SAMPLE_ROLE_ID)] },
        { sideId: opponentRoleId, sideType: proto.BTSideType.BTST_ROLE, formations: [SampleFormation(opponent, opponentRoleId)] },
      ],
      totalFrame,
      randSeed: seed,
    },
  });
}
