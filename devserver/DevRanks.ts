/**
 * The development game server's rank boards (`RK_*`), filled with bot players: roles and guilds
 * with ids above 2^53. The boards hold 45 (personal power), 40 (personal exploit), 2 (guild
 * power) and 0 (guild prosperity) entries; other boards are empty. Pages are cut by `from` and
 * `count`, each with the generals of its own objects; the players themselves are not on the bot
 * boards, so they get no `selfItem` and an unranked own item, unless a test gives a role its own
 * item there (`SetOwnItem`). A feature may keep a board of its
 * own (`Attach`, the arena's), for every phase or for one phase of the rank type (a treasure day's):
 * ranked by its entries' scores as the asking role sees them, the role's own entry its `selfItem`.
 *
 * Per role one settlement of the power board holds rewards to take: `RK_REQ_GAIN_REWARDS`
 * grants them once (moved from cached to gained, the change in the reply); any other taking is
 * refused. Requests are outside input: unknown boards, bad pages and over-long lists are refused
 * with a reason. Kept in memory.
 */
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { ResType } from '../src/tables/gen/com';
import { RankType } from '../src/tables/gen/rank';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';

/** The first bot role id: 2^60 + 1. */
const BOT_ROLE_BASE = Long.fromString('1152921504606846976', true);
/** The first bot guild id: 2^59 + 1. */
const BOT_GUILD_BASE = Long.fromString('576460752303423488', true);
/** Most items of one page. */
export const MAX_PAGE_COUNT = 100;
/** Most boards of one tops request. */
const MAX_TOPS = 64;

/** Entries of each board that has any. */
export const DEV_BOARD_SIZES: ReadonlyMap<number, number> = new Map([
  [RankType.POWER, 45],
  [RankType.PERSONAL_EXPLOIT, 40],
  [RankType.EXPLOIT, 45],
  [RankType.GUILD_POWER, 25],
  [RankType.GUILD_PROSPERITY, 7],
]);

/** Guild boards rank guilds; the others roles. */
const GUILD_BOARDS: ReadonlySet<number> = new Set([RankType.GUILD_POWER, RankType.GUILD_PROSPERITY]);
const KNOWN_BOARDS: ReadonlySet<number> = new Set(Object.values(RankType) as number[]);

const GUILD_NAMES = ['七宝琉璃宗', '蓝电霸王宗'];

/** The settlement of the power board that every role has rewards on. */
export const DEV_SETTLE_SCHEDULE_ID = 1;
export const DEV_SETTLE_REWARDS: readonly DevReward[] = Object.freeze([{ resType: ResType.CURRENCY, id: 1, count: 100, flag: 0 }]);

export interface DevRankItem {
  rank: number;
  score: number;
  objectId: string;
}

/** Whether the entry is the asking role's own: the role's, or one kept for the role. */
function isOwn(e: DevRankEntry, asker: DevRankAsker): boolean {
  return e.objectId === asker.roleId || e.ownerRoleId === asker.roleId;
}

function sourceKey(rankType: number, phaseId?: number): string {
  return phaseId === undefined ? String(rankType) : rankType + ':' + phaseId;
}

function botRoleId(i: number): string {
  return BOT_ROLE_BASE.add(i).toString();
}

function botGuildId(i: number): string {
  return BOT_GUILD_BASE.add(i).toString();
}

function isInt(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max;
}

/** An entry of a board another feature keeps: the ranked object, its score and its role general. */
export interface DevRankEntry {
  objectId: string;
  score: number;
  general: object;
  /** The board's additions to the item, one encoded message of the feature. */
  extraData?: Uint8Array;
  /** On a board that ranks guilds, the guild's general. */
  guildGeneral?: object;
  /** The role whose own entry this is when it is not the role's (its guild's, on a guild board). */
  ownerRoleId?: string;
}

/** The role asking for a board. */
export interface DevRankAsker {
  roleId: string;
  name: string;
}

