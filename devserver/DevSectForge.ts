/**
 * The development game server's sect forge (`SF_*`) and sect equipment (`SE_*`): per role the
 * forge subjects at their levels, the furnaces it has with their guarantee progress, and per
 * furnace the worn pieces (one per equipment type) and the new pieces waiting in the cache.
 *
 * - A role starts with every subject at its lowest level row and with the furnaces that need no
 *   earlier furnace and have no unlock conditions. An unlock lists a furnace whose earlier furnace
 *   (`prevId`) is listed; its conditions are the client's to check.
 * - A make charges the furnace's `forgeConsumes` once per piece, draws each piece's equipment row
 *   among the furnace's rows, its level by the `MAKE` level row's `forgeEquipLevels` weights (1
 *   without any) and each attribute within its `attrRanges` entry, with a generator seeded by the
 *   server's seed and the role id. Guids count up from 2^60 + 1. Each made piece counts on the
 *   furnace's guarantees as the draws count theirs (`DueGuarantee`): once one reached its
 *   `accumCount` the next make gives its drop (its equipment entry is the piece, the rest is granted)
 *   and its progress starts again at 0. The equipment change is pushed
 *   before the make reply, so the new pieces are there when the client reviews the make.
 * - A subject level-up needs the next level row, as many pieces made as its `uplevelExp`, and
 *   charges its `uplevelConsumes`.
 * - Wearing a new piece puts the worn piece of its type back into the cache; a sale takes new
 *   pieces only and grants their `saleRewards`.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { SeededRandom } from '../src/platform/Random';
import { ProtoId } from '../src/net/ProtoId';
import { SectEquipT, type SectEquip } from '../src/tables/gen/sectEquip';
import { SectForgeSubjectLevelT, SectForgeSubjectT, SectForgeT, SubjectType } from '../src/tables/gen/sectForge';
import type { DevCost, DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { rollDrop, type DevReward } from './DevItemUse';
import { CountGuarantees, DueGuarantee, type DevGuaranteeCounts } from './DevDraws';
import { DropT } from '../src/tables/gen/basic';
import { ResType } from '../src/tables/gen/com';
import { RaiseDevForgeScores } from './DevScores';
import { LoadDevTable } from './DevTables';
import { guidText, int } from './DevWireValues';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
/** Pieces one make may ask for at most, and new pieces a furnace's cache may hold at most. */
export const MAX_MAKE_COUNT = 50;
export const MAX_CACHE_PIECES = 200;
/** The first piece guid: 2^60 + 1, far past what a plain number keeps. */
const FIRST_GUID = Long.fromString('1152921504606846977', true);

/** The rows the forge is played by (each may be missing: nothing is then served). */
export interface DevSectForgeRows {
  readonly forges?: Pick<SectForgeT, 'getDataList' | 'getDataById'>;
  readonly subjects?: Pick<SectForgeSubjectT, 'getDataList'>;
  readonly levels?: Pick<SectForgeSubjectLevelT, 'getDataList' | 'getDataBySubjectTypeLevel'>;
  readonly equips?: Pick<SectEquipT, 'getDataById' | 'getDataListBySectForgeId'>;
  /** The guarantees' drops. */
  readonly drops?: DropT;
}

/** The forge rows of the built content; a table that cannot be read is told to `onProblem` and left out. */
export function loadDevSectForgeRows(onProblem: (text: string) => void = () => {}): DevSectForgeRows {
  return {
    forges: LoadDevTable(CONTENT_ROOT, SectForgeT, onProblem),
    subjects: LoadDevTable(CONTENT_ROOT, SectForgeSubjectT, onProblem),
    levels: LoadDevTable(CONTENT_ROOT, SectForgeSubjectLevelT, onProblem),
    equips: LoadDevTable(CONTENT_ROOT, SectEquipT, onProblem),
    drops: LoadDevTable(CONTENT_ROOT, DropT, onProblem),
  };
}

/** One piece as the server keeps it. */
export interface DevEquipPiece {
  guid: string;
  sectEquipId: number;
  level: number;
  attrs: { attrId: number; value: number }[];
}

/** One furnace's state: its guarantees' progress among it. */
interface DevFurnace extends DevGuaranteeCounts {
  /** Equipment type → worn piece. */
  worn: Map<number, DevEquipPiece>;
  cache: DevEquipPiece[];
}

/** One piece as `SEEquip`. */
function pieceWire(p: DevEquipPiece): object {
  return { guid: Long.fromString(p.guid, true), sectEquipId: p.sectEquipId, level: p.level, attrs: p.attrs.map((a) => ({ ...a })) };
}

/** A planned result: the value, or the reason it is refused. */
type Plan<T> = T | string;

