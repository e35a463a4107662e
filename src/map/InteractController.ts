import { MAX_SHOW_INTERACT_DISTANCE } from '../battle/BattleConst';
import { BattleEventType } from '../battle/BattleEventType';
import type { BattleWorld } from '../battle/BattleWorld';
import { EventCenter } from '../framework/EventCenter';
import { MathUtil } from '../framework/math/MathUtil';
import type { Vec2Like } from '../framework/math/Vector2';
import { UIEventConst } from '../framework/ui/UIEventConst';
import { ResType, SpecialEffect, type Cond } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';

/** A reward as the server's finish result carries it (counts may be 64-bit). */
export interface InteractResource {
  id?: number | null;
  resType?: number | null;
  count?: unknown;
}

/** A shown reward: what the drop events carry. */
export interface DropResource {
  id: number;
  resType: number;
  count: number;
}

/** The server's finish result of one event: what was rewarded and what was really credited. */
export interface InteractFinishResult {
  eventId?: number | null;
  guid?: unknown;
  rewards?: readonly (InteractResource | null | undefined)[] | null;
  realRewards?: readonly (InteractResource | null | undefined)[] | null;
}

/** The server's event records of the running map: the static map, then the spawned map, by event key. */
export type ServerChapterEvents<R = unknown> = readonly [ReadonlyMap<string, R>, ReadonlyMap<string, R>];

/** A platform level that replaces a summoned monster's configured one. */
export interface MonsterReplacePlatformInfo {
  platformId: number;
  level: number;
}

/** A damage-reduce multiple that replaces a summoned monster's configured one. */
export interface MonsterReplaceReduceMultipleInfo {
  id: number;
  level: number;
}

export function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** A count as a number; missing or unreadable counts as 0. */
export function countOf(v: unknown): number {
  if (!present(v)) return 0;
  const n = MathUtil.GetLongValue(v);
  return Number.isFinite(n) ? n : 0;
}

/** Credited amounts are keyed by kind and id together, so item 1001 and hero 1001 stay apart. */
export function creditKey(resType: number, id: number): string {
  return resType + ':' + id;
}

/** The lists the special effects of the drop show table send a drop to. */
export interface DropEffectLists {
  toasts: DropResource[];
  soulRings: DropResource[];
  common: DropResource[];
}

/**
 * Sends a drop to its special effect's list; true when that took it (an experience drop is taken
 * and shown nowhere), false when it is shown as a plain drop.
 */
export function SortDropByEffect(effect: SpecialEffect | number | undefined, drop: DropResource, lists: DropEffectLists): boolean {
  switch (effect) {
    case SpecialEffect.EXP:
      return true;
    case SpecialEffect.TEAMTOAST:
      lists.toasts.push(drop);
      return true;
    case SpecialEffect.SOULRING:
      lists.soulRings.push(drop);
      return true;
    case SpecialEffect.COMITEM:
      lists.common.push(drop);
      return true;
    default:
      return false;
  }
}

/**
 * The bridge of one battle on a walkable map between its interact events and whatever keeps the
 * server's copy of them for the mode. Owned by the battle data; one subclass per mode fills the
 * hooks, and keeps the base's events and their payloads.
 *
 * Construction stores the world, sets `interactDistance` to `MAX_SHOW_INTERACT_DISTANCE` squared and
 * runs `InitEventManager` as its last step. A variant's own fields are set by its battle data after
 * construction, so its handlers read them when events arrive, never in `InitEventManager`; and no
 * variant may give a field an initialiser that would reset what its `InitEventManager` set (field
 * initialisers run after the base constructor).
 */
export class InteractController extends EventCenter {
  /** Squared map pixels: the default range of an event's interaction test. */
  interactDistance: number;
  private readonly _world: BattleWorld | undefined;

  constructor(world: BattleWorld | undefined) {
    super();
    this._world = world;
    this.interactDistance = MAX_SHOW_INTERACT_DISTANCE * MAX_SHOW_INTERACT_DISTANCE;
    this.InitEventManager();
  }

  get BattleWorld(): BattleWorld | undefined {
    return this._world;
  }

  /** The battle data is destroyed; a variant unsubscribes here. */
  OnDestroy(): void {}

