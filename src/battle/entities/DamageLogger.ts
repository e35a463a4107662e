/**
 * The damage statistics of one battle, owned by the mode's battle data: per member the totals of
 * a `DamageLoggerProxy`, reachable by entity id (what the HP components feed) and by side, formation
 * and member guid (what the result message and the rift result screen read).
 *
 * Keys: a side is "<side type>_<side id>" in decimal; a member is its guid as decimal text, so a
 * 64-bit guid given as `Long` (or text) stays exact into the result message even above 2^53. Every
 * map keeps insertion order.
 *
 * `Clone` makes a logger whose copies credit attacks inside the copy and are shared between its two
 * indexes as in the original (nothing in a battle logs into a copy).
 */
import Long from 'long';
import { MathUtil } from '../../framework/math/MathUtil';
import { proto } from '../../net/proto';
import type { BattleWorld } from '../BattleWorld';
import { DamageLoggerProxy } from './DamageLoggerProxy';

/** A 64-bit id in any of its forms. */
export type LongLike = number | string | Long;

/** What the user-team readers need of the team controller. */
interface TeamsView {
  GetUserTeamModel?(): { teamList?: { sideType?: number; sideId?: LongLike; formationIndex?: number } } | undefined;
}

/** Formation index → member guid text → proxy. */
type SideEntry = Map<number, Map<string, DamageLoggerProxy>>;

function idText(id: LongLike | undefined | null): string {
  if (Long.isLong(id)) return id.toString();
  if (typeof id === 'number') return Number.isFinite(id) ? String(Math.trunc(id)) : '0';
  if (typeof id === 'string' && /^-?\d+$/.test(id)) return id;
  return '0';
}

function sideKey(sideType: number, sideId: LongLike): string {
  return idText(sideType) + '_' + idText(sideId);
}

export class DamageLogger {
  readonly world: BattleWorld | undefined;
  private readonly _entities = new Map<string, DamageLoggerProxy>();
  private readonly _sides = new Map<string, SideEntry>();

  constructor(world?: BattleWorld) {
    this.world = world;
  }

  /**
   * The member's proxy (made on first use with the actor id and guid; a later call keeps its actor
   * id), indexed under the entity id in place of any earlier entry of that entity.
   */
  CreateLoggerProxy(
    sideType: number,
    sideId: LongLike,
    formationIndex: number,
    memberGuid: LongLike,
    actorId: number,
    entityId: string | number,
  ): DamageLoggerProxy {
    const key = sideKey(sideType, sideId);
    let side = this._sides.get(key);
    if (!side) {
      side = new Map();
      this._sides.set(key, side);
    }
    let formation = side.get(formationIndex);
    if (!formation) {
      formation = new Map();
      side.set(formationIndex, formation);
    }
    const guidKey = idText(memberGuid);
    let proxy = formation.get(guidKey);
    if (!proxy) {
      proxy = new DamageLoggerProxy(this, actorId, MathUtil.GetLongValue(memberGuid));
      formation.set(guidKey, proxy);
    }
    this._entities.set(String(entityId), proxy);
    return proxy;
  }

  GetLoggerProxy(entityId: string): DamageLoggerProxy | undefined {
    return this._entities.get(entityId);
  }

  /** Clears every proxy of the entity index. */
  Clear(): void {
    for (const proxy of this._entities.values()) proxy.Clear();
  }

  /** Clears every proxy of one side. */
  ClearTeamLogger(sideType: number, sideId: LongLike): void {
    const side = this._sides.get(sideKey(sideType, sideId));
    if (!side) return;
    for (const formation of side.values()) for (const proxy of formation.values()) proxy.Clear();
  }

  /** Clears the side of the user team; nothing without a user team or its description. */
  ClearUserTeamLogger(): void {
    const info = this._UserTeamList();
    if (!info || info.sideType === undefined || info.sideId === undefined) return;
    this.ClearTeamLogger(info.sideType, info.sideId);
  }

  /** Member guid text → proxy of the user team's side and formation; none when any of them is missing. */
  GetUserTeamProxys(): ReadonlyMap<string, DamageLoggerProxy> | undefined {
    const info = this._UserTeamList();
    if (!info || info.sideType === undefined || info.sideType === null || info.sideId === undefined || info.sideId === null) return undefined;
    if (info.formationIndex === undefined || info.formationIndex === null) return undefined;
    return this._sides.get(sideKey(info.sideType, info.sideId))?.get(info.formationIndex);
  }

  /** The side results of the battle result message, sides, formations and members in insertion order. */
  ToServerData(): proto.BTSideResult[] {
    const out: proto.BTSideResult[] = [];
    for (const [key, side] of this._sides) {
      const cut = key.indexOf('_');
      const formationResults: proto.BTFormationResult[] = [];
      for (const [formationIndex, members] of side) {
        const memberResults: proto.BTMemberResult[] = [];
        for (const [guid, p] of members) {
          memberResults.push(
            proto.BTMemberResult.create({
              memberGuid: Long.fromString(guid, !guid.startsWith('-')),
              actorId: p.actorId,
              totalDamage: Long.fromNumber(p.damage),
              totalHeal: Long.fromNumber(p.heal),
              totalBeDamaged: Long.fromNumber(p.be_damage),
            }),
          );
        }
        formationResults.push(proto.BTFormationResult.create({ formationIndex, memberResults }));
      }
      out.push(
        proto.BTSideResult.create({
          sideId: Long.fromString(key.slice(cut + 1)),
          sideType: parseInt(key.slice(0, cut), 10),
          formationResults,
        }),
      );
    }
    return out;
  }

  /** A logger on the same world with a copy of every proxy under the same entities, sides, formations and members. */
  Clone(): DamageLogger {
    const copy = new DamageLogger(this.world);
    const copies = new Map<DamageLoggerProxy, DamageLoggerProxy>();
    const copyOf = (p: DamageLoggerProxy): DamageLoggerProxy => {
      let c = copies.get(p);
      if (!c) {
        c = p.Clone(copy);
        copies.set(p, c);
      }
      return c;
    };
    for (const [key, side] of this._sides) {
      const sideCopy: SideEntry = new Map();
      for (const [formation, members] of side) {
        const membersCopy = new Map<string, DamageLoggerProxy>();
        for (const [guid, p] of members) membersCopy.set(guid, copyOf(p));
        sideCopy.set(formation, membersCopy);
      }
      copy._sides.set(key, sideCopy);
    }
    for (const [entity, p] of this._entities) copy._entities.set(entity, copyOf(p));
    return copy;
  }

  private _UserTeamList(): { sideType?: number; sideId?: LongLike; formationIndex?: number } | undefined {
    return (this.world?.TeamController as TeamsView | undefined)?.GetUserTeamModel?.()?.teamList;
  }
}