/** One role's forge. */
export class DevSectForgeSet {
  /** Subject type → level. */
  readonly subjects = new Map<number, number>();
  /** Listed furnaces, in the order listed. */
  readonly furnaces = new Map<number, DevFurnace>();
  /** Pieces made so far. */
  made = 0;

  constructor(
    private readonly _rows: DevSectForgeRows,
    private readonly _random: SeededRandom,
    private readonly _nextGuid: () => string,
  ) {
    for (const s of _rows.subjects?.getDataList() ?? []) {
      let lowest: number | undefined;
      for (const l of _rows.levels?.getDataList() ?? []) if (l.subjectType === s.subjectType && (lowest === undefined || l.level < lowest)) lowest = l.level;
      if (lowest !== undefined) this.subjects.set(s.subjectType, lowest);
    }
    for (const f of _rows.forges?.getDataList() ?? []) if (f.prevId === 0 && f.unlockConds.length === 0) this._List(f.id);
  }

  private _List(forgeId: number): void {
    const guarantees = new Map<number, number>();
    for (const g of this._rows.forges?.getDataById(forgeId)?.guarantees ?? []) guarantees.set(g.guaranteeId, 0);
    this.furnaces.set(forgeId, { guarantees, worn: new Map(), cache: [] });
  }

  /** The furnace as `SFForge`. */
  ForgeWire(forgeId: number): object {
    const f = this.furnaces.get(forgeId);
    return { forgeId, guarantees: [...(f?.guarantees ?? [])].map(([guaranteeId, progress]) => ({ guaranteeId, progress })) };
  }

  /** The furnace's pieces as `SEEquipForge`. */
  EquipWire(forgeId: number): object {
    const f = this.furnaces.get(forgeId);
    return { forgeId, equips: [...(f?.worn.values() ?? [])].map(pieceWire), cacheEquips: (f?.cache ?? []).map(pieceWire) };
  }

  SectForgeData(): object {
    return {
      subjects: [...this.subjects].map(([subjectType, subjectLevel]) => ({ subjectType, subjectLevel })),
      forges: [...this.furnaces.keys()].map((id) => this.ForgeWire(id)),
    };
  }

  EquipData(): object {
    return { equipForges: [...this.furnaces.keys()].map((id) => this.EquipWire(id)) };
  }

  /** The cost of the next level of the subject, or why there is none. */
  PlanUplevel(subjectType: unknown): Plan<{ type: number; level: number; costs: DevCost[] }> {
    const type = int(subjectType);
    const level = type === undefined ? undefined : this.subjects.get(type);
    if (type === undefined || level === undefined) return 'unknown subject ' + String(subjectType);
    const next = this._rows.levels?.getDataBySubjectTypeLevel(type, level + 1);
    if (!next) return 'subject ' + type + ' is at its last level';
    if (this.made < next.uplevelExp) return 'subject ' + type + ' needs ' + next.uplevelExp + ' pieces made, ' + this.made + ' are';
    return { type, level: level + 1, costs: next.uplevelConsumes.map((c) => ({ resType: c.resType, id: c.id, count: c.count })) };
  }

  /** Lists a furnace; why not when it cannot be. */
  Unlock(forgeId: unknown): Plan<number> {
    const id = int(forgeId);
    const row = id === undefined ? undefined : this._rows.forges?.getDataById(id);
    if (id === undefined || !row) return 'unknown furnace ' + String(forgeId);
    if (this.furnaces.has(id)) return 'furnace ' + id + ' is listed already';
    if (row.prevId !== 0 && !this.furnaces.has(row.prevId)) return 'furnace ' + id + ' needs furnace ' + row.prevId + ' first';
    this._List(id);
    return id;
  }

  /** The cost of a make, or why it is refused; nothing is changed yet. */
  PlanMake(forgeId: unknown, count: unknown): Plan<{ forgeId: number; count: number; costs: DevCost[] }> {
    const id = int(forgeId);
    const n = int(count);
    const f = id === undefined ? undefined : this.furnaces.get(id);
    if (id === undefined || !f) return 'furnace ' + String(forgeId) + ' is not listed';
    if (n === undefined || n < 1 || n > MAX_MAKE_COUNT) return 'a make asks for 1 to ' + MAX_MAKE_COUNT + ' pieces';
    if (f.cache.length + n > MAX_CACHE_PIECES) return 'the cache of furnace ' + id + ' is full';
    if (!(this._rows.equips?.getDataListBySectForgeId(id)?.length ?? 0)) return 'furnace ' + id + ' makes no equipment';
    const costs = (this._rows.forges?.getDataById(id)?.forgeConsumes ?? []).map((c) => ({ resType: c.resType, id: c.id, count: c.count * n }));
    return { forgeId: id, count: n, costs };
  }

