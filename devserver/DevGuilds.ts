/**
 * The development game server's guild world (`GU_*` and the honor hall's `LG_*`): two bot guilds
 * (one anyone may enter, one that asks for approval) with bot members of every title and role ids
 * above 2^53; per role the own guild record (membership, applications, sign, donation, drawn level
 * rewards, treasure-box draws), guild items (two treasure boxes and a flag), the war-token stamina
 * (id 1, restoring like the client computes it), and the last position per guild scene.
 *
 * Every guild request of the client's request table is answered: the ones below by their rules,
 * any other with code 0. Requests are outside input: unknown guilds, members and boxes, missing
 * rights and over-long lists are refused with `DevGuilds.REFUSED` and a log line. Kept in memory.
 *
 * A role founds a guild (free; the tables name no cost) as its chairman; the chairman dismisses it,
 * and every member and applicant learns it. An exchange pays option i of "guild_exchange_consumes"
 * for reward i of "guild_exchange_rewards"; a role sending boxes anonymously is not named on them.
 *
 * What players write is checked by the client's own bounds (`GuildTextRules`): guild names (2 to 7
 * ideographs, digits or letters; the chairman only, charged "guild_set_name_consumes"), notices,
 * flag words and pictures, complaints. Join, apply, withdraw, answer and join-mode changes go out
 * as org and role change pushes before a reply that carries only its code; an accepted applicant
 * gets the whole org data on its own socket. Rights follow `DEV_GUILD_RIGHTS` (the sample
 * content's permission rows); title changes, hand-overs, expulsions and exits reach the guild's
 * other members as org change pushes, and an expelled member learns that it left.
 *
 * The honor hall's day starts where the client looks for it: the server zone's midnight plus the
 * first phase offset of `ScheduleT["honor_hall_schedule_id"]`; then the preparation, one show per
 * sort type, the award, the end. The guild's schedule data names that schedule with its current
 * phase (the latest start and the one a phase later). Members enter and leave it
 * (`LG_REQ_HONOR_HALL_SUB`); a thumbs-up goes to the members inside as the thumb-progress push.
 * The quiz asks every `HonorHallQandaT` question (options and right answer by
 * `HonorQuizOptions`); a member answers each once a day with one of its options, judged against
 * the row.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { GuildRequestTable, type GuildRequestName } from '../src/guild/GuildMessageTable';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { ScheduleT } from '../src/tables/gen/basic';
import { GlobalParamT, ResType } from '../src/tables/gen/com';
import { HonorHallQandaT, type HonorHallQanda } from '../src/tables/gen/honorHall';
import { PermissionType } from '../src/tables/gen/guild';
import { GuildTextRules } from '../src/guild/GuildTextRules';
import { DEV_SAMPLE_BATTLE_ID } from './DevBattleReports';
import type { DevCost, DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { LoadDevTable } from './DevTables';
import { DevTaskPlay } from './DevTaskGoals';
import { countTaskPlay } from './DevTasks';

/** The honor hall's schedule: its id, the day's start (ms after midnight) and its phase length. */
export interface DevHonorSchedule {
  id: number;
  offset: number;
  loop: number;
}

/** The honor hall's quiz questions of the built content. */
export function loadHonorQuiz(onProblem: (text: string) => void = () => {}): readonly HonorHallQanda[] {
  return LoadDevTable(join(dirname(fileURLToPath(import.meta.url)), '..', 'assets'), HonorHallQandaT, onProblem)?.getDataList() ?? [];
}

/**
 * A quiz question's options and right answer. The row names only its decoys (`confuseAnswer`):
 * the right answer is the smallest positive whole number that is not a decoy, and the options are
 * it and the decoys, turned by the day and the question so the right one is not always first.
 */
export function HonorQuizOptions(row: HonorHallQanda, day: number): { selects: number[]; answer: number } {
  const decoys = [...new Set(row.confuseAnswer)];
  let answer = 1;
  while (decoys.includes(answer)) answer++;
  const all = [answer, ...decoys.filter((d) => d !== answer)];
  const turn = (((day + row.id) % all.length) + all.length) % all.length;
  return { selects: [...all.slice(turn), ...all.slice(0, turn)], answer };
}

/** The honor hall's schedule of the built content (offset 0 of a day without the row, as the client reads it). */
export function loadHonorSchedule(onProblem: (text: string) => void = () => {}): DevHonorSchedule {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
  const id = LoadDevTable(root, GlobalParamT, onProblem)?.getDataByKey('honor_hall_schedule_id')?.intValue ?? 0;
  const phase = LoadDevTable(root, ScheduleT, onProblem)?.getDataById(id)?.timePhases[0];
  return { id, offset: phase?.offset ?? 0, loop: phase && phase.loopInterval > 0 ? phase.loopInterval : DAY_MS };
}

/** The honor hall's phase lengths (ms). */
export interface DevHonorDurations {
  ready: number;
  role: number;
  interval: number;
  end: number;
}

/** The honor hall's phase lengths of the built content's global parameters (0 where a row is missing, as the client reads them). */
export function loadHonorDurations(onProblem: (text: string) => void = () => {}): DevHonorDurations {
  const rows = LoadDevTable(join(dirname(fileURLToPath(import.meta.url)), '..', 'assets'), GlobalParamT, onProblem);
  const ms = (key: string): number => {
    const v = rows?.getDataByKey(key)?.timespanValue;
    return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
  };
  return {
    ready: ms('honor_hall_ready_duration'),
    role: ms('honor_hall_display_role_duration'),
    interval: ms('honor_hall_display_interval_duration'),
    end: ms('honor_hall_end_duration'),
  };
}

const TITLE = { CHAIRMAN: 1, MANAGER: 2, NORMAL: 3 } as const;
const JOIN = { FREE: 1, VERIFY: 2 } as const;
const SCENE = { MAIN: 1, HONOR_HALL: 2 } as const;

/** The first bot member: 2^60 + 500. */
const BOT_ROLE_BASE = Long.fromString('1152921504606847476', true);
/** The first bot guild: 2^59 + 100. */
const BOT_GUILD_BASE = Long.fromString('576460752303423588', true);
const DAY_MS = 86_400_000;
/** The sample robot on show in the honor hall. */
export const DEV_HONOR_ROBOT_ID = '900001';
/** The sort types, in show order. */
const HONOR_SORT_TYPES = [4, 5, 1, 2, 3] as const;
/** Most guids of one draw. */
const MAX_DRAW = 100;
const AGREE = 1;
const REFUSE = 2;
/** The rename cost of the content's global parameters. */
const RENAME_COST_KEY = 'guild_set_name_consumes';
/** The exchange options of the content's global parameters: costs and rewards by place. */
const EXCHANGE_COSTS_KEY = 'guild_exchange_consumes';
const EXCHANGE_REWARDS_KEY = 'guild_exchange_rewards';
/** Exchanges of one request at most. */
const MAX_EXCHANGE = 100;
/** Founded guilds' ids follow the bot guilds' from here on. */
const CREATED_GUILD_BASE = 1000;

/**
 * The titles that hold each right, as the sample content's `GuildPermissionT` gives them (a test
 * keeps the two alike); a right missing here is held by nobody.
 */
export const DEV_GUILD_RIGHTS: Readonly<Partial<Record<number, readonly number[]>>> = Object.freeze({
  [PermissionType.NAME]: [TITLE.CHAIRMAN],
  [PermissionType.NOTICE]: [TITLE.CHAIRMAN, TITLE.MANAGER],
  [PermissionType.FLAG]: [TITLE.CHAIRMAN, TITLE.MANAGER],
  [PermissionType.JOIN_MODE]: [TITLE.CHAIRMAN, TITLE.MANAGER],
  [PermissionType.ANSWER_APPLY]: [TITLE.CHAIRMAN, TITLE.MANAGER],
  [PermissionType.KICK_MEMBER]: [TITLE.CHAIRMAN, TITLE.MANAGER],
  [PermissionType.TITLE]: [TITLE.CHAIRMAN],
  [PermissionType.TRANSFER_CHAIRMAN]: [TITLE.CHAIRMAN],
  [PermissionType.MAIL]: [TITLE.CHAIRMAN, TITLE.MANAGER],
  [PermissionType.DECLARE_WAR]: [TITLE.CHAIRMAN],
  [PermissionType.MARK_CITY]: [TITLE.CHAIRMAN, TITLE.MANAGER],
  [PermissionType.MOVE_CITY]: [TITLE.CHAIRMAN],
  [PermissionType.REPAIR_CITY]: [TITLE.CHAIRMAN, TITLE.MANAGER],
});

