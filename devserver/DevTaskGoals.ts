/**
 * The goals of the dev server's sample tasks. The task rows name no goal (only a loop task's end),
 * so the dev server keeps, for every sample task, what play counts towards it (`DevTaskPlay`),
 * which parameter that play must carry (a hero, a shop, a resource, a screen) and the value that
 * reaches the goal. A task of several conditions lists one goal per condition.
 */
import { ClientTriggerEvent } from '../src/activity/basic/ClientTriggerEvent';
import { ResType } from '../src/tables/gen/com';

/** The play the dev server counts for tasks; each is counted where its request is handled. */
export const DevTaskPlay = {
  /** The role entered the game. */
  LOGIN: 'login',
  /** Cards drawn, one per card; param: the draw pool. */
  DRAW: 'draw',
  /** A fight of the role fought on the battle host. */
  FIGHT: 'fight',
  /** A fight of the role won on the battle host. */
  FIGHT_WON: 'fightWon',
  /** Hero levels gained, one per hero levelled; param: the hero id. */
  HERO_LEVEL_UP: 'heroLevelUp',
  /** Hero stars gained; param: the hero id. */
  HERO_STAR_UP: 'heroStarUp',
  /** Units bought; param: the shop. */
  SHOP_BUY: 'shopBuy',
  /** Stamina spent; param: "resType:id" (`spentParam`). */
  SPENT: 'spent',
  /** A chapter of the dungeon passed (its pass event finished); param: the chapter. */
  DUNGEON_PASS: 'dungeonPass',
  /** A rift's map event finished. */
  RIFT_CHALLENGE: 'riftChallenge',
  /** An arena fight. */
  ARENA_CHALLENGE: 'arenaChallenge',
  /** A daily match challenge ended. */
  DAILY_CHALLENGE: 'dailyChallenge',
  /** A guild donation. */
  GUILD_DONATE: 'guildDonate',
  /** Equipment forged, one per piece. */
  FORGE_MAKE: 'forgeMake',
  /** Equipment sold, one per piece. */
  EQUIP_SALE: 'equipSale',
  /** Equipment put on. */
  EQUIP_WEAR: 'equipWear',
  /** A forge subject levelled. */
  FORGE_SUBJECT_UP: 'forgeSubjectUp',
  /** An exploration event's rewards taken. */
  EXPLORE_EVENT: 'exploreEvent',
  /** An exploration single battle won. */
  EXPLORE_MONSTER: 'exploreMonster',
  /** An exploration team event joined or started. */
  EXPLORE_TEAM: 'exploreTeam',
  /** A dig event's rewards taken. */
  DIG: 'dig',
  /** The season entered. */
  SEASON_ENTER: 'seasonEnter',
  /** A quiz question answered. */
  QUIZ_ANSWER: 'quizAnswer',
  /** Tasks claimed; param: their group. */
  TASK_CLAIMED: 'taskClaimed',
  /** A sign-in day: the sign-in calendar sets it from its schedule, no play counts it. */
  SIGN_IN_DAY: 'signInDay',
} as const;

export type DevTaskPlay = (typeof DevTaskPlay)[keyof typeof DevTaskPlay];

/** The play a client trigger of that event type counts (its first param is the play's param). */
export function clientTriggerPlay(eventType: number): string {
  return 'trigger:' + eventType;
}

/** The param of a `SPENT` play: the resource's type and id. */
export function spentParam(resType: number, id: number): string {
  return resType + ':' + id;
}

/** One condition of a task: the play that counts, the param it must carry (any without), the goal value. */
export interface DevTaskGoal {
  play: string;
  param?: string;
  goal: number;
}

const goal = (play: string, value = 1, param?: string | number): DevTaskGoal[] => [
  { play, goal: value, ...(param === undefined ? {} : { param: String(param) }) },
];
/** A screen opened, by the view id the client's trigger names (the view's own name). */
const openView = (view: string): DevTaskGoal[] => goal(clientTriggerPlay(ClientTriggerEvent.OPEN_VIEW), 1, view);

/** The limited-time shop of the sample content. */
const LIMITED_SHOP = 2;
/** Stamina (its energy row): what the treasure days' spending task counts. */
const STAMINA = spentParam(ResType.STAMINA, 1);
/** The season process groups whose claims a season day's task counts, day by day. */
const SEASON_DAY_GROUPS = [9001, 9002, 9005, 9006, 900602];
/** The heroes the hero-star reward pages name (the third condition: any hero). */
const STAR_HEROES = [1001, 1002];

const starPage = (value: number): DevTaskGoal[] => [
  ...STAR_HEROES.flatMap((hero) => goal(DevTaskPlay.HERO_STAR_UP, value, hero)),
  ...goal(DevTaskPlay.HERO_STAR_UP, value),
];

const days = (first: number, count: number, per: (day: number) => [number, DevTaskGoal[]][]): [number, DevTaskGoal[]][] =>
  Array.from({ length: count }, (_, i) => per(first + i)).flat();