  private _DrawLevel(): number {
    const makeLevel = this.subjects.get(SubjectType.MAKE) ?? 0;
    const weights = this._rows.levels?.getDataBySubjectTypeLevel(SubjectType.MAKE, makeLevel)?.forgeEquipLevels ?? [];
    const sum = weights.reduce((s, w) => s + Math.max(0, w.weight), 0);
    if (sum <= 0) return 1;
    let roll = this._random.next() * sum;
    for (const w of weights) {
      roll -= Math.max(0, w.weight);
      if (roll < 0) return w.level;
    }
    return weights[weights.length - 1]!.level;
  }

  private _DrawPiece(rows: readonly SectEquip[]): DevEquipPiece {
    const row = rows[Math.min(rows.length - 1, Math.floor(this._random.next() * rows.length))]!;
    const attrs = row.attrRanges.map((r) => {
      const lo = Math.min(r.min, r.max);
      const hi = Math.max(r.min, r.max);
      return { attrId: r.attrId, value: lo + Math.floor(this._random.next() * (hi - lo + 1)) };
    });
    return { guid: this._nextGuid(), sectEquipId: row.id, level: this._DrawLevel(), attrs };
  }

  /**
   * Makes the planned pieces into the furnace's cache (the cost is charged already). Each make
   * counts on the furnace's guarantees; the one due gives its drop instead: its first equipment
   * entry is the piece made (a drop without one leaves the piece drawn), the rest is rewards.
   */
  Make(forgeId: number, count: number): { made: DevEquipPiece[]; rewards: DevReward[] } {
    const f = this.furnaces.get(forgeId)!;
    const rows = this._rows.equips?.getDataListBySectForgeId(forgeId) ?? [];
    const guarantees = this._rows.forges?.getDataById(forgeId)?.guarantees ?? [];
    const made: DevEquipPiece[] = [];
    const rewards: DevReward[] = [];
    for (let i = 0; i < count; i++) {
      const due = DueGuarantee(f, guarantees);
      const dropped: DevReward[] = [];
      if (due) rollDrop(this._rows, due.dropId, this._random, dropped);
      const at = dropped.findIndex((r) => r.resType === ResType.SECT_EQUIP && this._rows.equips?.getDataById(r.id));
      const piece = this._DrawPiece(at >= 0 ? [this._rows.equips!.getDataById(dropped[at]!.id)!] : rows);
      rewards.push(...dropped.filter((_r, j) => j !== at));
      f.cache.push(piece);
      made.push(piece);
      CountGuarantees(f, guarantees, due);
    }
    this.made += count;
    return { made, rewards };
  }

  private _FindCached(guid: string): { forgeId: number; index: number } | undefined {
    for (const [forgeId, f] of this.furnaces) {
      const index = f.cache.findIndex((p) => p.guid === guid);
      if (index >= 0) return { forgeId, index };
    }
    return undefined;
  }

  /** Wears a new piece; the furnace it belongs to, or why not. */
  Wear(guid: unknown): Plan<number> {
    const key = guidText(guid);
    const found = key === undefined ? undefined : this._FindCached(key);
    if (!found) return 'no new piece ' + String(key ?? guid);
    const f = this.furnaces.get(found.forgeId)!;
    const piece = f.cache[found.index]!;
    const type = this._rows.equips?.getDataById(piece.sectEquipId)?.equipType;
    if (type === undefined) return 'piece ' + key + ' has no equipment row';
    f.cache.splice(found.index, 1);
    const old = f.worn.get(type);
    if (old) f.cache.push(old);
    f.worn.set(type, piece);
    return found.forgeId;
  }

  /** Sells new pieces; the furnaces touched and the rewards, or why not (nothing sold then). */
  Sale(guids: unknown): Plan<{ forgeIds: number[]; rewards: DevReward[] }> {
    const list = Array.isArray(guids) ? (guids as unknown[]) : [];
    if (list.length === 0 || list.length > MAX_CACHE_PIECES) return 'a sale names 1 to ' + MAX_CACHE_PIECES + ' pieces';
    const keys = list.map(guidText);
    if (keys.some((k) => k === undefined) || new Set(keys).size !== keys.length) return 'a sale names a bad or repeated guid';
    const where = keys.map((k) => this._FindCached(k!));
    if (where.some((w) => w === undefined)) return 'a sale names a piece that is not new';
    const rewards: DevReward[] = [];
    const forgeIds: number[] = [];
    for (const k of keys) {
      const w = this._FindCached(k!)!;
      const f = this.furnaces.get(w.forgeId)!;
      const [piece] = f.cache.splice(w.index, 1);
      for (const r of this._rows.equips?.getDataById(piece!.sectEquipId)?.saleRewards ?? [])
        rewards.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
      if (!forgeIds.includes(w.forgeId)) forgeIds.push(w.forgeId);
    }
    return { forgeIds, rewards };
  }
}