/** What a guild mail carries, as its sender wrote it. */
export interface DevGuildMail {
  senderId: string;
  senderName: string;
  title: string;
  body: string;
}

/** Bounds of a guild mail's title and body. */
export const GUILD_MAIL_TITLE_MAX = 64;
export const GUILD_MAIL_BODY_MAX = 1000;

function holds(m: DevMember, right: number): boolean {
  return DEV_GUILD_RIGHTS[right]?.includes(m.title) ?? false;
}

/** The war token: stamina 1, as the sample row restores it. */
export const DEV_WAR_TOKEN = { staminaId: 1, value: 3, upperLimit: 20, restoreInterval: 3_600_000 } as const;
export const DEV_SIGN_REWARDS: readonly DevReward[] = Object.freeze([{ resType: ResType.CURRENCY, id: 1, count: 50, flag: 0 }]);
// Gold, not diamonds: a box whose reward id is the treasure-box item's (1) counts as the treasure monster's.
export const DEV_BOX_REWARD: DevReward = Object.freeze({ resType: ResType.CURRENCY, id: 2, count: 200, flag: 0 });
/** The guild item of a treasure box. */
export const DEV_BOX_ITEM_ID = 1;
/** The donation options as the sample design constants give them: option i (donateId i + 1) costs COSTS[i] and gives REWARDS[i]. */
export const DEV_DONATE = Object.freeze({
  costs: [
    { resType: ResType.CURRENCY, id: 1, count: 10 },
    { resType: ResType.CURRENCY, id: 1, count: 50 },
  ],
  rewards: [
    { resType: ResType.ITEM, id: 10001, count: 1, flag: 0 },
    { resType: ResType.ITEM, id: 10001, count: 5, flag: 0 },
  ],
  dailyLimit: 5,
  exp: [10, 50],
});

interface DevMember {
  roleId: string;
  name: string;
  title: number;
  power: number;
}

interface DevBox {
  guid: string;
  itemId: number;
  fromRoleId: string;
  endTime: number;
  receivedBy: Set<string>;
}

interface DevGuild {
  guildId: string;
  name: string;
  level: number;
  exp: number;
  joinMode: number;
  notice: string;
  noticeEditor: string;
  flag: { style: number; pattern: number; word: string };
  members: DevMember[];
  applieds: string[];
  boxes: DevBox[];
}

interface DevRoleGuild {
  guildId: string;
  applys: string[];
  signTime: number;
  signCount: number;
  donateCount: number;
  donateTime: number;
  draws: number[];
  boxDraws: Map<number, number>;
  items: Map<string, { itemId: number; count: number }>;
  stamina: { value: number; valueRefreshTime: number };
  positions: Map<number, { x: number; y: number }>;
  honorClaimed: number;
  /** Boxes the role sends do not name it. */
  anonymous?: boolean;
}

const u64 = (s: string): Long => Long.fromString(s, true);

function isId(v: unknown): v is Long | string | number {
  if (typeof v === 'string') return /^\d{1,20}$/.test(v);
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0;
  return typeof v === 'object' && v !== null && typeof (v as Long).low === 'number' && typeof (v as Long).high === 'number';
}

function idText(v: unknown): string | undefined {
  if (!isId(v)) return undefined;
  if (typeof v === 'object') return Long.fromBits(v.low, v.high, true).toString();
  return String(v);
}

function finitePos(v: unknown): { x: number; y: number } | undefined {
  const p = v as { x?: unknown; y?: unknown } | null | undefined;
  return p && typeof p.x === 'number' && typeof p.y === 'number' && Number.isFinite(p.x) && Number.isFinite(p.y) ? { x: p.x, y: p.y } : undefined;
}

const BOT_NAMES = ['唐三', '小舞', '戴沐白', '奥斯卡', '马红俊', '宁荣荣', '朱竹清'];

const guildsOf = new WeakMap<object, DevGuilds>();

export class DevGuilds {
  /** The code of a refused guild request. */
  static readonly REFUSED = (SystemID.SID_GUILD_ORG + 10) * 100 + 1;

  /** The guild world of a game server (made on first use), so tests can seat a role in a guild. */
  static Of(server: { serverNow(): number }): DevGuilds {
    let guilds = guildsOf.get(server);
    if (!guilds)
      guildsOf.set(
        server,
        (guilds = new DevGuilds(
          () => server.serverNow(),
          () => (server as { timeZone?: number }).timeZone ?? 0,
        )),
      );
    return guilds;
  }

  private readonly _guilds = new Map<string, DevGuild>();
  private readonly _roles = new Map<string, DevRoleGuild>();
  /** Names and powers of the roles that applied or joined, for their role generals. */
  private readonly _people = new Map<string, { name: string; power: number }>();
  private _nextGuid = 1;
  /** Guilds' places on the prosperity board (tests set them); 0 for the others. */
  private readonly _prosperityRanks = new Map<string, number>();
  /** Season map cities guilds call home (none unless set). */
  private readonly _homeCities = new Map<string, number>();
  private _push: ((roleId: string, messageId: number, data: object) => boolean) | undefined = undefined;
  /** Roles inside the honor hall. */
  private readonly _honorPresent = new Set<string>();
  /** Each role's quiz answers (question id → the answer given) of one honor hall day. */
  private readonly _quizAnswers = new Map<string, { day: number; answers: Map<number, number> }>();
  /** Thumbs of today's shows by sort type and place: who gave them, when. */
  private readonly _honorThumbs = new Map<string, { roleId: string; time: number }[]>();
  private _honorThumbDay = -1;

  constructor(
    private readonly _now: () => number,
    /** The server's zone offset, seconds east of UTC. */
    private readonly _zone: () => number = () => 0,
    readonly honorSchedule: DevHonorSchedule = loadHonorSchedule(),
    readonly quiz: readonly HonorHallQanda[] = loadHonorQuiz(),
    readonly honorDurations: DevHonorDurations = loadHonorDurations(),
  ) {
    this._guilds.set(BOT_GUILD_BASE.add(1).toString(), this._botGuild(1, '七宝琉璃宗', JOIN.FREE, 4));
    this._guilds.set(BOT_GUILD_BASE.add(2).toString(), this._botGuild(2, '蓝电霸王宗', JOIN.VERIFY, 3));
  }

  private _botGuild(n: number, name: string, joinMode: number, size: number): DevGuild {
    const members: DevMember[] = [];
    for (let i = 0; i < size; i++) {
      const title = i === 0 ? TITLE.CHAIRMAN : i === 1 ? TITLE.MANAGER : TITLE.NORMAL;
      members.push({ roleId: BOT_ROLE_BASE.add(n * 10 + i).toString(), name: BOT_NAMES[(n * 3 + i) % BOT_NAMES.length]!, title, power: 10000 - i * 1000 });
    }
    return {
      guildId: BOT_GUILD_BASE.add(n).toString(),
      name,
      level: 3,
      exp: 0,
      joinMode,
      notice: '',
      noticeEditor: '',
      flag: { style: n, pattern: n, word: name.slice(0, 1) },
      members,
      applieds: [],
      boxes: [],
    };
  }

  /** How pushes reach a role's own socket (set by the handler registration). */
  UsePusher(push: (roleId: string, messageId: number, data: object) => boolean): void {
    this._push = push;
  }

  /**
   * Gives a member another title (for tests that need an officer) and pushes the whole org data
   * to it; whether it was online.
   */
  SetTitle(roleId: string, title: number): boolean {
    const g = this.GuildOf(roleId);
    const me = g && this._member(g, roleId);
    if (!g || !me) return false;
    me.title = title;
    return this._push?.(roleId, ProtoId.GU_PUSH_ORG_DATA, { orgData: this.OrgData(g), roleGuildData: this.RoleGuildData(roleId) }) ?? false;
  }