/** A kept board's entries as the asking role sees them. */
export type DevRankSource = (asker: DevRankAsker) => readonly DevRankEntry[];

interface Settlement {
  cached: DevReward[];
  gained: DevReward[];
}

const ranksOf = new WeakMap<object, DevRanks>();

export class DevRanks {
  /** The code of a refused rank request. */
  static readonly REFUSED = (SystemID.SID_RANK + 10) * 100 + 1;

  /** The boards of a game server (made on first use), so tests can place a role on one. */
  static Of(server: object): DevRanks {
    let ranks = ranksOf.get(server);
    if (!ranks) ranksOf.set(server, (ranks = new DevRanks()));
    return ranks;
  }

  private readonly _boards = new Map<number, DevRankItem[]>();
  /** Own items of roles on bot boards, by board and role: their place among the bots. */
  private readonly _own = new Map<string, DevRankItem>();
  private readonly _settlements = new Map<string, Settlement>();
  /** Kept boards by rank type, or by rank type and phase (`type:phase`) for a board of one phase. */
  private readonly _sources = new Map<string, DevRankSource>();

  constructor() {
    for (const [type, size] of DEV_BOARD_SIZES) {
      const guild = GUILD_BOARDS.has(type);
      const items: DevRankItem[] = [];
      for (let i = 1; i <= size; i++) items.push({ rank: i, score: (size - i + 1) * 1000 + type, objectId: guild ? botGuildId(i) : botRoleId(i) });
      this._boards.set(type, items);
    }
  }

  /** The board's entries in rank order (empty for a known board without any); nothing for an unknown type. */
  Board(rankType: unknown): readonly DevRankItem[] | undefined {
    if (typeof rankType !== 'number' || !KNOWN_BOARDS.has(rankType)) return undefined;
    return this._boards.get(rankType) ?? [];
  }

  /** A bot role's general as `RKRoleGeneral`. */
  RoleGeneral(roleId: string): object {
    const i = Long.fromString(roleId, true).subtract(BOT_ROLE_BASE).toNumber();
    return {
      roleId: Long.fromString(roleId, true),
      name: '机器人' + String(i).padStart(2, '0'),
      roleHead: { headId: 1001 + (i % 2), frameId: 0, wxHeadUrl: '', headExpireTime: 0, frameExpireTime: 0 },
      roleGuild: i % 3 === 0 ? { guildId: Long.fromString(botGuildId(1), true), name: GUILD_NAMES[0] } : undefined,
      // A hero of the head's look: the guild map and the honour hall stand it up with the home animations.
      showUnitId: 1001 + (i % 2),
    };
  }

  /** A bot guild's general as `RKGuildGeneral`. */
  GuildGeneral(guildId: string): object {
    const i = Long.fromString(guildId, true).subtract(BOT_GUILD_BASE).toNumber();
    // Past the named two, bot guilds are numbered and take the two sample flags in turn.
    const name = i >= 1 && i <= GUILD_NAMES.length ? GUILD_NAMES[i - 1]! : '机器人宗门' + String(i).padStart(2, '0');
    const look = i >= 1 && i <= GUILD_NAMES.length ? i : ((i - 1) % GUILD_NAMES.length) + 1;
    return { guildId: Long.fromString(guildId, true), name, flag: { style: look, pattern: look, word: name } };
  }

  /**
   * Gives a role its own item on a bot board (a guild board's item is the role's guild's): the
   * role then gets it as `selfItem` with every page. The bots' pages stay as they are.
   */
  SetOwnItem(rankType: number, roleId: string, item: DevRankItem): void {
    this._own.set(rankType + ':' + roleId, { ...item });
  }

  /** Whether a feature keeps the board (of that phase, when one is named). */
  HasSource(rankType: number, phaseId?: number): boolean {
    return this._sources.has(sourceKey(rankType, phaseId));
  }

