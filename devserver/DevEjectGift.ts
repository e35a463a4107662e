/**
 * The development game server's pop-up gifts: per role the gift instances granted from the sample
 * rows (`content/tables/ejectGift`), each with its own guid. `EG_REQ_EJECT_GIFT_DATA` answers with
 * the role's instances; the first request of a role (its login) grants it the gifts of
 * `loginGifts`, which is empty unless a session switches it on, so other features' sessions meet
 * no pop-up. A gift is sold through the payment loop with (gift id, guid): a money price waits for
 * the pay hook, a resource price is charged and completed at once; delivery sets the instance's
 * purchase time, grants the gift's `awards` and pushes `EG_PUSH_EJECT_GIFT_DATA_CHANGES`.
 * `EG_REQ_DRAW` grants one day reward of a bought instance once that day has come (server days of
 * the server's zone). Kept in memory.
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
/** The gift system's refusal codes. */
export const EG_ERROR = {
  NO_GIFT: (SystemID.SID_EJECT_GIFT + 10) * 100 + 1,
  NOT_BOUGHT: (SystemID.SID_EJECT_GIFT + 10) * 100 + 2,
  NO_DAY: (SystemID.SID_EJECT_GIFT + 10) * 100 + 3,
  NOT_YET: (SystemID.SID_EJECT_GIFT + 10) * 100 + 4,
  TAKEN: (SystemID.SID_EJECT_GIFT + 10) * 100 + 5,
} as const;
/** Instances one role holds at most; the oldest is dropped first. */
export const MAX_DEV_GIFTS = 100;
const GIFT_TYPES: Record<string, number> = { FIRST_RECHARGE: 1, PUSH_GIFT: 2, TOKEN_GIFT: 3 };

export interface DevEjectGiftRow {
  id: number;
  giftType: number;
  timeLimit: number;
  chargeId: number;
  consumes: DevCost[];
  awards: DevCost[];
  drawRewards: { day: number; rewards: DevCost[] }[];
}

interface DevGiftRecord {
  giftId: number;
  guid: Long;
  deadline: number;
  buyTime: number;
  draws: number[];
}

const int = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);
const costs = (v: unknown): DevCost[] =>
  (Array.isArray(v) ? v : [])
    .map((r: Record<string, unknown>) => ({ resType: int(r?.resType), id: int(r?.id), count: int(r?.count) }))
    .filter((c) => c.count > 0);
/** A 64-bit field as decoded (a Long) or a plain number. */
const longOf = (v: unknown): Long | undefined =>
  Long.isLong(v) ? Long.fromValue(v as Long) : typeof v === 'number' && Number.isSafeInteger(v) ? Long.fromNumber(v) : undefined;

export function sampleEjectGiftRows(onProblem: (text: string) => void = () => {}): DevEjectGiftRow[] {
  return devRowsOf(join(CONTENT_TABLES, 'ejectGift/EjectGiftT.json'), onProblem)
    .map((r) => ({
      id: int(r.id),
      giftType: typeof r.giftType === 'string' ? (GIFT_TYPES[r.giftType] ?? 0) : int(r.giftType),
      timeLimit: int(r.timeLimit),
      chargeId: int(r.chargeId),
      consumes: costs(r.consumes),
      awards: costs(r.awards),
      drawRewards: (Array.isArray(r.drawRewards) ? r.drawRewards : []).map((d: Record<string, unknown>) => ({ day: int(d?.day), rewards: costs(d?.rewards) })),
    }))
    .filter((r) => r.id > 0);
}

/** The sample first-charge gift (`EjectGiftT` id 1, group 1300). */
export const SAMPLE_FIRST_CHARGE_GIFT = 1;
/** The sample token gift (`EjectGiftT` id 301, group 1302): three day rewards, 30元. */
export const SAMPLE_TOKEN_GIFT = 301;
/** Every sample first-charge gift, in row order: what a new player is offered at once. */
export const SAMPLE_FIRST_CHARGE_GIFTS: readonly number[] = sampleEjectGiftRows()
  .filter((r) => r.giftType === GIFT_TYPES.FIRST_RECHARGE)
  .map((r) => r.id);

const giftsOf = new WeakMap<object, DevEjectGifts>();

export class DevEjectGifts {
  /** Gift ids granted at a role's first data request; none by default. */
  loginGifts: number[] = [];
  rows: readonly DevEjectGiftRow[] = sampleEjectGiftRows();
  private readonly _roles = new Map<string, DevGiftRecord[]>();
  private readonly _greeted = new Set<string>();
  private _nextGuid = Long.fromString('9000000001', true);
  now: () => number = () => Date.now();
  /** The server's zone, seconds east of UTC. */
  zone: () => number = () => 0;
  /** Where pushes go: the role's open socket. */
  push: (roleId: string, messageId: number, data: object) => boolean = () => false;

  /** The gifts of a game server (made on first use). */
  static Of(server: object): DevEjectGifts {
    let gifts = giftsOf.get(server);
    if (!gifts) giftsOf.set(server, (gifts = new DevEjectGifts()));
    return gifts;
  }

  Row(id: number): DevEjectGiftRow | undefined {
    return this.rows.find((r) => r.id === id);
  }

  private _Of(roleId: string): DevGiftRecord[] {
    let list = this._roles.get(roleId);
    if (!list) this._roles.set(roleId, (list = []));
    return list;
  }