  /** Whether the role's title in its guild holds the right. */
  HoldsRight(roleId: string, right: number): boolean {
    const g = this.GuildOf(roleId);
    const me = g && this._member(g, roleId);
    return !!me && holds(me, right);
  }

  /** Sets the season map city a guild calls home, as its guild info carries it. */
  SetHomeCity(guildId: string, cityId: number): void {
    this._homeCities.set(guildId, cityId);
  }

  /** Sets a guild's place on the prosperity board, as its guild info carries it. */
  SetProsperityRank(guildId: string, rank: number): void {
    this._prosperityRanks.set(guildId, rank);
  }

  /** The guilds' ids, the free one first. */
  GuildIds(): string[] {
    return [...this._guilds.keys()];
  }

  Role(roleId: string): DevRoleGuild {
    let r = this._roles.get(roleId);
    if (!r) {
      r = {
        guildId: '0',
        applys: [],
        signTime: 0,
        signCount: 0,
        donateCount: 0,
        donateTime: 0,
        draws: [],
        boxDraws: new Map(),
        items: new Map([
          [String(this._nextGuid++), { itemId: DEV_BOX_ITEM_ID, count: 2 }],
          [String(this._nextGuid++), { itemId: 2, count: 1 }],
        ]),
        stamina: { value: DEV_WAR_TOKEN.value, valueRefreshTime: this._now() },
        positions: new Map(),
        honorClaimed: -1,
      };
      this._roles.set(roleId, r);
    }
    return r;
  }

  Guild(guildId: string): DevGuild | undefined {
    return this._guilds.get(guildId);
  }

  GuildOf(roleId: string): DevGuild | undefined {
    return this._guilds.get(this.Role(roleId).guildId);
  }

  private _member(guild: DevGuild, roleId: string): DevMember | undefined {
    return guild.members.find((m) => m.roleId === roleId);
  }

  // ---- wire records ----------------------------------------------------------------------------

  GuildInfo(g: DevGuild): object {
    return {
      guildId: u64(g.guildId),
      name: g.name,
      level: g.level,
      exp: Long.fromNumber(g.exp),
      memberCount: g.members.length,
      maxMemberCount: 30,
      joinMode: g.joinMode,
      flag: g.flag,
      homeCityId: this._homeCities.get(g.guildId) ?? 0,
      powerRank: 0,
      prosperityRank: this._prosperityRanks.get(g.guildId) ?? 0,
      notice: { context: g.notice, time: 0, editor: g.noticeEditor },
    };
  }

  private _general(m: DevMember, g: DevGuild): object {
    return {
      roleId: u64(m.roleId),
      name: m.name,
      power: Long.fromNumber(m.power),
      roleHead: { headId: 1001, frameId: 0, wxHeadUrl: '', headExpireTime: 0, frameExpireTime: 0 },
      showUnitId: 2001,
      roleTitle: { id: 0 },
      // Bots differ in merit so the member list's score order shows.
      feat: m.roleId.endsWith('0') ? 0 : Number(m.roleId.slice(-2)) * 7,
      roleGuild: { guildId: u64(g.guildId), name: g.name, honorHallThumbs: 0 },
    };
  }

  OrgData(g: DevGuild): object {
    return {
      guildInfo: this.GuildInfo(g),
      members: g.members.map((m) => ({ roleId: u64(m.roleId), title: m.title, power: Long.fromNumber(m.power), liveness: 1 })),
      applieds: g.applieds.map((sourceId) => ({ sourceId: u64(sourceId), time: 0 })),
      roleGenerals: [...g.members.map((m) => this._general(m, g)), ...g.applieds.map((id) => this._applicantGeneral(id))],
      boxes: g.boxes.map((b) => this._box(b)),
    };
  }

  private _applicantGeneral(roleId: string): object {
    const who = this._people.get(roleId) ?? { name: '', power: 0 };
    return {
      roleId: u64(roleId),
      name: who.name,
      power: Long.fromNumber(who.power),
      roleHead: { headId: 1001, frameId: 0, wxHeadUrl: '', headExpireTime: 0, frameExpireTime: 0 },
      showUnitId: 2001,
      roleTitle: { id: 0 },
      feat: 0,
    };
  }

  private _memberRecord(m: DevMember): object {
    return { roleId: u64(m.roleId), title: m.title, power: Long.fromNumber(m.power), liveness: 1 };
  }

  private _box(b: DevBox): object {
    return {
      guid: u64(b.guid),
      itemId: b.itemId,
      fromSystem: 0,
      fromRoleId: u64(b.fromRoleId),
      reward: DEV_BOX_REWARD,
      endTime: Long.fromNumber(b.endTime),
      isReceived: false,
    };
  }

  RoleGuildData(roleId: string): object {
    const r = this.Role(roleId);
    const g = this._guilds.get(r.guildId);
    return {
      sign: { lastTime: Long.fromNumber(r.signTime), count: r.signCount },
      roleGuild: { guildId: u64(r.guildId), name: g?.name ?? '', honorHallThumbs: 0 },
      donate: { lastTime: 0, count: r.donateCount },
      persist: { days: 0, lastTime: 0 },
      roleTreasureBox: { infos: [...r.boxDraws].map(([itemId, drawCount]) => ({ itemId, drawCount })) },
      applys: r.applys.map((guildId) => ({ guildId: u64(guildId), time: 0 })),
      draws: r.draws.map((level) => ({ level })),
    };
  }

  Items(roleId: string): object {
    return {
      items: [...this.Role(roleId).items].map(([guid, it]) => ({ guid: u64(guid), itemId: it.itemId, count: Long.fromNumber(it.count), timeLimited: false })),
    };
  }

  Stamina(roleId: string): object {
    const s = this.Role(roleId).stamina;
    // Tokens come back one per interval of the dev clock up to the limit; the phase of the next one is kept.
    const steps = Math.floor((this._now() - s.valueRefreshTime) / DEV_WAR_TOKEN.restoreInterval);
    if (steps > 0) {
      if (s.value < DEV_WAR_TOKEN.upperLimit) s.value = Math.min(DEV_WAR_TOKEN.upperLimit, s.value + steps);
      s.valueRefreshTime += steps * DEV_WAR_TOKEN.restoreInterval;
    }
    return {
      staminas: [
        {
          staminaId: DEV_WAR_TOKEN.staminaId,
          value: s.value,
          valueRefreshTime: Long.fromNumber(s.valueRefreshTime),
          accumTime: 0,
          restoreIntervalReduce: 0,
          extendUpperLimit: 0,
        },
      ],
    };
  }

  /** The latest start of the honor hall's schedule phase at `now` (zone midnight plus its offset) and its day number. */
  HonorPhase(now = this._now()): { day: number; start: number; end: number } {
    const zone = this._zone() * 1000;
    const { offset, loop } = this.honorSchedule;
    const day = Math.floor((now + zone - offset) / DAY_MS);
    const start = day * DAY_MS - zone + offset;
    return { day, start, end: start + loop };
  }

  /** The guild's schedules: the honor hall's, with its current phase. */
  Schedules(): object {
    const p = this.HonorPhase();
    return { schedules: [{ scheduleId: this.honorSchedule.id, beginTime: Long.fromNumber(p.start), endTime: Long.fromNumber(p.end) }] };
  }

  /**
   * The honor hall of the server zone's day, numbered by the day: from its schedule's start the
   * preparation, one show (and its interval) per sort entry, the award and the end.
   */
  HonorHall(roleId: string): object {
    const now = this._now();
    const zone = this._zone() * 1000;
    const day = Math.floor((now + zone) / DAY_MS);
    const start = day * DAY_MS - zone + this.honorSchedule.offset;
    const d = this.honorDurations;
    const end = start + d.ready + HONOR_SORT_TYPES.length * (d.role + d.interval) + d.end;
    const g = this.GuildOf(roleId);
    const sort = g ? (this.HonorSort(roleId) as { items: { sortType: number }[] }) : undefined;
    return {
      info: {
        curId: day,
        preId: day - 1,
        displayStartTime: Long.fromNumber(start),
        displayEndTime: Long.fromNumber(end),
        // Yesterday's show ranked the same entries.
        preSorts: sort ? HONOR_SORT_TYPES.map((t) => ({ sortType: t, items: sort.items.filter((i) => i.sortType === t) })) : [],
        display: [{ count: sort ? sort.items.length : 0 }],
      },
      self: { sortCounts: {}, isUnclaimed: this.Role(roleId).honorClaimed < day - 1 && this.GuildOf(roleId) !== undefined, thumbUps: [] },
    };
  }