  /**
   * Lets a feature keep a board of its own: its entries rank it, highest score first. A board of
   * one phase answers the requests naming that phase; the board of the rank type all others.
   */
  Attach(rankType: number, source: DevRankSource, phaseId?: number): void {
    this._sources.set(sourceKey(rankType, phaseId), source);
  }

  /** A kept board in rank order (ties keep the source's order), with each entry's place. */
  private _Kept(rankType: unknown, asker: DevRankAsker, phaseId?: unknown): (DevRankEntry & { rank: number })[] | undefined {
    if (typeof rankType !== 'number') return undefined;
    const phase = typeof phaseId === 'number' ? phaseId : undefined;
    const source = this._sources.get(sourceKey(rankType, phase)) ?? this._sources.get(sourceKey(rankType));
    if (!source) return undefined;
    return [...source(asker)].sort((a, b) => b.score - a.score).map((e, i) => ({ ...e, rank: i + 1 }));
  }

  /** The role's own item on a board: its place on a kept board, else unranked. */
  OwnItem(rankType: unknown, asker: DevRankAsker, phaseId?: unknown): object {
    const placed = this._own.get(rankType + ':' + asker.roleId);
    if (placed) return { rank: placed.rank, score: Long.fromNumber(placed.score), objectId: Long.fromString(placed.objectId, true) };
    const own = this._Kept(rankType, asker, phaseId)?.find((e) => isOwn(e, asker));
    return { rank: own?.rank ?? 0, score: Long.fromNumber(own?.score ?? 0), objectId: Long.fromString(asker.roleId, true) };
  }

  /** One page as `RKRespItems` fields, or the reason it is refused. */
  Items(body: { rankType?: unknown; from?: unknown; count?: unknown; phaseId?: unknown }, asker: DevRankAsker = { roleId: '', name: '' }): object | string {
    const board = this.Board(body.rankType);
    if (!board) return 'an unknown board';
    const from = body.from === undefined || body.from === 0 ? 1 : body.from;
    if (!isInt(from, 1, 1_000_000)) return 'a first place that is not 1 or more';
    if (!isInt(body.count, 1, MAX_PAGE_COUNT)) return 'a count that is not 1 to ' + MAX_PAGE_COUNT;
    const kept = this._Kept(body.rankType, asker, body.phaseId);
    if (kept) {
      const item = (e: DevRankEntry & { rank: number }) => ({
        rank: e.rank,
        score: Long.fromNumber(e.score),
        objectId: Long.fromString(e.objectId, true),
        ...(e.extraData ? { extraData: e.extraData } : {}),
      });
      const page = kept.slice(from - 1, from - 1 + body.count);
      const own = kept.find((e) => isOwn(e, asker));
      const guildGenerals = page.flatMap((e) => (e.guildGeneral ? [e.guildGeneral] : []));
      return { items: page.map(item), ...(own ? { selfItem: item(own) } : {}), generals: page.map((e) => e.general), guildGenerals };
    }
    const page = board.slice(from - 1, from - 1 + body.count);
    const guild = GUILD_BOARDS.has(body.rankType as number);
    const placed = this._own.has(body.rankType + ':' + asker.roleId);
    return {
      ...(placed ? { selfItem: this.OwnItem(body.rankType, asker) } : {}),
      items: page.map((it) => ({ rank: it.rank, score: Long.fromNumber(it.score), objectId: Long.fromString(it.objectId, true) })),
      generals: guild ? [] : page.map((it) => this.RoleGeneral(it.objectId)),
      guildGenerals: guild ? page.map((it) => this.GuildGeneral(it.objectId)) : [],
    };
  }