  /** A variant subscribes to its mode's controller here. */
  InitEventManager(): void {}

  /** The server's records of the running map; nothing when there is no server data. */
  GetServerChapterEvents(): ServerChapterEvents | undefined {
    return undefined;
  }

  /** Whether an interaction condition holds, and the text explaining it. The base locks every conditional event. */
  ExecuteExpression(_cond: Cond): [boolean, string] {
    return [false, ''];
  }

  GetMonsterReplacePlatformInfo(): MonsterReplacePlatformInfo | undefined {
    return undefined;
  }

  GetMonsterReplaceReduceMultipleInfo(): MonsterReplaceReduceMultipleInfo | undefined {
    return undefined;
  }

  /** The unlimited replacement of a limited item; nothing when the item has no limit row. */
  GetUnlimitedItemID(itemId: number): number | undefined {
    return TableConfig.Tables?.ItemLimitT?.getDataByItemId(itemId)?.unlimitedItemId;
  }

  /** The shown drops of one finish result by presentation (credited counts; a limit tip is the only message). */
  SortDrops(result: InteractFinishResult | null | undefined): DropEffectLists & { shown: DropResource[] } {
    const tables = TableConfig.Tables;
    const credited = new Map<string, InteractResource>();
    for (const real of result?.realRewards ?? []) {
      if (!real || !present(real.id) || !present(real.resType)) continue;
      credited.set(creditKey(real.resType!, real.id!), real);
    }
    const shown: DropResource[] = [];
    const common: DropResource[] = [];
    const soulRings: DropResource[] = [];
    const toasts: DropResource[] = [];
    for (const entry of result?.rewards ?? []) {
      if (!entry || !present(entry.id) || !present(entry.resType)) continue;
      const id = entry.id!;
      const resType = entry.resType!;
      const show = tables?.MmapDropShowT?.getDataByTypeIdId(resType, id);
      let drop: DropResource;
      const unlimited = this.GetUnlimitedItemID(id);
      if (unlimited !== undefined) {
        if (!tables?.ItemT?.getDataById(unlimited)) continue;
        const real = credited.get(creditKey(ResType.ITEM, unlimited));
        if (!real || countOf(real.count) < countOf(entry.count)) {
          const tip = show?.limitTips;
          if (tip) {
            this._world?.UIEventProxy?.Dispatch(UIEventConst.TIPS, tip);
            continue;
          }
        }
        drop = { id: unlimited, resType: ResType.ITEM, count: countOf(real?.count) };
      } else {
        drop = { id, resType, count: countOf(credited.get(creditKey(resType, id))?.count) };
      }
      if (show) {
        if (show.hide) continue;
        if (SortDropByEffect(show.specialEffect, drop, { toasts, soulRings, common })) continue;
      }
      shown.push(drop);
    }
    return { shown, common, soulRings, toasts };
  }

  /**
   * Sorts the rewards of one finished event into the battle view's presentations: common items as
   * the UI request `SHOE_EXP_AND_SOUL_IN_BATTLE_VIEW`, then `DROP_TEAMTOAST`, then `DROP_SOUL_RING`
   * (position first), then always `DROP_DUNGEON_REWORDS`, also with an empty list. Every shown count
   * is the credited one, never the rewarded one. Never fails: unusable entries are skipped, and a
   * limit tip is the only message.
   */
  DropItems(result: InteractFinishResult | null | undefined, position: Vec2Like | undefined, fromBox = false): void {
    const { shown, common, soulRings, toasts } = this.SortDrops(result);
    const world = this._world;
    if (common.length > 0) world?.UIEventProxy?.Dispatch(UIEventConst.SHOE_EXP_AND_SOUL_IN_BATTLE_VIEW, position, common, fromBox);
    if (toasts.length > 0) world?.EventManager.Dispatch(BattleEventType.DROP_TEAMTOAST, toasts, position);
    if (soulRings.length > 0) world?.EventManager.Dispatch(BattleEventType.DROP_SOUL_RING, position, soulRings);
    world?.EventManager.Dispatch(BattleEventType.DROP_DUNGEON_REWORDS, shown, position);
  }
}