  /** The move units of a scene: the bots standing in a row and the roles that reported a position. */
  Units(guild: DevGuild, scene: number): object[] {
    const units: object[] = [];
    guild.members.forEach((m, i) => {
      const pos = this._roles.get(m.roleId)?.positions.get(scene) ?? { x: 200 + i * 120, y: 300 };
      units.push({ roleId: u64(m.roleId), pos, currentScene: scene, move: { x: 0, y: 0 } });
    });
    return units;
  }

  // ---- operations: each the reply's fields, or the reason it is refused ---------------------------

  /** Joins a free guild at once, or applies to one that asks for approval; `name` and `power` are the role's. */
  Join(roleId: string, guildId: string | undefined, name = '玩家' + roleId.slice(-4), power = 100): { reply: object; joined: boolean } | string {
    const r = this.Role(roleId);
    const g = guildId === undefined ? undefined : this._guilds.get(guildId);
    if (!g) return 'an unknown guild';
    if (r.guildId !== '0') return 'already in a guild';
    this._people.set(roleId, { name, power });
    if (g.joinMode === JOIN.FREE) {
      this._TakeIn(g, roleId);
      return { reply: { roleChanges: { isRoleGuildChanged: true, roleGuild: { guildId: u64(g.guildId), name: g.name } } }, joined: true };
    }
    if (r.applys.includes(g.guildId)) return 'already applied';
    r.applys.push(g.guildId);
    g.applieds.push(roleId);
    return { reply: { roleChanges: { addedApplys: [{ guildId: u64(g.guildId), time: 0 }] } }, joined: false };
  }

  /** Makes the role a normal member and drops its applications everywhere. */
  private _TakeIn(g: DevGuild, roleId: string): void {
    const r = this.Role(roleId);
    const who = this._people.get(roleId) ?? { name: '玩家' + roleId.slice(-4), power: 100 };
    g.members.push({ roleId, name: who.name, title: TITLE.NORMAL, power: who.power });
    r.guildId = g.guildId;
    for (const other of this._guilds.values()) other.applieds = other.applieds.filter((s) => s !== roleId);
    r.applys = [];
  }

  /**
   * An officer's answer to an application: accepted, the applicant becomes a member (refused when
   * it joined another guild meanwhile; its application is dropped then). The officer's org changes,
   * and whether the applicant joined.
   */
  Answer(roleId: string, sourceId: string | undefined, answer: unknown): { reply: object; joined: string | undefined } | string {
    const g = this.GuildOf(roleId);
    const me = g && this._member(g, roleId);
    if (!g || !me) return 'in no guild';
    if (me.title === TITLE.NORMAL) return 'no right';
    if (answer !== AGREE && answer !== REFUSE) return 'an answer that is neither agree nor refuse';
    if (sourceId === undefined || !g.applieds.includes(sourceId)) return 'no such application';
    const applicant = this.Role(sourceId);
    const drop = (): void => {
      g.applieds = g.applieds.filter((s) => s !== sourceId);
      applicant.applys = applicant.applys.filter((id) => id !== g.guildId);
    };
    if (answer === AGREE && applicant.guildId !== '0') {
      drop();
      return 'the applicant is in a guild already';
    }
    if (answer === REFUSE) {
      drop();
      return { reply: { orgChanges: { deletedApplieds: [u64(sourceId)] } }, joined: undefined };
    }
    this._TakeIn(g, sourceId);
    const added = this._member(g, sourceId)!;
    return {
      reply: {
        orgChanges: {
          isGuildInfoChanged: true,
          guildInfo: this.GuildInfo(g),
          addedMembers: [this._memberRecord(added)],
          deletedApplieds: [u64(sourceId)],
          roleGenerals: [this._general(added, g)],
        },
      },
      joined: sourceId,
    };
  }

  /** A member's complaint about the leader: checked, then only logged. */
  Complain(roleId: string, reason: unknown, text: unknown): object | string {
    const g = this.GuildOf(roleId);
    const me = g && this._member(g, roleId);
    if (!g || !me) return 'in no guild';
    if (me.title === TITLE.CHAIRMAN) return 'the chairman complains of nobody';
    if (!GuildTextRules.ComplaintReasonAllowed(reason)) return 'a reason that is not 0 to 2';
    if (!GuildTextRules.ComplaintAllowed(text)) return 'a complaint that is not 1 to 100 characters';
    return {};
  }

  Cancel(roleId: string, guildId: string | undefined): object | string {
    const r = this.Role(roleId);
    const at = guildId === undefined ? -1 : r.applys.indexOf(guildId);
    if (at < 0) return 'no such application';
    r.applys.splice(at, 1);
    const g = this._guilds.get(guildId!);
    if (g) g.applieds = g.applieds.filter((s) => s !== roleId);
    return { roleChanges: { deletedApplys: [u64(guildId!)] } };
  }

  Exit(roleId: string): object | string {
    const g = this.GuildOf(roleId);
    if (!g) return 'in no guild';
    const me = this._member(g, roleId)!;
    if (me.title === TITLE.CHAIRMAN && g.members.length > 1) return 'the chairman hands over the chair first';
    g.members = g.members.filter((m) => m.roleId !== roleId);
    if (g.members.length === 0) this._guilds.delete(g.guildId);
    else this._Tell(g, roleId, { deletedMembers: [u64(roleId)], isGuildInfoChanged: true, guildInfo: this.GuildInfo(g) });
    this.Role(roleId).guildId = '0';
    return { roleChanges: { isRoleGuildChanged: true, roleGuild: { guildId: 0 } } };
  }

  /**
   * Title changes, hand-overs and expulsions, each by the right its title holds and only of members
   * below the actor. The changes go to the guild's other members as pushes; an expelled member
   * learns that it left.
   */
  Manage(roleId: string, what: 'kick' | 'title' | 'transfer', target: string | undefined, title?: unknown): object | string {
    const g = this.GuildOf(roleId);
    const me = g && this._member(g, roleId);
    const other = g && target !== undefined ? this._member(g, target) : undefined;
    if (!g || !me) return 'in no guild';
    if (!other || other === me) return 'no such member';
    if (other.title <= me.title) return 'no right';
    if (what === 'kick') {
      if (!holds(me, PermissionType.KICK_MEMBER)) return 'no right';
      g.members = g.members.filter((m) => m !== other);
      const r = this.Role(other.roleId);
      r.guildId = '0';
      this._push?.(other.roleId, ProtoId.GU_PUSH_ROLE_GUILD_DATA_CHANGES, { changes: { isRoleGuildChanged: true, roleGuild: { guildId: 0 } } });
      return this._Tell(g, roleId, { deletedMembers: [u64(other.roleId)], isGuildInfoChanged: true, guildInfo: this.GuildInfo(g) });
    }
    if (what === 'transfer') {
      if (me.title !== TITLE.CHAIRMAN || !holds(me, PermissionType.TRANSFER_CHAIRMAN)) return 'no right';
      other.title = TITLE.CHAIRMAN;
      me.title = TITLE.NORMAL;
    } else {
      if (!holds(me, PermissionType.TITLE)) return 'no right';
      if (title !== TITLE.MANAGER && title !== TITLE.NORMAL) return 'not a title to give';
      if (title === other.title) return 'the member holds that title';
      other.title = title;
    }
    return this._Tell(g, roleId, { updatedMembers: [me, other].map((m) => this._memberRecord(m)) });
  }

  /** Where guild mail goes: the dev server's mailbox, once the game server links it. */
  private _mailer: ((to: readonly string[], mail: DevGuildMail) => void) | undefined = undefined;

  UseMailer(mailer: (to: readonly string[], mail: DevGuildMail) => void): void {
    this._mailer = mailer;
  }