  /** Grants a new instance of the gift: its offer ends `timeLimit` ms from now (none for 0); the wire record, or nothing for an unknown gift. */
  Grant(roleId: string, giftId: number): object | undefined {
    const row = this.Row(giftId);
    if (!row) return undefined;
    const list = this._Of(roleId);
    const record: DevGiftRecord = { giftId, guid: this._nextGuid, deadline: row.timeLimit ? this.now() + row.timeLimit : 0, buyTime: 0, draws: [] };
    this._nextGuid = this._nextGuid.add(1);
    list.push(record);
    if (list.length > MAX_DEV_GIFTS) list.shift();
    return DevEjectGifts.Wire(record);
  }

  /** Grants a new instance and pushes it to the role as an added gift; whether it was pushed. */
  GrantAndPush(roleId: string, giftId: number): boolean {
    const wire = this.Grant(roleId, giftId);
    return !!wire && this.push(roleId, ProtoId.EG_PUSH_EJECT_GIFT_DATA_CHANGES, { changes: { addedGifts: [wire] } });
  }

  /** The login grant, once per role. */
  Greet(roleId: string): void {
    if (this._greeted.has(roleId)) return;
    this._greeted.add(roleId);
    for (const id of this.loginGifts) this.Grant(roleId, id);
  }

  Find(roleId: string, giftId: number, guid: Long | undefined): DevGiftRecord | undefined {
    if (!guid) return undefined;
    return this._roles.get(roleId)?.find((r) => r.guid.equals(guid) && (giftId === 0 || r.giftId === giftId));
  }

  static Wire(r: DevGiftRecord): object {
    return {
      giftId: r.giftId,
      guid: r.guid,
      deadline: Long.fromNumber(r.deadline),
      buyTime: Long.fromNumber(r.buyTime),
      draws: r.draws.map((day) => ({ day })),
    };
  }

  All(roleId: string): object[] {
    return (this._roles.get(roleId) ?? []).map(DevEjectGifts.Wire);
  }

  private _Day(ms: number): number {
    return Math.floor((ms + this.zone() * 1000) / DAY_MS);
  }

  /** Takes a day reward: the rewards, or the refusal code. */
  Draw(roleId: string, guid: Long | undefined, day: number): { record: DevGiftRecord; rewards: DevCost[] } | number {
    const record = this.Find(roleId, 0, guid);
    if (!record) return EG_ERROR.NO_GIFT;
    if (!record.buyTime) return EG_ERROR.NOT_BOUGHT;
    const entry = this.Row(record.giftId)?.drawRewards.find((d) => d.day === day);
    if (!entry) return EG_ERROR.NO_DAY;
    if (this._Day(this.now()) < this._Day(record.buyTime) + day - 1) return EG_ERROR.NOT_YET;
    if (record.draws.includes(day)) return EG_ERROR.TAKEN;
    record.draws.push(day);
    return { record, rewards: entry.rewards };
  }
}

/** The data and draw requests, and the gifts' side of the payment loop (given to `registerPayHandlers`). */
export function registerEjectGiftHandlers(table: DevHandlerTable, game: DevGameContext, owner: { timeZone: number }): Map<number, DevPayFeature> {
  const gifts = DevEjectGifts.Of(owner);
  gifts.now = () => game.serverNow();
  gifts.zone = () => owner.timeZone;
  gifts.push = (roleId, messageId, data) => game.push(roleId, messageId, data);
  table.role(ProtoId.EG_REQ_EJECT_GIFT_DATA, ({ roleId }) => {
    gifts.Greet(roleId);
    return { errorCode: 0, ejectGiftData: { ejectGifts: gifts.All(roleId) } };
  });
  table.role<Record<string, unknown>>(ProtoId.EG_REQ_DRAW, ({ role }, d) => {
    const taken = gifts.Draw(role.roleId, longOf(d.giftGuid), int(d.day));
    if (typeof taken === 'number') return { errorCode: taken };
    const rewards = taken.rewards.map((r) => ({ ...r, flag: 0 }));
    game.grant(role, rewards, true);
    return { errorCode: 0, rewards, changes: { updatedGifts: [DevEjectGifts.Wire(taken.record)] } };
  });
  const open = (role: DevRole, d: Record<string, unknown>) => {
    const record = gifts.Find(role.roleId, int(d.param1), longOf(d.param2));
    if (!record) return 'no gift ' + String(d.param1) + ' of guid ' + String(d.param2);
    if (record.buyTime) return 'gift ' + record.giftId + ' is bought already';
    return record;
  };
  const feature: DevPayFeature = {
    refuse: (role, d) => {
      const record = open(role, d);
      return typeof record === 'string' ? record : undefined;
    },
    freeWithoutPayRow: (d) => {
      const row = gifts.Row(int(d.param1));
      return !!row && !row.chargeId;
    },
    deliver: (role, d) => {
      const record = open(role, d);
      if (typeof record === 'string') return record;
      const row = gifts.Row(record.giftId);
      if (!row) return 'no gift row ' + record.giftId;
      if (!row.chargeId) {
        const short = game.charge(role, row.consumes.slice(0, 1));
        if (short) return short;
      }
      record.buyTime = game.serverNow();
      game.grant(
        role,
        row.awards.map((r) => ({ ...r, flag: 0 })),
        true,
      );
      game.push(role.roleId, ProtoId.EG_PUSH_EJECT_GIFT_DATA_CHANGES, { changes: { updatedGifts: [DevEjectGifts.Wire(record)] } });
      return undefined;
    },
  };
  return new Map([[SystemID.SID_EJECT_GIFT, feature]]);
}
