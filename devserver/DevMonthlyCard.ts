/**
 * The development game server's monthly cards: per role one record per card bought from the
 * sample rows (`content/tables/monthlyCard`). A card is sold through the payment loop: a completed
 * order grants the card's `rewards` and sets its end `dayCount` days ahead of now, or of its
 * current end while it is still active (a second purchase extends it), then pushes
 * `MC_PUSH_MONTHLY_CARD_DATA_CHANGES`. `MC_REQ_MONTHLY_CARD_DATA` answers with every card the role
 * owns; `MC_REQ_ACCEPT_DAILY_REWARDS` grants the daily rewards of an active card once per server day
 * (the server's zone) and answers with the updated record. Kept in memory.
 */
import { join } from 'node:path';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import type { DevCost, DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevPayFeature } from './DevPayments';
import { CONTENT_TABLES, devRowsOf } from './DevShops';
import type { DevRole } from './DevState';

const DAY_MS = 86_400_000;
/** The monthly-card system's refusal codes. */
export const MC_ERROR = { NOT_ACTIVE: (SystemID.SID_MONTHLY_CARD + 10) * 100 + 1, TAKEN_TODAY: (SystemID.SID_MONTHLY_CARD + 10) * 100 + 2 } as const;

export interface DevMonthlyCardRow {
  id: number;
  dayCount: number;
  rewards: DevCost[];
  dailyRewards: DevCost[];
  /** The privilege types the card grants, by name. */
  privileges?: string[];
}

interface DevCardRecord {
  monthlyCardId: number;
  beginTime: number;
  endTime: number;
  lastAcceptTime: number;
}

const int = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);
const costs = (v: unknown): DevCost[] =>
  (Array.isArray(v) ? v : [])
    .map((r: Record<string, unknown>) => ({ resType: int(r?.resType), id: int(r?.id), count: int(r?.count) }))
    .filter((c) => c.count > 0);

const privilegesOf = (v: unknown): string[] =>
  (Array.isArray(v) ? v : []).map((p: Record<string, unknown>) => p?.privilegeType).filter((t): t is string => typeof t === 'string');

export function sampleMonthlyCardRows(onProblem: (text: string) => void = () => {}): DevMonthlyCardRow[] {
  return devRowsOf(join(CONTENT_TABLES, 'monthlyCard/MonthlyCardT.json'), onProblem)
    .map((r) => ({
      id: int(r.id),
      dayCount: int(r.dayCount),
      rewards: costs(r.rewards),
      dailyRewards: costs(r.dailyRewards),
      privileges: privilegesOf(r.privileges),
    }))
    .filter((r) => r.id > 0);
}

/** The cards of every role: role id → card id → record. */
export class DevMonthlyCards {
  private readonly _roles = new Map<string, Map<number, DevCardRecord>>();

  constructor(
    readonly rows: readonly DevMonthlyCardRow[],
    private readonly _now: () => number,
    /** The server's zone, seconds east of UTC. */
    private readonly _zone: () => number,
  ) {}

  private _Of(roleId: string): Map<number, DevCardRecord> {
    let cards = this._roles.get(roleId);
    if (!cards) this._roles.set(roleId, (cards = new Map()));
    return cards;
  }

  Row(id: number): DevMonthlyCardRow | undefined {
    return this.rows.find((r) => r.id === id);
  }

  /** The card record as `MCMonthlyCard`. */
  static Wire(r: DevCardRecord): object {
    return {
      monthlyCardId: r.monthlyCardId,
      beginTime: Long.fromNumber(r.beginTime),
      endTime: Long.fromNumber(r.endTime),
      lastAcceptTime: Long.fromNumber(r.lastAcceptTime),
    };
  }

  All(roleId: string): object[] {
    return [...this._Of(roleId).values()].map(DevMonthlyCards.Wire);
  }

  /** Whether an active card of the role grants the privilege. */
  HasActivePrivilege(roleId: string, privilege: string): boolean {
    const now = this._now();
    return [...this._Of(roleId).values()].some((c) => c.endTime > now && (this.Row(c.monthlyCardId)?.privileges ?? []).includes(privilege));
  }

  /** Makes the card active for its days from now, or from its end while still active; the record and whether it is new. */
  Extend(roleId: string, row: DevMonthlyCardRow): { record: DevCardRecord; added: boolean } {
    const cards = this._Of(roleId);
    const now = this._now();
    const held = cards.get(row.id);
    const from = held && held.endTime > now ? held.endTime : now;
    const record: DevCardRecord = {
      monthlyCardId: row.id,
      beginTime: held && held.endTime > now ? held.beginTime : now,
      endTime: from + row.dayCount * DAY_MS,
      lastAcceptTime: held?.lastAcceptTime ?? 0,
    };
    cards.set(row.id, record);
    return { record, added: !held };
  }

  private _Day(ms: number): number {
    return Math.floor((ms + this._zone() * 1000) / DAY_MS);
  }

  /** Takes today's reward of the card: the updated record, or the refusal code. */
  Accept(roleId: string, id: number): DevCardRecord | number {
    const held = this._Of(roleId).get(id);
    const now = this._now();
    if (!held || held.endTime <= now) return MC_ERROR.NOT_ACTIVE;
    if (held.lastAcceptTime > 0 && this._Day(held.lastAcceptTime) === this._Day(now)) return MC_ERROR.TAKEN_TODAY;
    const record = { ...held, lastAcceptTime: now };
    this._Of(roleId).set(id, record);
    return record;
  }
}

/** The data and daily-reward requests, and the cards' side of the payment loop (given to `registerPayHandlers`). */
export function registerMonthlyCardHandlers(
  table: DevHandlerTable,
  game: DevGameContext,
  zone: () => number,
  cards = new DevMonthlyCards(sampleMonthlyCardRows(), () => game.serverNow(), zone),
): Map<number, DevPayFeature> {
  table.role(ProtoId.MC_REQ_MONTHLY_CARD_DATA, ({ roleId }) => ({ errorCode: 0, monthlyCardData: { monthlyCards: cards.All(roleId) } }));
  table.role<Record<string, unknown>>(ProtoId.MC_REQ_ACCEPT_DAILY_REWARDS, ({ role }, d) => {
    const id = int(d.monthlyCardId);
    const taken = cards.Accept(role.roleId, id);
    if (typeof taken === 'number') return { errorCode: taken };
    game.grant(
      role,
      (cards.Row(id)?.dailyRewards ?? []).map((r) => ({ ...r, flag: 0 })),
      true,
    );
    return { errorCode: 0, changes: { updatedMonthlyCards: [DevMonthlyCards.Wire(taken)] } };
  });
  const feature: DevPayFeature = {
    refuse: (_role: DevRole, d) => (cards.Row(int(d.param1)) ? undefined : 'no monthly card ' + String(d.param1)),
    freeWithoutPayRow: () => false,
    deliver: (role, d) => {
      const row = cards.Row(int(d.param1));
      if (!row) return 'no monthly card ' + String(d.param1);
      const { record, added } = cards.Extend(role.roleId, row);
      game.grant(
        role,
        row.rewards.map((r) => ({ ...r, flag: 0 })),
        true,
      );
      const wire = [DevMonthlyCards.Wire(record)];
      game.push(role.roleId, ProtoId.MC_PUSH_MONTHLY_CARD_DATA_CHANGES, { changes: added ? { addedMonthlyCards: wire } : { updatedMonthlyCards: wire } });
      return undefined;
    },
  };
  return new Map([[SystemID.SID_MONTHLY_CARD, feature]]);
}