  /**
   * A guild mail from a member whose title holds the mail right: every member receives it in the
   * mailbox as the sender wrote it (plain text, no template). The body must not be blank; title and
   * body are bounded.
   */
  SendMail(roleId: string, title: unknown, content: unknown): object | string {
    const g = this.GuildOf(roleId);
    const me = g && this._member(g, roleId);
    if (!g || !me) return 'in no guild';
    if (!holds(me, PermissionType.MAIL)) return 'no right';
    const t = typeof title === 'string' ? title : '';
    const body = typeof content === 'string' ? content : '';
    if (body.trim() === '') return 'an empty mail';
    if (t.length > GUILD_MAIL_TITLE_MAX || body.length > GUILD_MAIL_BODY_MAX) return 'a mail too long';
    this._mailer?.(
      g.members.map((m) => m.roleId),
      { senderId: roleId, senderName: me.name, title: t, body },
    );
    return {};
  }

  /** Pushes org changes to every member but the actor; the actor gets them in its reply. */
  private _Tell(g: DevGuild, actor: string, orgChanges: object): object {
    for (const m of g.members) if (m.roleId !== actor) this._push?.(m.roleId, ProtoId.GU_PUSH_ORG_DATA_CHANGES, { changes: orgChanges });
    return { orgChanges };
  }

  /** Once per day of the dev clock. */
  Sign(roleId: string): { reply: object; rewards: readonly DevReward[] } | string {
    const r = this.Role(roleId);
    if (!this.GuildOf(roleId)) return 'in no guild';
    const now = this._now();
    if (r.signTime > 0 && Math.floor(r.signTime / DAY_MS) === Math.floor(now / DAY_MS)) return 'signed today';
    r.signTime = now;
    r.signCount++;
    return {
      reply: { rewards: DEV_SIGN_REWARDS, roleChanges: { isSignChanged: true, sign: { lastTime: Long.fromNumber(now), count: r.signCount } } },
      rewards: DEV_SIGN_REWARDS,
    };
  }

  /** Today's donations of the dev clock's day (a new day starts again at 0). */
  DonateCount(roleId: string): number {
    const r = this.Role(roleId);
    return r.donateTime > 0 && Math.floor(r.donateTime / DAY_MS) === Math.floor(this._now() / DAY_MS) ? r.donateCount : 0;
  }

  /** What donation `donateId` costs, or why it is refused; `Donated` then records it. */
  DonateCost(roleId: string, donateId: unknown): DevCost | string {
    if (!this.GuildOf(roleId)) return 'in no guild';
    if (typeof donateId !== 'number' || !Number.isSafeInteger(donateId) || donateId < 1 || donateId > DEV_DONATE.costs.length) return 'an unknown donation';
    if (this.DonateCount(roleId) >= DEV_DONATE.dailyLimit) return 'no donation left today';
    return DEV_DONATE.costs[donateId - 1]!;
  }

  Donated(roleId: string, donateId: number): { reply: object; rewards: DevReward[] } {
    const g = this.GuildOf(roleId)!;
    const r = this.Role(roleId);
    r.donateCount = this.DonateCount(roleId) + 1;
    r.donateTime = this._now();
    g.exp += DEV_DONATE.exp[donateId - 1] ?? 0;
    const rewards = [{ ...DEV_DONATE.rewards[donateId - 1]! }];
    return {
      reply: {
        rewards,
        roleChanges: { isDonateChanged: true, donate: { lastTime: Long.fromNumber(r.donateTime), count: r.donateCount } },
        orgChanges: { isGuildInfoChanged: true, guildInfo: this.GuildInfo(g) },
      },
      rewards,
    };
  }

  LevelDraw(roleId: string, level: unknown): { reply: object; rewards: readonly DevReward[] } | string {
    const g = this.GuildOf(roleId);
    const r = this.Role(roleId);
    if (!g) return 'in no guild';
    if (typeof level !== 'number' || !Number.isSafeInteger(level) || level < 1 || level > g.level) return 'a level not reached';
    if (r.draws.includes(level)) return 'drawn before';
    r.draws.push(level);
    const rewards = [{ resType: ResType.CURRENCY, id: 1, count: level * 10, flag: 0 }];
    return { reply: { rewards, roleChanges: { addedDraws: [{ level }] } }, rewards };
  }

  /** The guild's settings, by a member whose title holds `right` (without one: the chairman or a manager). */
  Setting(roleId: string, change: (g: DevGuild, me: DevMember) => string | undefined, right?: number): object | string {
    const g = this.GuildOf(roleId);
    const me = g && this._member(g, roleId);
    if (!g || !me) return 'in no guild';
    if (right === undefined ? me.title === TITLE.NORMAL : !holds(me, right)) return 'no right';
    const refused = change(g, me);
    if (refused) return refused;
    return { orgChanges: { isGuildInfoChanged: true, guildInfo: this.GuildInfo(g) } };
  }

  Move(roleId: string, body: { isFrist?: unknown; currentScene?: unknown; pos?: unknown }): object | string {
    const g = this.GuildOf(roleId);
    if (!g) return 'in no guild';
    const r = this.Role(roleId);
    const scene = body.currentScene === SCENE.HONOR_HALL ? SCENE.HONOR_HALL : SCENE.MAIN;
    if (body.isFrist === true) {
      for (const s of [SCENE.MAIN, SCENE.HONOR_HALL]) if (!r.positions.has(s)) r.positions.set(s, { x: 600, y: 400 + s * 10 });
      return {
        units: [...this.Units(g, scene), { roleId: u64(roleId), pos: r.positions.get(SCENE.HONOR_HALL), currentScene: SCENE.HONOR_HALL, move: { x: 0, y: 0 } }],
      };
    }
    const pos = finitePos(body.pos);
    if (!pos) return 'a position that is not a number';
    r.positions.set(scene, pos);
    return { units: [{ roleId: u64(roleId), pos, currentScene: scene, move: { x: 0, y: 0 } }] };
  }

  /**
   * Founds a guild named by the role (the name rules of a rename, no other guild's name), with the
   * flag and join mode asked (a flag of picture 1 and the name's first character, and free joining,
   * when absent); the role is its chairman and its applications elsewhere are dropped. The role's
   * change.
   */
  Create(roleId: string, d: { name?: unknown; flag?: unknown; joinMode?: unknown }, name = '玩家' + roleId.slice(-4), power = 100): object | string {
    const r = this.Role(roleId);
    if (r.guildId !== '0') return 'already in a guild';
    const guildName = d.name;
    if (typeof guildName !== 'string' || !GuildTextRules.NameCharsAllowed(guildName) || !GuildTextRules.NameLengthAllowed(guildName))
      return 'a name that is not 2 to 7 ideographs, digits or letters';
    if ([...this._guilds.values()].some((g) => g.name === guildName)) return 'a name another guild has';
    const flag = (d.flag ?? { style: 1, pattern: 1, word: [...guildName][0] }) as { style?: unknown; pattern?: unknown; word?: unknown };
    if (!GuildTextRules.FlagNumberAllowed(flag.style) || !GuildTextRules.FlagNumberAllowed(flag.pattern)) return 'a flag picture that is not 1 to 12';
    if (!GuildTextRules.FlagWordAllowed(flag.word)) return 'a flag word that is not one character';
    const joinMode = d.joinMode ?? JOIN.FREE;
    if (joinMode !== JOIN.FREE && joinMode !== JOIN.VERIFY) return 'an unknown join mode';
    const guildId = BOT_GUILD_BASE.add(CREATED_GUILD_BASE + this._nextGuid++).toString();
    this._guilds.set(guildId, {
      guildId,
      name: guildName,
      level: 1,
      exp: 0,
      joinMode,
      notice: '',
      noticeEditor: '',
      flag: { style: flag.style as number, pattern: flag.pattern as number, word: flag.word as string },
      members: [],
      applieds: [],
      boxes: [],
    });
    this._people.set(roleId, { name, power });
    const dropped = r.applys.map(u64);
    const g = this._guilds.get(guildId)!;
    this._TakeIn(g, roleId);
    g.members[0]!.title = TITLE.CHAIRMAN;
    return { roleChanges: { isRoleGuildChanged: true, roleGuild: { guildId: u64(guildId), name: guildName }, deletedApplys: dropped } };
  }

