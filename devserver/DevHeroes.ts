/**
 * The development game server's heroes: per role a roster, the handbook and the account-wide
 * progress, made on the role's first hero request with one hero of every hero row of the content
 * (`UnitT` rows of unit type `HERO`, less those only the hero draw gives) at star 0 and its default
 * level, then changed by the hero and platform level-ups the client asks for, by draws
 * (`DevDraws`) and by what tests push. Hero guids come from one counter
 * that starts above 2^53, so a client keeping guids as plain numbers is caught at once. Kept in
 * memory.
 *
 * Level-ups check the rows (a cost row for every level passed, a level row for the target, no
 * breakthrough jumped over by the platform); the hero level-up handler charges the rows' costs,
 * the platform's charges nothing. A hero reset pays the levels' costs back. Power is the unit's
 * `basePower` times the level.
 */
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { ResType } from '../src/tables/gen/com';
import { UnitType } from '../src/tables/gen/unit';
import type { DevCost, DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import type { DevTables } from './DevTables';
import { DevTaskPlay } from './DevTaskGoals';
import { countTaskPlay } from './DevTasks';
import { guidText } from './DevWireValues';

/** One hero as the server keeps it. */
export interface DevHero {
  /** Unsigned 64-bit, decimal. */
  guid: string;
  heroId: number;
  /** Milliseconds since the epoch. */
  createTime: number;
  star: number;
  starExp: number;
  collectExp: number;
  state: number;
  soulboneId: number;
  power: number;
  level: number;
}

export interface DevHeroOverall {
  platformLevel: number;
  collectLevel: number;
  collectExp: number;
}

/** A roster change as tests give it; each added hero gets a new guid. */
export interface DevHeroChange {
  add?: { heroId: number; star?: number; level?: number }[];
  delete?: string[];
  update?: { guid: string; star?: number; level?: number; starExp?: number; collectExp?: number }[];
  overall?: Partial<DevHeroOverall>;
  /** The client's change type carried by the push (2 level-up, 3 star-up). */
  changeType?: number;
}

/** The first hero guid given out: 2^53 + 100001. */
export const FIRST_HERO_GUID = '9007199254840993';
/** Heroes a roster holds at most. */
export const MAX_ROSTER = 1000;
const MAX_LIST = 100;

/** Resources summed per type and id, in order of first appearance. */
class DevCostSum {
  private readonly _sums = new Map<string, DevCost>();

  Add(list: readonly { resType: number; id: number; count: number }[] | undefined): void {
    for (const c of list ?? []) {
      const key = c.resType + '_' + c.id;
      const held = this._sums.get(key);
      if (held) held.count += c.count;
      else this._sums.set(key, { resType: c.resType, id: c.id, count: c.count });
    }
  }

  get list(): DevCost[] {
    return [...this._sums.values()];
  }
}
const HERO_LEVEL_UP = 2;
const HERO_STAR_UP = 3;
/** `state` of a hero the server holds until it is taken in, dismissed or converted. */
export const CACHED_STATE = 1;

function isWholeLevel(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 && v <= 100000;
}

/** A hero as `HRHero`. */
export function wireHero(h: DevHero): object {
  return {
    guid: Long.fromString(h.guid, true),
    heroId: h.heroId,
    createTime: Long.fromNumber(h.createTime),
    star: h.star,
    starExp: h.starExp,
    collectExp: h.collectExp,
    state: h.state,
    soulboneId: h.soulboneId,
    power: Long.fromNumber(h.power),
    level: h.level,
  };
}

/** One role's heroes. */
export class DevHeroRoster {
  readonly heroes = new Map<string, DevHero>();
  readonly handbooks = new Set<number>();
  readonly overall: DevHeroOverall = { platformLevel: 1, collectLevel: 1, collectExp: 0 };

  constructor(
    private readonly _tables: DevTables,
    private readonly _nextGuid: () => string,
    private readonly _now: () => number,
  ) {}

  /** The whole roster as `HRHeroData`. */
  HeroData(): object {
    return {
      heros: [...this.heroes.values()].map(wireHero),
      handbooks: [...this.handbooks].map((heroId) => ({ heroId })),
      overall: { ...this.overall },
    };
  }

  /** Adds a hero of a new guid and unlocks its handbook entry. */
  AddHero(heroId: number, star = 0, level = 1): DevHero {
    const h: DevHero = {
      guid: this._nextGuid(),
      heroId,
      createTime: this._now(),
      star,
      starExp: 0,
      collectExp: 0,
      state: 0,
      soulboneId: 0,
      power: this._Power(heroId, level),
      level,
    };
    this.heroes.set(h.guid, h);
    this.handbooks.add(heroId);
    return h;
  }

  /**
   * Raises each hero of `guids` to the level at the same place of `toLevels`, all or none; gives
   * the change as `HRHeroDataChanges` (marked level-up), or the reason it is refused.
   */
  UplevelHeroes(guids: unknown, toLevels: unknown): object | string {
    const plan = this._PlanEach(guids, toLevels, 'toLevels', (hero, to) => this._LevelRefusal(hero, to));
    if (typeof plan === 'string') return plan;
    for (const [hero, to] of plan) {
      hero.level = to;
      hero.power = this._Power(hero.heroId, to);
    }
    return { updatedHeros: plan.map(([h]) => wireHero(h)), changeType: HERO_LEVEL_UP };
  }

  /**
   * What `UplevelHeroes` with the same lists would cost: the `uplevelConsumes` of every level row
   * passed, summed per resource in order of first appearance; the reason when it would be refused.
   */
  UplevelCosts(guids: unknown, toLevels: unknown): DevCost[] | string {
    const plan = this._PlanEach(guids, toLevels, 'toLevels', (hero, to) => this._LevelRefusal(hero, to));
    if (typeof plan === 'string') return plan;
    const sums = new DevCostSum();
    for (const [hero, to] of plan) for (let l = hero.level; l < to; l++) sums.Add(this._tables.heroLevels?.getDataByLevel(l)?.uplevelConsumes);
    return sums.list;
  }

  /**
   * Puts a hero back to level 1: gives the change and what the levels it had cost (levels 1 to
   * its level − 1), or the reason it is refused (no such hero, or a hero at level 1).
   */
  ResetHero(guid: unknown): { changes: object; returned: DevCost[] } | string {
    const key = guidText(guid);
    const hero = key === undefined ? undefined : this.heroes.get(key);
    if (!hero) return 'no hero ' + String(key);
    if (hero.level <= 1) return 'hero ' + hero.guid + ' is at level 1';
    const sums = new DevCostSum();
    for (let l = 1; l < hero.level; l++) sums.Add(this._tables.heroLevels?.getDataByLevel(l)?.uplevelConsumes);
    hero.level = 1;
    hero.power = this._Power(hero.heroId, 1);
    return { changes: { updatedHeros: [wireHero(hero)] }, returned: sums.list };
  }

  private _LevelRefusal(hero: DevHero, to: unknown): string | undefined {
    if (!isWholeLevel(to) || to <= hero.level) return 'hero ' + hero.guid + ' cannot go to level ' + String(to);
    const group = this._tables.units?.getDataById(hero.heroId)?.unitLevelGroupId ?? 0;
    if (!this._tables.unitLevels?.getDataByGroupIdLevel(group, to)) return 'hero ' + hero.guid + ' has no level ' + to;
    for (let l = hero.level; l < to; l++) if (!this._tables.heroLevels?.getDataByLevel(l)) return 'no level-up row for level ' + l;
    return undefined;
  }

  /**
   * Raises each hero of `guids` one star, to the star at the same place of `toStars`, all or
   * none; the star row must exist. Gives the change (marked star-up) or the reason it is refused.
   * Like the level-ups it spends nothing.
   */
  UpstarHeroes(guids: unknown, toStars: unknown): object | string {
    const plan = this._PlanEach(guids, toStars, 'toStars', (hero, to) => {
      if (to !== hero.star + 1) return 'hero ' + hero.guid + ' cannot go to star ' + String(to);
      const template = this._tables.units?.getDataById(hero.heroId)?.starTemplateId ?? 0;
      if (!this._tables.heroStars?.getDataByStarTemplateIdStar(template, to)) return 'hero ' + hero.guid + ' has no star ' + to;
      return undefined;
    });
    if (typeof plan === 'string') return plan;
    for (const [hero, to] of plan) hero.star = to;
    return { updatedHeros: plan.map(([h]) => wireHero(h)), changeType: HERO_STAR_UP };
  }

  /** Each hero of `guids` with the target at the same place, all or none: the reason of the first refusal otherwise. */
  private _PlanEach(guids: unknown, targets: unknown, name: string, refuse: (hero: DevHero, to: unknown) => string | undefined): [DevHero, number][] | string {
    if (!Array.isArray(guids) || !Array.isArray(targets) || guids.length !== targets.length) return 'guids and ' + name + ' are not two lists of one length';
    if (guids.length === 0 || guids.length > MAX_LIST) return 'no hero, or too many';
    const plan: [DevHero, number][] = [];
    for (let i = 0; i < guids.length; i++) {
      const key = guidText(guids[i]);
      const hero = key === undefined ? undefined : this.heroes.get(key);
      if (!hero) return 'no hero ' + String(key ?? guids[i]);
      const reason = refuse(hero, targets[i]);
      if (reason !== undefined) return reason;
      plan.push([hero, targets[i] as number]);
    }
    return plan;
  }

  /** Raises the platform to `toLevel` (each level passed must have its row; a breakthrough row is reached only one level at a time). */
  UplevelPlatform(toLevel: unknown): object | string {
    const from = this.overall.platformLevel;
    if (!isWholeLevel(toLevel) || toLevel <= from) return 'the platform cannot go to level ' + String(toLevel);
    for (let l = from + 1; l <= toLevel; l++) {
      const row = this._tables.platformLevels?.getDataByLevel(l);
      if (!row) return 'no platform level ' + l;
      if (row.upgrade && toLevel !== from + 1) return 'level ' + l + ' is a breakthrough: one level at a time';
    }
    this.overall.platformLevel = toLevel;
    return { overall: { ...this.overall } };
  }

  /**
   * Moves every hero's pending collection experience into the account's; gives the change (the
   * heroes emptied and the progress), or the reason nothing was taken.
   */
  AcceptCollectExp(): object | string {
    const holders = [...this.heroes.values()].filter((h) => h.collectExp > 0);
    if (holders.length === 0) return 'no hero holds collection experience';
    let sum = 0;
    for (const h of holders) {
      sum += h.collectExp;
      h.collectExp = 0;
    }
    this.overall.collectExp += sum;
    return { updatedHeros: holders.map(wireHero), overall: { ...this.overall } };
  }

  /**
   * Raises the collection level to `toLevel`, spending each level's `uplevelExp` (1 without a
   * row value); every level passed needs its row and the experience; gives the progress change.
   */
  UplevelCollect(toLevel: unknown): object | string {
    const from = this.overall.collectLevel;
    if (!isWholeLevel(toLevel) || toLevel <= from) return 'the collection cannot go to level ' + String(toLevel);
    if (!this._tables.collectLevels?.getDataByLevel(toLevel)) return 'no collection level ' + toLevel;
    let exp = this.overall.collectExp;
    for (let l = from; l < toLevel; l++) {
      const row = this._tables.collectLevels.getDataByLevel(l);
      if (!row) return 'no collection level ' + l;
      const need = row.uplevelExp || 1;
      if (exp < need) return 'short of collection experience at level ' + l;
      exp -= need;
    }
    this.overall.collectLevel = toLevel;
    this.overall.collectExp = exp;
    return { overall: { ...this.overall } };
  }

  /**
   * The pieces a hero not held needs to be composited (its star-0 row's `upstarPiece`) and its
   * piece item, or the reason it cannot be.
   */
  CompositeCost(heroId: unknown): { pieceItemId: number; count: number } | string {
    if (typeof heroId !== 'number' || !Number.isSafeInteger(heroId)) return 'no hero id';
    const unit = this._tables.units?.getDataById(heroId);
    if (!unit || unit.unitType !== UnitType.HERO) return 'no hero row ' + heroId;
    if ([...this.heroes.values()].some((h) => h.heroId === heroId)) return 'hero ' + heroId + ' is held already';
    const star = this._tables.heroStars?.getDataByStarTemplateIdStar(unit.starTemplateId, 0);
    if (!star || unit.pieceItemId <= 0) return 'hero ' + heroId + ' has no star-0 row or piece';
    return { pieceItemId: unit.pieceItemId, count: star.upstarPiece };
  }

  /** Applies a test's change and gives it as `HRHeroDataChanges`, or the reason it is refused (nothing is applied then). */
  Apply(change: DevHeroChange): object | string {
    const lists = [change.add, change.delete, change.update];
    if (lists.some((l) => l !== undefined && (!Array.isArray(l) || l.length > MAX_LIST))) return 'a list is too long';
    if (this.heroes.size + (change.add?.length ?? 0) > MAX_ROSTER) return 'the roster is full';
    for (const g of change.delete ?? []) if (!this.heroes.has(g)) return 'no hero ' + g;
    for (const u of change.update ?? []) if (!this.heroes.has(u.guid)) return 'no hero ' + u.guid;
    const added = (change.add ?? []).map((a) => this.AddHero(a.heroId, a.star ?? 0, a.level ?? 1));
    for (const g of change.delete ?? []) this.heroes.delete(g);
    const updated: DevHero[] = [];
    for (const u of change.update ?? []) {
      const h = this.heroes.get(u.guid);
      if (!h) continue;
      if (u.star !== undefined) h.star = u.star;
      if (u.level !== undefined) {
        h.level = u.level;
        h.power = this._Power(h.heroId, u.level);
      }
      if (u.starExp !== undefined) h.starExp = u.starExp;
      if (u.collectExp !== undefined) h.collectExp = u.collectExp;
      updated.push(h);
    }
    if (change.overall) Object.assign(this.overall, change.overall);
    return {
      addedHeros: added.map(wireHero),
      deletedHeros: (change.delete ?? []).map((g) => Long.fromString(g, true)),
      updatedHeros: updated.map(wireHero),
      addedHandbooks: added.map((h) => ({ heroId: h.heroId })),
      ...(change.overall ? { overall: { ...this.overall } } : {}),
      changeType: change.changeType ?? 0,
    };
  }

  /**
   * Takes drawn heroes in: a hero id the roster holds already comes as a cached copy (state 1) that
   * the draw converts, any other as a new owned hero; heroes cached by an earlier draw are dropped
   * first. Gives the new and the cached heroes and the change as `HRHeroDataChanges`.
   */
  TakeDrawnHeroes(heroIds: readonly number[]): { taken: DevHero[]; cached: DevHero[]; changes: object } {
    const dropped = [...this.heroes.values()].filter((h) => h.state === CACHED_STATE).map((h) => h.guid);
    for (const g of dropped) this.heroes.delete(g);
    const owned = new Set([...this.heroes.values()].map((h) => h.heroId));
    const taken: DevHero[] = [];
    const cached: DevHero[] = [];
    for (const heroId of heroIds) {
      const row = this._tables.units?.getDataById(heroId);
      const hero = this.AddHero(heroId, 0, Math.max(1, row?.defaultUnitLevel ?? 1));
      if (owned.has(heroId)) {
        hero.state = CACHED_STATE;
        cached.push(hero);
      } else {
        owned.add(heroId);
        taken.push(hero);
      }
    }
    const added = [...taken, ...cached];
    return {
      taken,
      cached,
      changes: {
        addedHeros: added.map(wireHero),
        deletedHeros: dropped.map((g) => Long.fromString(g, true)),
        updatedHeros: [],
        addedHandbooks: taken.map((h) => ({ heroId: h.heroId })),
        changeType: 0,
      },
    };
  }

  private _Power(heroId: number, level: number): number {
    return (this._tables.units?.getDataById(heroId)?.basePower ?? 0) * level;
  }
}

/** The hero draw's pool (`NORMAL` of the client's pool ids). */
export const HERO_DRAW_POOL = 200;

/** Hero ids reachable from the drop tables of the hero draw pool's levels (nested tables followed, each once). */
export function DrawOnlyHeroIds(tables: DevTables): Set<number> {
  const heroes = new Set<number>();
  const seen = new Set<number>();
  const todo = (tables.drawLevels?.getDataList() ?? []).filter((l) => l.drawId === HERO_DRAW_POOL).map((l) => l.dropId);
  while (todo.length > 0) {
    const dropId = todo.pop()!;
    if (seen.has(dropId)) continue;
    seen.add(dropId);
    for (const item of tables.drops?.getDataById(dropId)?.items ?? []) {
      if (item.resType === ResType.HERO) heroes.add(item.id);
      else if (item.resType === ResType.DROP) todo.push(item.id);
    }
  }
  return heroes;
}

/** Every role's roster, made on first use. */
export class DevHeroes {
  /**
   * The code of a refused hero request: the first code of the hero system's block. The server's
   * own codes of that block are not catalogued, so this one is the development server's.
   */
  static readonly REFUSED = (SystemID.SID_HERO + 10) * 100 + 1;

  private readonly _rosters = new Map<string, DevHeroRoster>();
  private _nextGuid: Long;

  constructor(
    private readonly _tables: DevTables,
    private readonly _now: () => number,
    firstGuid: string = FIRST_HERO_GUID,
  ) {
    this._nextGuid = Long.fromString(firstGuid, true);
  }

  /**
   * The hero rows the rosters start with: `UnitT` rows of unit type `HERO`, in table order, less
   * those the hero draw's pool gives (`DrawOnlyHeroIds`), so that drawing one first makes it new.
   */
  StartingHeroIds(): number[] {
    const drawn = DrawOnlyHeroIds(this._tables);
    return (this._tables.units?.getDataList() ?? []).filter((r) => r.unitType === UnitType.HERO && !drawn.has(r.id)).map((r) => r.id);
  }

  /** The role's roster (unsigned 64-bit role id, decimal). */
  RosterOf(roleId: string): DevHeroRoster {
    let roster = this._rosters.get(roleId);
    if (!roster) {
      roster = new DevHeroRoster(this._tables, () => this._NewGuid(), this._now);
      for (const id of this.StartingHeroIds()) {
        const row = this._tables.units?.getDataById(id);
        roster.AddHero(id, 0, Math.max(1, row?.defaultUnitLevel ?? 1));
      }
      this._rosters.set(roleId, roster);
    }
    return roster;
  }

  private _NewGuid(): string {
    const guid = this._nextGuid.toString();
    this._nextGuid = this._nextGuid.add(1);
    return guid;
  }
}

/** Every hero's level and star, by guid: what a level-up or star-up is measured against. */
function heroSteps(game: DevGameContext, roleId: string): Map<string, { level: number; star: number }> {
  return new Map([...game.heroes.RosterOf(roleId).heroes].map(([guid, h]) => [guid, { level: h.level, star: h.star }]));
}

/** Counts towards the tasks each hero levelled (once per hero) and the stars it gained since `before`. */
function countHeroSteps(game: DevGameContext, { req, roleId }: Pick<DevRoleCall, 'req' | 'roleId'>, before: ReturnType<typeof heroSteps>): void {
  for (const [guid, hero] of game.heroes.RosterOf(roleId).heroes) {
    const was = before.get(guid);
    if (!was) continue;
    if (hero.level > was.level) countTaskPlay(game, roleId, DevTaskPlay.HERO_LEVEL_UP, hero.heroId, 1, req.session);
    if (hero.star > was.star) countTaskPlay(game, roleId, DevTaskPlay.HERO_STAR_UP, hero.heroId, hero.star - was.star, req.session);
  }
}

/**
 * The roster, the hero and platform level-ups and the collection requests (their change goes out
 * as a changes push, then the plain reply, so the request's callback sees the store changed), the
 * star-ups (the reply carries the change) and composites from pieces. A refused one changes nothing.
 */
export function registerHeroHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.HR_REQ_HERO_DATA, ({ roleId }) => ({ errorCode: 0, heroData: game.heroes.RosterOf(roleId).HeroData() }));
  const levelUp = ({ req, roleId }: DevRoleCall, d: { guids?: unknown; toLevels?: unknown; toLevel?: unknown }): object => {
    const roster = game.heroes.RosterOf(roleId);
    const changes = req.messageId === ProtoId.HR_REQ_UPLEVEL_HERO ? roster.UplevelHeroes(d.guids, d.toLevels) : roster.UplevelPlatform(d.toLevel);
    if (typeof changes === 'string') {
      game.log.info('hero request ' + req.messageId + ' refused for role ' + roleId + ': ' + changes);
      return { errorCode: DevHeroes.REFUSED };
    }
    game.pushTo(req.session, ProtoId.HR_PUSH_HERO_DATA_CHANGES, { changes });
    return { errorCode: 0 };
  };
  // The power a level-up moved goes out after the hero change, before the reply.
  // A hero level-up pays its level rows' costs (a soul-ring material among them) before it applies.
  table.role<{ guids?: unknown; toLevels?: unknown }>(ProtoId.HR_REQ_UPLEVEL_HERO, (call, d) => {
    const costs = game.heroes.RosterOf(call.roleId).UplevelCosts(d.guids, d.toLevels);
    const refused = typeof costs === 'string' ? costs : game.charge(call.role, costs);
    if (refused !== undefined) {
      game.log.info('hero level-up refused for role ' + call.roleId + ': ' + refused);
      return { errorCode: DevHeroes.REFUSED };
    }
    const before = heroSteps(game, call.roleId);
    const answer = levelUp(call, d);
    countHeroSteps(game, call, before);
    return game.withPower(call.role, answer);
  });
  // A reset gives back what the hero's levels cost (pushed as resource changes) and carries the hero change.
  table.role<{ heroGuid?: unknown }>(ProtoId.HR_REQ_RESET_HERO, ({ role, roleId }, d) => {
    const done = game.heroes.RosterOf(roleId).ResetHero(d.heroGuid);
    if (typeof done === 'string') {
      game.log.info('hero reset refused for role ' + roleId + ': ' + done);
      return { errorCode: DevHeroes.REFUSED };
    }
    game.grant(
      role,
      done.returned.map((r) => ({ ...r, flag: 0 })),
      true,
    );
    return game.withPower(role, { errorCode: 0, rewards: done.returned, changes: done.changes });
  });
  table.role(ProtoId.HR_REQ_UPLEVEL_PLATFORM, (call, d) => game.withPower(call.role, levelUp(call, d)));
  table.role<{ guids?: unknown; toStars?: unknown }>(ProtoId.HR_REQ_UPSTAR, ({ req, roleId }, d) => {
    // The reply carries the change; the client applies it from the reply.
    const before = heroSteps(game, roleId);
    const changes = game.heroes.RosterOf(roleId).UpstarHeroes(d.guids, d.toStars);
    if (typeof changes === 'string') {
      game.log.info('hero request ' + req.messageId + ' refused for role ' + roleId + ': ' + changes);
      return { errorCode: DevHeroes.REFUSED };
    }
    countHeroSteps(game, { req, roleId }, before);
    return { errorCode: 0, changes };
  });
  const collect = ({ req, roleId }: DevRoleCall, changes: object | string): object => {
    if (typeof changes === 'string') {
      game.log.info('hero request ' + req.messageId + ' refused for role ' + roleId + ': ' + changes);
      return { errorCode: DevHeroes.REFUSED };
    }
    game.pushTo(req.session, ProtoId.HR_PUSH_HERO_DATA_CHANGES, { changes });
    return { errorCode: 0 };
  };
  table.role(ProtoId.HR_REQ_ACCEPT_COLLECT_EXP, (call) => collect(call, game.heroes.RosterOf(call.roleId).AcceptCollectExp()));
  table.role<{ toLevel?: unknown }>(ProtoId.HR_REQ_UPLEVEL_COLLECT, (call, d) => collect(call, game.heroes.RosterOf(call.roleId).UplevelCollect(d.toLevel)));
  table.role<{ heroId?: unknown }>(ProtoId.HR_REQ_COMPOSITE_HERO, ({ role }, d) => {
    // The pieces are charged (their change pushed first); the reply's changes carry the new hero first in `addedHeros`.
    const heroId = d.heroId;
    const roster = game.heroes.RosterOf(role.roleId);
    const cost = roster.CompositeCost(heroId);
    const refused = typeof cost === 'string' ? cost : game.charge(role, [{ resType: ResType.ITEM, id: cost.pieceItemId, count: cost.count }]);
    if (refused !== undefined) {
      game.log.info('hero composite refused for role ' + role.roleId + ': ' + refused);
      return { errorCode: DevHeroes.REFUSED };
    }
    const changes = roster.Apply({ add: [{ heroId: heroId as number }] });
    if (typeof changes === 'string') return { errorCode: DevHeroes.REFUSED };
    return { errorCode: 0, changes };
  });
}
