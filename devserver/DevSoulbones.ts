/**
 * The development game server's soul bones: per role one record per owned bone (`SoulboneT` row)
 * with its level and wearer, answering `SB_REQ_SOULBONE_DATA`, the level-up `SB_REQ_UPLEVEL`
 * (activation from level 0 or no record, then one level at a time up to the bone's top level,
 * paid with the `uplevelConsumes` of the current level), the reset `SB_REQ_RESET` (back to
 * level 1, returning what the levels above 1 cost) and the hero operation that wears a bone or
 * takes it off (`HR_REQ_SOULBONE_OPERATION`): one bone per hero and one hero per bone, so wearing
 * takes the bone from its last wearer and the hero's last bone off. Kept in memory.
 *
 * The level rows are read from the built content's table files, like `DevTables`; a file that
 * cannot be read leaves every soul bone request refused with a log line.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { SoulboneLevelT, SoulboneT } from '../src/tables/gen/soulbone';
import type { DevCost, DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { DevHeroes, wireHero, type DevHero, type DevHeroRoster } from './DevHeroes';
import type { DevReward } from './DevItemUse';
import { LoadDevTable } from './DevTables';
import { guidText } from './DevWireValues';

/** The soul bone rows the server plays by. */
export interface DevSoulboneRows {
  readonly bones?: SoulboneT;
  readonly levels?: SoulboneLevelT;
}

/** One record as `SBSoulbone`. */
export interface DevSoulbone {
  soulboneId: number;
  level: number;
  heroGuid: Long;
}

/** A change as `SBSoulboneDataChanges`. */
export interface DevSoulboneChanges {
  addedSoulbones?: DevSoulbone[];
  updatedSoulbones?: DevSoulbone[];
}

const copy = (r: DevSoulbone): DevSoulbone => ({ soulboneId: r.soulboneId, level: r.level, heroGuid: r.heroGuid });

/** One role's bones: bone id → record, in first-owned order. */
export class DevSoulboneSet {
  readonly records = new Map<number, DevSoulbone>();

  constructor(private readonly _rows: DevSoulboneRows) {}

  /** Every record as `SBSoulboneData`. */
  SoulboneData(): { soulbones: DevSoulbone[] } {
    return { soulbones: [...this.records.values()].map(copy) };
  }

  /** The top level of the bone: the highest level among its rows. */
  TopLevel(id: number): number {
    let top = 0;
    for (const r of this._rows.levels?.getDataList() ?? []) if (r.soulboneId === id && r.level > top) top = r.level;
    return top;
  }

  /** What the next level costs, or the reason the bone cannot rise. */
  PlanUplevel(id: unknown): { id: number; costs: DevCost[] } | string {
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || !this._rows.bones?.getDataById(id)) return 'unknown soul bone ' + String(id);
    const level = this.records.get(id)?.level ?? 0;
    const row = this._rows.levels?.getDataBySoulboneIdLevel(id, level);
    if (!row || level >= this.TopLevel(id)) return 'soul bone ' + id + ' is at its top level';
    return { id, costs: row.uplevelConsumes.map((c) => ({ resType: c.resType, id: c.id, count: c.count })) };
  }

  /** Raises the bone one level (a new record starts owned at level 1). */
  Uplevel(id: number): DevSoulboneChanges {
    const held = this.records.get(id);
    if (held) {
      held.level += 1;
      return { updatedSoulbones: [copy(held)] };
    }
    const record = { soulboneId: id, level: 1, heroGuid: Long.UZERO };
    this.records.set(id, record);
    return { addedSoulbones: [copy(record)] };
  }

  /** Brings the bone back to level 1: the returned costs of the levels above it, or the reason nothing changes. */
  Reset(id: unknown): { changes: DevSoulboneChanges; rewards: DevReward[] } | string {
    const record = typeof id === 'number' ? this.records.get(id) : undefined;
    if (!record) return 'soul bone ' + String(id) + ' is not owned';
    if (record.level <= 1) return 'soul bone ' + record.soulboneId + ' has no levels to reset';
    const back = new Map<string, DevReward>();
    for (let lv = 1; lv < record.level; lv++)
      for (const c of this._rows.levels?.getDataBySoulboneIdLevel(record.soulboneId, lv)?.uplevelConsumes ?? []) {
        const key = c.resType + ':' + c.id;
        const r = back.get(key) ?? { resType: c.resType, id: c.id, count: 0, flag: 0 };
        r.count += c.count;
        back.set(key, r);
      }
    record.level = 1;
    return { changes: { updatedSoulbones: [copy(record)] }, rewards: [...back.values()] };
  }
}

/** What a wear or take-off changed: the bone records and the heroes. */
export interface DevSoulboneWear {
  records: DevSoulbone[];
  heroes: DevHero[];
}

/**
 * Puts the bone on the hero of the roster (`soulboneId` 0: takes the hero's bone off), or gives
 * the reason nothing changes: an unknown hero, a bone not owned, nothing to take off.
 */