  /**
   * The chairman dismisses the guild: every member leaves it (the others learn it by a push), the
   * applications to it are dropped and the guild is gone. The chairman's change.
   */
  Dismiss(roleId: string): object | string {
    const g = this.GuildOf(roleId);
    const me = g && this._member(g, roleId);
    if (!g || !me) return 'in no guild';
    if (me.title !== TITLE.CHAIRMAN) return 'no right';
    for (const m of g.members) {
      this.Role(m.roleId).guildId = '0';
      if (m.roleId !== roleId)
        this._push?.(m.roleId, ProtoId.GU_PUSH_ROLE_GUILD_DATA_CHANGES, { changes: { isRoleGuildChanged: true, roleGuild: { guildId: 0 } } });
    }
    for (const applicant of g.applieds) {
      const a = this.Role(applicant);
      a.applys = a.applys.filter((id) => id !== g.guildId);
      this._push?.(applicant, ProtoId.GU_PUSH_ROLE_GUILD_DATA_CHANGES, { changes: { deletedApplys: [u64(g.guildId)] } });
    }
    for (const m of g.members) this._honorPresent.delete(m.roleId);
    this._guilds.delete(g.guildId);
    this._homeCities.delete(g.guildId);
    this._prosperityRanks.delete(g.guildId);
    return { roleChanges: { isRoleGuildChanged: true, roleGuild: { guildId: 0 } } };
  }

  /**
   * What `count` exchanges of option `exchangeId` cost and give: option i (from 1) pays cost i and
   * gets reward i of the exchange lists; a member only.
   */
  ExchangePlan(
    roleId: string,
    d: { exchangeId?: unknown; count?: unknown },
    lists: { costs: readonly DevCost[]; rewards: readonly DevCost[] },
  ): { costs: DevCost[]; rewards: DevReward[] } | string {
    if (!this.GuildOf(roleId)) return 'in no guild';
    const id = d.exchangeId;
    const n = d.count;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return 'an unknown exchange';
    const cost = lists.costs[id - 1];
    const reward = lists.rewards[id - 1];
    if (!cost || !reward) return 'an unknown exchange';
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1 || n > MAX_EXCHANGE) return 'a count that is not 1 to ' + MAX_EXCHANGE;
    return {
      costs: [{ resType: cost.resType, id: cost.id, count: cost.count * n }],
      rewards: [{ resType: reward.resType, id: reward.id, count: reward.count * n, flag: 0 }],
    };
  }

  /** Whether the boxes the role sends from now name it. */
  SetAnonymous(roleId: string, anonymous: unknown): object | string {
    if (typeof anonymous !== 'boolean') return 'an anonymous setting that is not true or false';
    this.Role(roleId).anonymous = anonymous;
    return {};
  }

  /** Spends a treasure-box item: the item change and the guild's new box. */
  GenBox(roleId: string): { reply: object; itemChanges: object } | string {
    const g = this.GuildOf(roleId);
    if (!g) return 'in no guild';
    const r = this.Role(roleId);
    const held = [...r.items].find(([, it]) => it.itemId === DEV_BOX_ITEM_ID && it.count > 0);
    if (!held) return 'no treasure box to send';
    held[1].count--;
    const box: DevBox = {
      guid: String(this._nextGuid++),
      itemId: DEV_BOX_ITEM_ID,
      fromRoleId: r.anonymous ? '0' : roleId,
      endTime: this._now() + DAY_MS,
      receivedBy: new Set(),
    };
    g.boxes.push(box);
    return {
      reply: { orgChanges: { addedBoxes: [this._box(box)] } },
      itemChanges: { updatedItems: [{ guid: u64(held[0]), itemId: DEV_BOX_ITEM_ID, count: Long.fromNumber(held[1].count), timeLimited: false }] },
    };
  }

  DrawBoxes(roleId: string, guids: unknown): { reply: object; rewards: DevReward[] } | string {
    const g = this.GuildOf(roleId);
    if (!g) return 'in no guild';
    if (!Array.isArray(guids) || guids.length === 0 || guids.length > MAX_DRAW) return 'not 1 to ' + MAX_DRAW + ' boxes';
    const r = this.Role(roleId);
    const rewards: DevReward[] = [];
    for (const raw of guids) {
      const box = g.boxes.find((b) => b.guid === idText(raw));
      if (!box || box.receivedBy.has(roleId)) continue;
      box.receivedBy.add(roleId);
      r.boxDraws.set(box.itemId, (r.boxDraws.get(box.itemId) ?? 0) + 1);
      rewards.push({ ...DEV_BOX_REWARD });
    }
    if (rewards.length === 0) return 'no box to open';
    const infos = [...r.boxDraws].map(([itemId, drawCount]) => ({ itemId, drawCount }));
    return { reply: { rewards, roleChanges: { isRoleTreasureBoxChanged: true, roleTreasureBox: { infos } } }, rewards };
  }

  /** Buys war tokens: the stamina after the purchase. */
  BuyStamina(roleId: string, body: { staminaId?: unknown; buyCount?: unknown }): object | string {
    if (body.staminaId !== DEV_WAR_TOKEN.staminaId) return 'an unknown stamina';
    const n = body.buyCount;
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1 || n > 10) return 'a count that is not 1 to 10';
    const s = this.Role(roleId).stamina;
    // What restored so far is settled first, with the interval the client counts with.
    const now = this._now();
    const steps = Math.floor((now - s.valueRefreshTime) / DEV_WAR_TOKEN.restoreInterval);
    s.value = Math.max(s.value, Math.min(DEV_WAR_TOKEN.upperLimit, s.value + steps)) + n * 5;
    s.valueRefreshTime = now;
    return this.Stamina(roleId);
  }

  ClaimSettle(roleId: string): { reply: object; rewards: DevReward[] } | string {
    const day = Math.floor(this._now() / DAY_MS);
    const r = this.Role(roleId);
    if (!this.GuildOf(roleId) || r.honorClaimed >= day - 1) return 'nothing to claim';
    r.honorClaimed = day - 1;
    const rewards = [{ resType: ResType.CURRENCY, id: 1, count: 30, flag: 0 }];
    return { reply: { rewards, honorHallChanges: { self: (this.HonorHall(roleId) as { self: object }).self } }, rewards };
  }

  /**
   * Today's shows: one entry per sort type, the members in turn and, on the hunt board, the sample
   * robot; the against-the-odds entry beat a robot opponent.
   */
  HonorSort(roleId: string): object | string {
    const g = this.GuildOf(roleId);
    if (!g || g.members.length === 0) return 'in no guild';
    const generals: object[] = [];
    const items = HONOR_SORT_TYPES.map((sortType, i) => {
      const robot = sortType === 2;
      const m = g.members[i % g.members.length]!;
      const id = robot ? Long.fromString(DEV_HONOR_ROBOT_ID, true) : u64(m.roleId);
      generals.push(
        robot
          ? { roleId: id, name: 'Challenger', power: Long.fromNumber(2100), roleHead: { headId: 1001 }, showUnitId: 2001, roleTitle: { id: 0 } }
          : this._general(m, g),
      );
      return {
        sortType,
        sort: 1,
        roleId: id,
        hero: { heroIds: sortType === 1 ? [1001, 1002] : [] },
        // The winning streak's report opens the sample battle.
        battleSession:
          sortType === 4
            ? { count: 3, heros: [{ heroId: 1001, star: 2 }], feat: Long.fromNumber(120), battleIds: [Long.fromString(DEV_SAMPLE_BATTLE_ID)] }
            : undefined,
        battleDetail: sortType === 5 ? { opponent: { name: 'Challenger', head: { headId: 1002 }, power: Long.fromNumber(9000) } } : undefined,
        treasureBox: { genCount: sortType === 3 ? 4 : 0 },
      };
    });
    return { items, roleGenerals: generals };
  }

  /** The server zone's day number, as the honor hall counts it. */
  private _Day(): number {
    return Math.floor((this._now() + this._zone() * 1000) / DAY_MS);
  }

  /** The role's quiz answers of today: a new honor hall day starts them again. */
  private _QuizAnswers(roleId: string): Map<number, number> {
    const day = this._Day();
    let a = this._quizAnswers.get(roleId);
    if (!a || a.day !== day) this._quizAnswers.set(roleId, (a = { day, answers: new Map() }));
    return a.answers;
  }

  private _Judged(row: HonorHallQanda, roleAnswer: number): object {
    return { questionId: row.id, answer: HonorQuizOptions(row, this._Day()).answer, roleAnswer };
  }

  private _QuizDisplay(roleId: string): object {
    const answers = this._QuizAnswers(roleId);
    const day = this._Day();
    const right = this.quiz.filter((q) => answers.get(q.id) === HonorQuizOptions(q, day).answer).length;
    return { rightCount: right, answerCount: answers.size };
  }

  /** The quiz of a member: every question with its options, the answers given today (judged) and the counts. */
  Quiz(roleId: string): object | string {
    if (!this.GuildOf(roleId)) return 'in no guild';
    const answers = this._QuizAnswers(roleId);
    const day = this._Day();
    return {
      questions: this.quiz.map((q) => ({ questionId: q.id, selects: HonorQuizOptions(q, day).selects })),
      answers: this.quiz.flatMap((q) => (answers.has(q.id) ? [this._Judged(q, answers.get(q.id)!)] : [])),
      display: this._QuizDisplay(roleId),
    };
  }

  /** A member's answer to a question not answered today, one of its options: judged against the row. */
  QuizAnswer(roleId: string, d: { questionId?: unknown; roleAnswer?: unknown }): object | string {
    if (!this.GuildOf(roleId)) return 'in no guild';
    const row = this.quiz.find((q) => q.id === d.questionId);
    if (!row) return 'no question ' + String(d.questionId);
    const answers = this._QuizAnswers(roleId);
    if (answers.has(row.id)) return 'question ' + row.id + ' is answered already';
    const roleAnswer = d.roleAnswer;
    if (typeof roleAnswer !== 'number' || !HonorQuizOptions(row, this._Day()).selects.includes(roleAnswer))
      return 'an answer that is not an option of question ' + row.id;
    answers.set(row.id, roleAnswer);
    return { answer: this._Judged(row, roleAnswer) };
  }

  /** Enters or leaves the honor hall. */
  HonorSub(roleId: string, sub: unknown): object | string {
    if (!this.GuildOf(roleId)) return 'in no guild';
    if (sub === true) this._honorPresent.add(roleId);
    else this._honorPresent.delete(roleId);
    return {};
  }

  /** Whether the role is inside the honor hall. */
  InHonorHall(roleId: string): boolean {
    return this._honorPresent.has(roleId);
  }

  /** A thumbs-up for a show of today: the progress goes to every member inside the hall. */
  HonorThumbUp(roleId: string, body: { sortType?: unknown; sort?: unknown }): object | string {
    const g = this.GuildOf(roleId);
    if (!g) return 'in no guild';
    const { sortType, sort } = body;
    if (typeof sortType !== 'number' || !HONOR_SORT_TYPES.includes(sortType as never) || sort !== 1) return 'no such show';
    const day = Math.floor(this._now() / DAY_MS);
    if (day !== this._honorThumbDay) {
      this._honorThumbs.clear();
      this._honorThumbDay = day;
    }
    const key = sortType + '_' + sort;
    const list = this._honorThumbs.get(key) ?? [];
    if (list.some((t) => t.roleId === roleId)) return 'thumbed already';
    list.push({ roleId, time: this._now() });
    this._honorThumbs.set(key, list);
    const process = { sortType, sort, thumbs: list.map((t) => ({ roleId: Long.fromString(t.roleId, true), time: Long.fromNumber(t.time) })) };
    for (const m of g.members) if (this._honorPresent.has(m.roleId)) this._push?.(m.roleId, ProtoId.LG_PUSH_HONOR_HALL_THUMB_PROCESS, { processes: [process] });
    return {};
  }
}