export const SAMPLE_TASK_GOALS: ReadonlyMap<number, readonly DevTaskGoal[]> = new Map<number, DevTaskGoal[]>([
  // The main line: a look into the bag, then at the heroes, then a rift.
  [10001, openView('InventoryMainView')],
  [10002, openView('HeroPackageView')],
  [9601, goal(DevTaskPlay.RIFT_CHALLENGE)],
  // Recruits, then fights won; heroes levelled, then starred; the limited shop.
  [50101, goal(DevTaskPlay.DRAW)],
  [50102, goal(DevTaskPlay.DRAW)],
  [50103, goal(DevTaskPlay.FIGHT_WON)],
  [50201, goal(DevTaskPlay.HERO_LEVEL_UP)],
  [50202, goal(DevTaskPlay.HERO_STAR_UP)],
  [50301, goal(DevTaskPlay.SHOP_BUY, 1, LIMITED_SHOP)],
  // The exploration stages: events, monsters, then the stage's other tasks claimed.
  [510101, goal(DevTaskPlay.EXPLORE_EVENT, 3)],
  [510102, goal(DevTaskPlay.EXPLORE_MONSTER, 5)],
  [510103, goal(DevTaskPlay.TASK_CLAIMED, 2, 5101)],
  [510201, goal(DevTaskPlay.EXPLORE_TEAM, 2)],
  [510202, goal(DevTaskPlay.TASK_CLAIMED, 1, 5102)],
  // The season process: the quiz, training heroes, the season map, the leader election.
  [900101, goal(DevTaskPlay.QUIZ_ANSWER)],
  [900201, goal(DevTaskPlay.HERO_LEVEL_UP)],
  [900501, goal(DevTaskPlay.SEASON_ENTER)],
  [900601, openView('ACTopGuildRankView')],
  [900602, goal(DevTaskPlay.SEASON_ENTER)],
  ...SEASON_DAY_GROUPS.map((group, i): [number, DevTaskGoal[]] => [90110101 + i * 100, goal(DevTaskPlay.TASK_CLAIMED, 1, group)]),
  // Hero stars: the reward pages, the loop of star-ups, one star-up.
  [950101, starPage(1)],
  [950102, starPage(2)],
  [950103, starPage(3)],
  [950104, starPage(4)],
  [950105, goal(DevTaskPlay.HERO_STAR_UP, 10)],
  [950106, goal(DevTaskPlay.HERO_STAR_UP)],
  // Collect-drawing: treasure monsters beaten, digs.
  [950201, goal(DevTaskPlay.FIGHT_WON, 5)],
  [950202, goal(DevTaskPlay.DIG)],
  [950203, goal(DevTaskPlay.DIG, 3)],
  [950204, goal(DevTaskPlay.DIG, 2)],
  // The treasure days: log in, three fights, 200 stamina; day 1's arena fight.
  ...days(9811, 5, (g): [number, DevTaskGoal[]][] => [
    [g * 100 + 1, goal(DevTaskPlay.LOGIN)],
    [g * 100 + 2, goal(DevTaskPlay.FIGHT, 3)],
    [g * 100 + 3, goal(DevTaskPlay.SPENT, 200, STAMINA)],
  ]),
  [982101, goal(DevTaskPlay.ARENA_CHALLENGE)],
  // The forge's daily orders.
  [1101, goal(DevTaskPlay.FORGE_MAKE)],
  [1102, goal(DevTaskPlay.FORGE_MAKE, 5)],
  [1103, goal(DevTaskPlay.EQUIP_SALE, 3)],
  [1104, goal(DevTaskPlay.EQUIP_WEAR, 2)],
  [1105, goal(DevTaskPlay.FORGE_SUBJECT_UP)],
  // The sign-in days (the calendar's day is the goal).
  ...days(180701, 7, (id): [number, DevTaskGoal[]][] => [[id, goal(DevTaskPlay.SIGN_IN_DAY, id - 180700)]]),
  // The activeness guide and to-do tasks.
  [161101, goal(DevTaskPlay.LOGIN)],
  [161102, goal(DevTaskPlay.DUNGEON_PASS)],
  [161103, goal(DevTaskPlay.HERO_LEVEL_UP)],
  [161201, goal(DevTaskPlay.LOGIN)],
  [161202, goal(DevTaskPlay.DAILY_CHALLENGE, 3)],
  [161203, goal(DevTaskPlay.DRAW, 10)],
  // The carnival's days: log in, pass a chapter, level a hero.
  ...days(1421, 7, (g): [number, DevTaskGoal[]][] => [
    [g * 100 + 1, goal(DevTaskPlay.LOGIN)],
    [g * 100 + 2, goal(DevTaskPlay.DUNGEON_PASS)],
    [g * 100 + 3, goal(DevTaskPlay.HERO_LEVEL_UP)],
  ]),
  // The top-guild days: a donation, three chapters passed.
  ...days(9961, 7, (g): [number, DevTaskGoal[]][] => [
    [g * 100 + 1, goal(DevTaskPlay.GUILD_DONATE)],
    [g * 100 + 2, goal(DevTaskPlay.DUNGEON_PASS, 3)],
  ]),
]);