export function WearSoulbone(set: DevSoulboneSet, roster: DevHeroRoster, heroGuid: unknown, soulboneId: unknown): DevSoulboneWear | string {
  const key = guidText(heroGuid);
  const hero = key === undefined ? undefined : roster.heroes.get(key);
  if (!hero) return 'no hero ' + String(key ?? heroGuid);
  if (typeof soulboneId !== 'number' || !Number.isSafeInteger(soulboneId) || soulboneId < 0) return 'bad soul bone id ' + String(soulboneId);
  const records = new Map<number, DevSoulbone>();
  const heroes = new Map<string, DevHero>();
  const takeOff = (h: DevHero): void => {
    const worn = set.records.get(h.soulboneId);
    if (worn) {
      worn.heroGuid = Long.UZERO;
      records.set(worn.soulboneId, worn);
    }
    h.soulboneId = 0;
    heroes.set(h.guid, h);
  };
  if (soulboneId === 0) {
    if (hero.soulboneId === 0) return 'hero ' + hero.guid + ' wears no soul bone';
    takeOff(hero);
  } else {
    const record = set.records.get(soulboneId);
    if (!record) return 'soul bone ' + soulboneId + ' is not owned';
    if (hero.soulboneId === soulboneId) return 'hero ' + hero.guid + ' wears soul bone ' + soulboneId + ' already';
    if (!record.heroGuid.isZero()) {
      const last = roster.heroes.get(record.heroGuid.toUnsigned().toString());
      if (last) takeOff(last);
    }
    if (hero.soulboneId !== 0) takeOff(hero);
    record.heroGuid = Long.fromString(hero.guid, true);
    hero.soulboneId = soulboneId;
    records.set(soulboneId, record);
    heroes.set(hero.guid, hero);
  }
  return { records: [...records.values()].map(copy), heroes: [...heroes.values()] };
}

/** The soul bone stores of the running servers, by their hero store (tests set a role's bones through it). */
const SERVERS = new WeakMap<object, () => DevSoulbones>();

/** The soul bone store of the server whose hero store this is; nothing before its handlers are registered. */
export function DevSoulbonesOf(heroes: object): DevSoulbones | undefined {
  return SERVERS.get(heroes)?.();
}

export class DevSoulbones {
  /** The code of a refused soul bone request: the first code of the soul bone block. */
  static readonly REFUSED = (SystemID.SID_SOULBONE + 10) * 100 + 1;
  private readonly _sets = new Map<string, DevSoulboneSet>();

  constructor(readonly rows: DevSoulboneRows) {}

  /** The soul bone rows of a content root (the built `assets/`); a file that cannot be read is told to `onProblem` and left out. */
  static LoadRows(contentRoot: string, onProblem: (text: string) => void = () => {}): DevSoulboneRows {
    return { bones: LoadDevTable(contentRoot, SoulboneT, onProblem), levels: LoadDevTable(contentRoot, SoulboneLevelT, onProblem) };
  }

  SoulbonesOf(roleId: string): DevSoulboneSet {
    let set = this._sets.get(roleId);
    if (!set) this._sets.set(roleId, (set = new DevSoulboneSet(this.rows)));
    return set;
  }
}

/** The sample content the dev server serves by default. */
const DEFAULT_CONTENT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/**
 * Data, level-up (charged, the change in the reply and pushed), reset (resources granted back) and
 * the hero's wear and take-off (the bone records pushed before the reply, which carries the heroes).
 */
export function registerSoulboneHandlers(table: DevHandlerTable, game: DevGameContext, rows?: DevSoulboneRows): void {
  let bones: DevSoulbones | undefined;
  const store = (): DevSoulbones => (bones ??= new DevSoulbones(rows ?? DevSoulbones.LoadRows(DEFAULT_CONTENT_ROOT, (t) => game.log.warn(t))));
  if (game.heroes) SERVERS.set(game.heroes, store);
  table.role(ProtoId.SB_REQ_SOULBONE_DATA, ({ roleId }) => ({ errorCode: 0, soulboneData: store().SoulbonesOf(roleId).SoulboneData() }));
  table.role<{ soulboneId?: unknown }>(ProtoId.SB_REQ_UPLEVEL, ({ role }, d) => {
    const set = store().SoulbonesOf(role.roleId);
    const plan = set.PlanUplevel(d.soulboneId);
    const refused = typeof plan === 'string' ? plan : game.charge(role, plan.costs);
    if (typeof plan === 'string' || refused !== undefined) {
      game.log.info('soul bone level-up refused for role ' + role.roleId + ': ' + (typeof plan === 'string' ? plan : refused));
      return { errorCode: DevSoulbones.REFUSED };
    }
    const changes = set.Uplevel(plan.id);
    game.push(role.roleId, ProtoId.SB_PUSH_SOULBONE_DATA_CHANGES, { changes });
    return { errorCode: 0, changes };
  });
  table.role<{ soulboneId?: unknown }>(ProtoId.SB_REQ_RESET, ({ role }, d) => {
    const done = store().SoulbonesOf(role.roleId).Reset(d.soulboneId);
    if (typeof done === 'string') {
      game.log.info('soul bone reset refused for role ' + role.roleId + ': ' + done);
      return { errorCode: DevSoulbones.REFUSED };
    }
    game.grant(role, done.rewards, true);
    game.push(role.roleId, ProtoId.SB_PUSH_SOULBONE_DATA_CHANGES, { changes: done.changes });
    return { errorCode: 0, changes: done.changes, rewards: done.rewards };
  });
  table.role<{ heroGuid?: unknown; soulboneId?: unknown }>(ProtoId.HR_REQ_SOULBONE_OPERATION, ({ req, role }, d) => {
    const done = WearSoulbone(store().SoulbonesOf(role.roleId), game.heroes.RosterOf(role.roleId), d.heroGuid, d.soulboneId);
    if (typeof done === 'string') {
      game.log.info('soul bone operation refused for role ' + role.roleId + ': ' + done);
      return { errorCode: DevHeroes.REFUSED };
    }
    game.pushTo(req.session, ProtoId.SB_PUSH_SOULBONE_DATA_CHANGES, { changes: { updatedSoulbones: done.records } });
    return { errorCode: 0, changes: { updatedHeros: done.heroes.map(wireHero) } };
  });
}