  /** The first of each listed board that has entries, as `RKRankTop` records, or the reason the list is refused. */
  Tops(items: unknown): object[] | string {
    if (!Array.isArray(items) || items.length > MAX_TOPS) return 'a list that is not up to ' + MAX_TOPS + ' boards';
    const tops: object[] = [];
    for (const key of items as { rankType?: unknown }[]) {
      const first = this.Board(key?.rankType)?.[0];
      if (!first) continue;
      const guild = GUILD_BOARDS.has(key.rankType as number);
      tops.push(
        guild
          ? { rankType: key.rankType, guildGeneral: this.GuildGeneral(first.objectId) }
          : { rankType: key.rankType, roleGeneral: this.RoleGeneral(first.objectId) },
      );
    }
    return tops;
  }

  private _settlement(roleId: string): Settlement {
    let s = this._settlements.get(roleId);
    if (!s) this._settlements.set(roleId, (s = { cached: DEV_SETTLE_REWARDS.map((r) => ({ ...r })), gained: [] }));
    return s;
  }

  /** The role's board records as `RKRankBoard` records. */
  RankBoards(roleId: string): object[] {
    const s = this._settlement(roleId);
    return [{ rankType: RankType.POWER, settleSchedules: [{ settleScheduleId: DEV_SETTLE_SCHEDULE_ID, cachedRewards: s.cached, gainedRewards: s.gained }] }];
  }

  /** Takes a settlement's rewards: what was granted and the change set, or the reason it is refused. */
  Gain(roleId: string, body: { rankType?: unknown; scheduleId?: unknown }): { rewards: readonly DevReward[]; changes: object } | string {
    if (body.rankType !== RankType.POWER || body.scheduleId !== DEV_SETTLE_SCHEDULE_ID) return 'no rewards on that settlement';
    const s = this._settlement(roleId);
    if (s.cached.length === 0) return 'the rewards were taken';
    const rewards = s.cached;
    s.gained = [...s.gained, ...rewards];
    s.cached = [];
    return { rewards, changes: { updatedRankBoards: this.RankBoards(roleId), addedRankBoards: [], deletedRankBoards: [] } };
  }
}

/** The rank requests, answered from one bot roster per server. */
export function registerRankHandlers(table: DevHandlerTable, game: DevGameContext, ranks = new DevRanks()): DevRanks {
  const refuse = (what: string, roleId: string, reason: string): object => {
    game.log.info(what + ' refused for role ' + roleId + ': ' + reason);
    return { errorCode: DevRanks.REFUSED };
  };
  table.role<{ rankType?: unknown; from?: unknown; count?: unknown; phaseId?: unknown }>(ProtoId.RK_REQ_ITEMS, ({ role, roleId }, d) => {
    const page = ranks.Items(d, { roleId, name: role.name });
    return typeof page === 'string' ? refuse('rank page', roleId, page) : { errorCode: 0, ...page };
  });
  table.role<{ rankType?: unknown; phaseId?: unknown }>(ProtoId.RK_REQ_ITEM, ({ role, roleId }, d) => {
    if (!ranks.Board(d.rankType)) return refuse('rank item', roleId, 'an unknown board');
    return { errorCode: 0, item: ranks.OwnItem(d.rankType, { roleId, name: role.name }, d.phaseId) };
  });
  table.role(ProtoId.RK_REQ_RANK_DATA, ({ roleId }) => ({ errorCode: 0, rankData: { rankBoards: ranks.RankBoards(roleId) } }));
  table.role<{ rankType?: unknown; scheduleId?: unknown }>(ProtoId.RK_REQ_GAIN_REWARDS, ({ role, roleId }, d) => {
    const gained = ranks.Gain(roleId, d);
    if (typeof gained === 'string') return refuse('rank rewards', roleId, gained);
    game.grant(role, gained.rewards, true);
    return { errorCode: 0, changes: gained.changes };
  });
  table.role<{ items?: unknown }>(ProtoId.RK_REQ_RANK_TOPS, ({ roleId }, d) => {
    const tops = ranks.Tops(d.items ?? []);
    return typeof tops === 'string' ? refuse('rank tops', roleId, tops) : { errorCode: 0, rankTops: tops };
  });
  return ranks;
}