type GuildHandler = (call: DevRoleCall, body: Record<string, unknown>) => object;

/**
 * Answers every request of the client's guild request table: its rule below, or code 0. A change
 * of the membership also goes out as the whole org data, before the reply.
 */
export function registerGuildHandlers(table: DevHandlerTable, game: DevGameContext, guilds = new DevGuilds(() => game.serverNow())): DevGuilds {
  const refuse = (what: string, roleId: string, reason: string): object => {
    game.log.info('guild ' + what + ' refused for role ' + roleId + ': ' + reason);
    return { errorCode: DevGuilds.REFUSED };
  };
  guilds.UsePusher((roleId, messageId, data) => game.push(roleId, messageId, data));
  const answer = (what: string, roleId: string, r: object | string): object => (typeof r === 'string' ? refuse(what, roleId, r) : { errorCode: 0, ...r });
  const pushOrg = (call: DevRoleCall): void => {
    const g = guilds.GuildOf(call.roleId);
    game.pushTo(call.req.session, ProtoId.GU_PUSH_ORG_DATA, { orgData: g ? guilds.OrgData(g) : undefined, roleGuildData: guilds.RoleGuildData(call.roleId) });
  };
  /** Sends a reply's org and role changes as pushes, numbered before the reply, which then carries only its code. */
  const pushChanges = (call: DevRoleCall, r: object | string, what: string): object => {
    if (typeof r === 'string') return refuse(what, call.roleId, r);
    const { orgChanges, roleChanges } = r as { orgChanges?: object; roleChanges?: object };
    if (orgChanges) game.pushTo(call.req.session, ProtoId.GU_PUSH_ORG_DATA_CHANGES, { changes: orgChanges });
    if (roleChanges) game.pushTo(call.req.session, ProtoId.GU_PUSH_ROLE_GUILD_DATA_CHANGES, { changes: roleChanges });
    return { errorCode: 0 };
  };
  const paramList = (key: string): DevCost[] => (game.tables.globalParams?.getDataByKey(key)?.resourceListValue ?? []).map((c) => ({ ...c }));
  const renameCost = (): DevCost[] => paramList(RENAME_COST_KEY);

  const rules: Partial<Record<GuildRequestName, GuildHandler>> = {
    SendCreateGuildRequest: (call, d) => {
      const r = guilds.Create(call.roleId, d, call.role.name, call.role.power);
      if (typeof r === 'string') return refuse('create', call.roleId, r);
      pushOrg(call);
      return pushChanges(call, r, 'create');
    },
    SendDismissGuildRequest: (call) => pushChanges(call, guilds.Dismiss(call.roleId), 'dismiss'),
    SendExchangeRequest: ({ role, roleId }, d) => {
      const plan = guilds.ExchangePlan(roleId, d, { costs: paramList(EXCHANGE_COSTS_KEY), rewards: paramList(EXCHANGE_REWARDS_KEY) });
      // Nothing is given when the exchange is refused or the player is short.
      const short = typeof plan === 'string' ? plan : game.charge(role, plan.costs);
      if (short !== undefined || typeof plan === 'string') return refuse('exchange', roleId, short ?? 'refused');
      game.grant(role, plan.rewards, true);
      return { errorCode: 0, rewards: plan.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })) };
    },
    SendSetAnonymousRequest: ({ roleId }, d) => answer('anonymous', roleId, guilds.SetAnonymous(roleId, d.anonymous)),
    SendSendMailRequest: ({ roleId }, d) => answer('mail', roleId, guilds.SendMail(roleId, d.title, d.content)),
    SendGuildListRequest: () => ({
      errorCode: 0,
      guilds: guilds.GuildIds().map((id) => {
        const info = guilds.GuildInfo(guilds.Guild(id)!) as Record<string, unknown>;
        return {
          guildId: info.guildId,
          name: info.name,
          joinMode: info.joinMode,
          flag: info.flag,
          memberCount: info.memberCount,
          maxMemberCount: info.maxMemberCount,
          level: info.level,
        };
      }),
    }),
    SendOrgDataRequest: ({ roleId }, d) => {
      const asked = idText(d.guildId) ?? '0';
      // The asker's own guild, by id or by 0, comes whole: the client keeps it as its guild's data.
      if (asked === '0' || asked === guilds.GuildOf(roleId)?.guildId) {
        const g = guilds.GuildOf(roleId);
        return { errorCode: 0, orgData: g ? guilds.OrgData(g) : undefined, roleGuildData: guilds.RoleGuildData(roleId) };
      }
      const other = guilds.Guild(asked);
      return other ? { errorCode: 0, orgData: { guildInfo: guilds.GuildInfo(other) } } : refuse('info', roleId, 'an unknown guild');
    },
    SendApplyJoinRequest: (call, d) => {
      const r = guilds.Join(call.roleId, idText(d.guildId), call.role.name, call.role.power);
      if (typeof r === 'string') return refuse('join', call.roleId, r);
      if (r.joined) pushOrg(call);
      return pushChanges(call, r.reply, 'join');
    },
    SendCancelApplyRequest: (call, d) => pushChanges(call, guilds.Cancel(call.roleId, idText(d.guildId)), 'cancel'),
    SendAnswerApplyRequest: (call, d) => {
      const r = guilds.Answer(call.roleId, idText(d.sourceId), d.answer);
      if (typeof r === 'string') return refuse('answer', call.roleId, r);
      // The new member learns of the joining on its own socket, when it has one.
      if (r.joined !== undefined) {
        const g = guilds.GuildOf(r.joined);
        game.push(r.joined, ProtoId.GU_PUSH_ORG_DATA, { orgData: g ? guilds.OrgData(g) : undefined, roleGuildData: guilds.RoleGuildData(r.joined) });
      }
      return pushChanges(call, r.reply, 'answer');
    },
    SendComplaintRequest: ({ roleId }, d) => answer('complaint', roleId, guilds.Complain(roleId, d.reason, d.text)),
    SendExitGuildRequest: ({ roleId }) => answer('exit', roleId, guilds.Exit(roleId)),
    SendKickMemberRequest: ({ roleId }, d) => answer('kick', roleId, guilds.Manage(roleId, 'kick', idText(d.roleId))),
    SendSetTitleRequest: ({ roleId }, d) => answer('title', roleId, guilds.Manage(roleId, 'title', idText(d.roleId), d.title)),
    SendTransferChairmanRequest: ({ roleId }, d) => answer('transfer', roleId, guilds.Manage(roleId, 'transfer', idText(d.roleId))),
    SendSignRequest: ({ role, roleId }) => {
      const r = guilds.Sign(roleId);
      if (typeof r === 'string') return refuse('sign', roleId, r);
      game.grant(role, r.rewards, true);
      return { errorCode: 0, ...r.reply };
    },
    SendDonateRequest: ({ role, roleId }, d) => {
      const cost = guilds.DonateCost(roleId, d.donateId);
      // Nothing is taken or counted when the donation is refused or the player is short.
      const short = typeof cost === 'string' ? cost : game.charge(role, [cost]);
      if (short) return refuse('donate', roleId, short);
      const r = guilds.Donated(roleId, d.donateId as number);
      game.grant(role, r.rewards, true);
      countTaskPlay(game, roleId, DevTaskPlay.GUILD_DONATE);
      return { errorCode: 0, ...r.reply };
    },
    SendLevelDrawRewardRequest: ({ role, roleId }, d) => {
      const r = guilds.LevelDraw(roleId, d.level);
      if (typeof r === 'string') return refuse('level reward', roleId, r);
      game.grant(role, r.rewards, true);
      return { errorCode: 0, ...r.reply };
    },
    SendSetJoinModeRequest: (call, d) =>
      pushChanges(
        call,
        guilds.Setting(
          call.roleId,
          (g) => {
            if (d.joinMode !== JOIN.FREE && d.joinMode !== JOIN.VERIFY) return 'an unknown join mode';
            g.joinMode = d.joinMode;
            return undefined;
          },
          PermissionType.JOIN_MODE,
        ),
        'join mode',
      ),
    SendSetNoticeRequest: ({ roleId }, d) =>
      answer(
        'notice',
        roleId,
        guilds.Setting(
          roleId,
          (g, me) => {
            if (!GuildTextRules.NoticeAllowed(d.notice)) return 'a notice that is not text of up to 200 characters';
            g.notice = d.notice;
            g.noticeEditor = me.name;
            return undefined;
          },
          PermissionType.NOTICE,
        ),
      ),
    SendSetFlagRequest: ({ roleId }, d) =>
      answer(
        'flag',
        roleId,
        guilds.Setting(
          roleId,
          (g) => {
            const flag = d.flag as { style?: unknown; pattern?: unknown; word?: unknown } | null | undefined;
            if (!GuildTextRules.FlagNumberAllowed(flag?.style) || !GuildTextRules.FlagNumberAllowed(flag?.pattern)) return 'a flag picture that is not 1 to 12';
            if (!GuildTextRules.FlagWordAllowed(flag?.word)) return 'a flag word that is not one character';
            g.flag = { style: flag.style as number, pattern: flag.pattern as number, word: flag.word as string };
            return undefined;
          },
          PermissionType.FLAG,
        ),
      ),
    SendSetNameRequest: ({ role, roleId }, d) =>
      answer(
        'name',
        roleId,
        guilds.Setting(
          roleId,
          (g, me) => {
            const name = d.name;
            if (me.title !== TITLE.CHAIRMAN) return 'no right';
            if (typeof name !== 'string' || !GuildTextRules.NameCharsAllowed(name) || !GuildTextRules.NameLengthAllowed(name))
              return 'a name that is not 2 to 7 ideographs, digits or letters';
            // The cost goes out (pushed) before the reply; nothing is taken when something is short.
            const short = game.charge(role, renameCost());
            if (short) return short;
            g.name = name;
            return undefined;
          },
          PermissionType.NAME,
        ),
      ),
    SendMoveRequest: ({ roleId }, d) => answer('move', roleId, guilds.Move(roleId, d)),
    SendGenTreasureBoxRequest: (call) => {
      const r = guilds.GenBox(call.roleId);
      if (typeof r === 'string') return refuse('treasure box', call.roleId, r);
      game.pushTo(call.req.session, ProtoId.GU_PUSH_ITEM_DATA_CHANGES, { changes: r.itemChanges });
      return { errorCode: 0, ...r.reply };
    },
    SendDrawTreasureBoxRequest: ({ role, roleId }, d) => {
      const r = guilds.DrawBoxes(roleId, d.guids);
      if (typeof r === 'string') return refuse('box draw', roleId, r);
      game.grant(role, r.rewards, true);
      return { errorCode: 0, ...r.reply };
    },
    SendScheduleDataRequest: () => ({ errorCode: 0, scheduleData: guilds.Schedules() }),
    SendStaminaDataRequest: ({ roleId }) => ({ errorCode: 0, staminaData: guilds.Stamina(roleId) }),
    SendBuyStaminaRequest: (call, d) => {
      const r = guilds.BuyStamina(call.roleId, d);
      if (typeof r === 'string') return refuse('stamina', call.roleId, r);
      game.pushTo(call.req.session, ProtoId.GU_PUSH_STAMINA_DATA, { staminaData: r });
      return { errorCode: 0 };
    },
    SendItemDataRequest: ({ roleId }) => ({ errorCode: 0, itemData: guilds.Items(roleId) }),
    SendHonorHallDataRequest: ({ roleId }) => ({ errorCode: 0, data: guilds.HonorHall(roleId) }),
    SendHonorHallSortRequest: ({ roleId }) => answer('honor sort', roleId, guilds.HonorSort(roleId)),
    SendHonorHallSubRequest: ({ roleId }, d) => answer('honor enter', roleId, guilds.HonorSub(roleId, d.sub)),
    SendHonorHallThumbUpRequest: ({ roleId }, d) => answer('honor thumbs-up', roleId, guilds.HonorThumbUp(roleId, d)),
    SendHonorHallQandaRequest: ({ roleId }) => answer('honor quiz', roleId, guilds.Quiz(roleId)),
    SendHonorHallAnswerRequest: ({ roleId }, d) => answer('honor quiz answer', roleId, guilds.QuizAnswer(roleId, d)),
    SendHonorHallClaimedSettleRewardRequest: ({ role, roleId }) => {
      const r = guilds.ClaimSettle(roleId);
      if (typeof r === 'string') return refuse('honor reward', roleId, r);
      game.grant(role, r.rewards, true);
      return { errorCode: 0, ...r.reply };
    },
  };
  for (const [name, requestId] of GuildRequestTable) {
    const rule = rules[name];
    table.role<Record<string, unknown>>(requestId, rule ?? (() => ({ errorCode: 0 })));
  }
  return guilds;
}