/** Every role's forge, made on first use. */
export class DevSectForge {
  static readonly REFUSED = 1;
  private readonly _sets = new Map<string, DevSectForgeSet>();
  private _guid = FIRST_GUID;

  constructor(
    private readonly _rows: DevSectForgeRows,
    private readonly _seed = 'dev-sect-forge',
  ) {}

  SetOf(roleId: string): DevSectForgeSet {
    let set = this._sets.get(roleId);
    if (!set) {
      set = new DevSectForgeSet(this._rows, new SeededRandom(this._seed + ':' + roleId), () => {
        const g = this._guid.toString();
        this._guid = this._guid.add(1);
        return g;
      });
      this._sets.set(roleId, set);
    }
    return set;
  }
}

/** Each server's forge, for tests that set up what a role has made before it raises a subject. */
const OF_SERVER = new WeakMap<object, DevSectForge>();

export function DevSectForgeOf(server: object): DevSectForge | undefined {
  return OF_SERVER.get(server);
}

export function registerSectForgeHandlers(
  table: DevHandlerTable,
  game: DevGameContext,
  rows: DevSectForgeRows = loadDevSectForgeRows((t) => game.log.warn(t)),
  server?: object,
): DevSectForge {
  const forge = new DevSectForge(rows);
  if (server) OF_SERVER.set(server, forge);
  const refused = (what: string, roleId: string, why: string): object => {
    game.log.info('sect forge ' + what + ' refused for role ' + roleId + ': ' + why);
    return { errorCode: DevSectForge.REFUSED };
  };
  table.role(ProtoId.SF_REQ_SECT_FORGE_DATA, ({ roleId }) => ({ errorCode: 0, sectForgeData: forge.SetOf(roleId).SectForgeData() }));
  table.role(ProtoId.SE_REQ_SECT_EQUIP_DATA, ({ roleId }) => ({ errorCode: 0, equipData: forge.SetOf(roleId).EquipData() }));
  table.role<{ subjectType?: unknown }>(ProtoId.SF_REQ_UPLEVEL_SUBJECT, ({ role, roleId }, d) => {
    const set = forge.SetOf(roleId);
    const plan = set.PlanUplevel(d.subjectType);
    if (typeof plan === 'string') return refused('level-up', roleId, plan);
    const short = game.charge(role, plan.costs);
    if (short) return refused('level-up', roleId, short);
    set.subjects.set(plan.type, plan.level);
    return { errorCode: 0, changes: { updatedSubjects: [{ subjectType: plan.type, subjectLevel: plan.level }] } };
  });
  table.role<{ forgeId?: unknown }>(ProtoId.SF_REQ_UNLOCK_FORGE, ({ req, roleId }, d) => {
    const set = forge.SetOf(roleId);
    const id = set.Unlock(d.forgeId);
    if (typeof id === 'string') return refused('unlock', roleId, id);
    game.pushTo(req.session, ProtoId.SE_PUSH_SECT_EQUIP_DATA_CHANGES, { changes: { addedForges: [set.EquipWire(id)] } });
    return { errorCode: 0, changes: { addedForges: [set.ForgeWire(id)] } };
  });
  table.role<{ forgeId?: unknown; count?: unknown }>(ProtoId.SF_REQ_MAKE_EQUIP, ({ req, role, roleId }, d) => {
    const set = forge.SetOf(roleId);
    const plan = set.PlanMake(d.forgeId, d.count);
    if (typeof plan === 'string') return refused('make', roleId, plan);
    const short = game.charge(role, plan.costs);
    if (short) return refused('make', roleId, short);
    const { rewards } = set.Make(plan.forgeId, plan.count);
    game.pushTo(req.session, ProtoId.SE_PUSH_SECT_EQUIP_DATA_CHANGES, { changes: { updatedForges: [set.EquipWire(plan.forgeId)] } });
    if (rewards.length > 0) game.grant(role, rewards, true);
    RaiseDevForgeScores(game, roleId, plan.count);
    return { errorCode: 0, changes: { updatedForges: [set.ForgeWire(plan.forgeId)] } };
  });
  table.role<{ guid?: unknown }>(ProtoId.SE_REQ_WEAR, ({ roleId }, d) => {
    const set = forge.SetOf(roleId);
    const id = set.Wear(d.guid);
    if (typeof id === 'string') return refused('wear', roleId, id);
    return { errorCode: 0, changes: { updatedForges: [set.EquipWire(id)] } };
  });
  table.role<{ guids?: unknown }>(ProtoId.SE_REQ_SALE, ({ role, roleId }, d) => {
    const set = forge.SetOf(roleId);
    const sold = set.Sale(d.guids);
    if (typeof sold === 'string') return refused('sale', roleId, sold);
    game.grant(role, sold.rewards, true);
    return { errorCode: 0, changes: { updatedForges: sold.forgeIds.map((id) => set.EquipWire(id)) } };
  });
  return forge;
}
