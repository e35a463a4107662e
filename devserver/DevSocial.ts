/**
 * The development game server's other players and gift codes:
 * - a second sample role, always there, whose card (`PN_REQ_ROLE_SHOW_INFO`) has a guild, an IP
 *   region, a head and two teams with their fields; the cards of the server's own roles too, and
 *   the summaries (name, level, power, head) the role lookup `PN_REQ_ROLE_GENERALS` asks for;
 * - per role the friends, the applications it has sent and received and its black list (`FR_*`):
 *   applying to a role that exists adds a pending application on both sides, answering it makes
 *   friends (or not) on both sides, deleting and blocking end a friendship on both sides; every
 *   request is answered with the asker's change set and the other side is pushed its own;
 * - one sample gift code that grants its rewards once per role; any other code is refused.
 * Requests are outside input: unknown roles, bad ids and over-long codes are refused with a
 * reason, and a refused request changes nothing. Kept in memory.
 */
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { ResType } from '../src/tables/gen/com';
import type { DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { DevProfiles } from './DevProfiles';
import type { DevRole } from './DevState';

/** The second sample role's id (decimal, above 2^53 like every role id). */
export const SAMPLE_ROLE_ID = '9007199254790002';
export const SAMPLE_ROLE_NAME = '宁荣荣';
/** The gift code the development server honours. */
export const SAMPLE_REDEEM_CODE = 'DEVGIFT';
/** What the sample code grants: diamonds and gold. */
export const SAMPLE_REDEEM_REWARDS: readonly DevReward[] = Object.freeze([
  { resType: ResType.CURRENCY, id: 1, count: 50, flag: 0 },
  { resType: ResType.CURRENCY, id: 2, count: 1000, flag: 0 },
]);
const MAX_CODE_LENGTH = 64;
/** Role summaries one lookup answers at most. */
const MAX_GENERALS = 100;
/** Relations one role keeps at most. */
const MAX_RELATIONS = 200;

export interface DevShowTeam {
  teamIndex: number;
  fieldId: number;
  positions: { posIndex: number; heroId: number; heroStar: number }[];
}

const SAMPLE_TEAMS: readonly DevShowTeam[] = [
  {
    teamIndex: 1,
    fieldId: 1,
    positions: [
      { posIndex: 1, heroId: 1001, heroStar: 3 },
      { posIndex: 2, heroId: 1002, heroStar: 2 },
    ],
  },
  { teamIndex: 2, fieldId: 2, positions: [{ posIndex: 1, heroId: 1002, heroStar: 1 }] },
];

function roleIdOf(v: unknown): string | undefined {
  if (Long.isLong(v)) return (v as Long).toUnsigned().toString();
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return String(v);
  if (typeof v === 'string' && /^[1-9]\d{0,19}$/.test(v)) return v;
  return undefined;
}

interface Relations {
  friends: Map<string, number>;
  /** Applications the role sent. */
  applys: Map<string, number>;
  /** Applications sent to the role. */
  applieds: Map<string, number>;
  blacks: Map<string, number>;
  redeemed: Set<string>;
}

/** A change set of `FRFriendDataChanges`, filled as an operation goes. */
interface DevFriendChanges {
  addedFriends: object[];
  deletedFriends: Long[];
  addedApplys: object[];
  deletedApplys: Long[];
  addedApplieds: object[];
  deletedApplieds: Long[];
  addedBlacks: object[];
  deletedBlacks: Long[];
  generals: object[];
}

function emptyChanges(): DevFriendChanges {
  return {
    addedFriends: [],
    deletedFriends: [],
    addedApplys: [],
    deletedApplys: [],
    addedApplieds: [],
    deletedApplieds: [],
    addedBlacks: [],
    deletedBlacks: [],
    generals: [],
  };
}

const idOf = (roleId: string): Long => Long.fromString(roleId, true);
const timeOf = (ms: number): Long => Long.fromNumber(ms);

/** The answer to an application. */
export const DEV_FRIEND_ACCEPT = 1;
export const DEV_FRIEND_REFUSE = 2;

export class DevSocial {
  /** The code of a refused friend request. */
  static readonly FRIEND_REFUSED = (SystemID.SID_FRIEND + 10) * 100 + 1;
  /** The code of a refused gift code. */
  static readonly REDEEM_REFUSED = (SystemID.SID_REDEEM_CODE + 10) * 100 + 1;

  private readonly _relations = new Map<string, Relations>();
  /** What other roles must hear of the last operations, in order. */
  private readonly _pending: { roleId: string; changes: DevFriendChanges }[] = [];

  constructor(
    /** A role of the server by id, or nothing. */
    private readonly _findRole: (roleId: string) => DevRole | undefined,
    /** The name of a logic server. */
    private readonly _serverName: (serverId: number) => string,
    private readonly _now: () => number,
  ) {}

  private _of(roleId: string): Relations {
    let r = this._relations.get(roleId);
    if (!r) {
      r = { friends: new Map(), applys: new Map(), applieds: new Map(), blacks: new Map(), redeemed: new Set() };
      this._relations.set(roleId, r);
    }
    return r;
  }

  /** Whether a role id names the sample role or a role of the server. */
  Exists(roleId: string): boolean {
    return roleId === SAMPLE_ROLE_ID || this._findRole(roleId) !== undefined;
  }

  /** The changes other roles are to be pushed, taken once. */
  TakePendingPushes(): { roleId: string; changes: object }[] {
    return this._pending.splice(0);
  }

  private _theirs(roleId: string): DevFriendChanges {
    const last = this._pending[this._pending.length - 1];
    if (last && last.roleId === roleId) return last.changes;
    const changes = emptyChanges();
    this._pending.push({ roleId, changes });
    return changes;
  }

  /** The role's summary as `FRRole`. */
  RoleRecord(roleId: string): object {
    if (roleId === SAMPLE_ROLE_ID) {
      return {
        roleId: idOf(roleId),
        serverId: 1,
        name: SAMPLE_ROLE_NAME,
        level: 30,
        power: Long.fromNumber(12800),
        onlineState: 0,
        roleHead: { headId: 1002 },
      };
    }
    const role = this._findRole(roleId);
    return {
      roleId: idOf(roleId),
      serverId: role?.serverId ?? 0,
      name: role?.name ?? '',
      level: role?.level ?? 0,
      power: Long.fromNumber(role?.power ?? 0),
      onlineState: 0,
      lastEnterTime: timeOf(role?.lastEnterTime ?? 0),
      roleHead: { headId: 0 },
    };
  }

  /**
   * The summaries (`PNRoleGeneral`) of the asked roles the server knows, in the order asked; ids
   * that are not ids or name no role are left out, and at most `MAX_GENERALS` are read.
   */
  Generals(ids: unknown, headOf: (roleId: string) => object): object[] {
    const out: object[] = [];
    for (const raw of Array.isArray(ids) ? ids.slice(0, MAX_GENERALS) : []) {
      const roleId = roleIdOf(raw);
      if (roleId === undefined || !this.Exists(roleId)) continue;
      const r = this.RoleRecord(roleId) as { roleId: Long; name: string; level: number; power: Long; roleHead: object };
      out.push({ roleId: r.roleId, name: r.name, level: r.level, power: r.power, roleHead: roleId === SAMPLE_ROLE_ID ? r.roleHead : headOf(roleId) });
    }
    return out;
  }

  /** A role's card as `PNRoleShowInfo`, or the reason there is none. */
  ShowInfo(roleIdIn: unknown, viewerServerId: number): object | string {
    const roleId = roleIdOf(roleIdIn);
    if (roleId === undefined) return 'a role id that is not an id';
    if (roleId === SAMPLE_ROLE_ID) {
      return {
        roleId: Long.fromString(SAMPLE_ROLE_ID, true),
        name: SAMPLE_ROLE_NAME,
        power: Long.fromNumber(12800),
        roleHead: { headId: 1002, frameId: 0, wxHeadUrl: '', headExpireTime: 0, frameExpireTime: 0 },
        titleLevel: 2,
        serverName: this._serverName(viewerServerId),
        teams: SAMPLE_TEAMS.map((t) => ({ ...t, positions: t.positions.map((p) => ({ ...p })) })),
        guildName: '七宝琉璃宗',
        ipInfo: { region: '中国|浙江|杭州|电信' },
      };
    }
    const role = this._findRole(roleId);
    if (!role) return 'no role ' + roleId;
    return {
      roleId: Long.fromString(role.roleId, true),
      name: role.name,
      power: Long.fromNumber(role.power),
      titleLevel: 1,
      serverName: this._serverName(role.serverId),
      teams: [],
      guildName: '',
      ipInfo: { region: '中国|0|0|内网IP|内网IP' },
    };
  }

  /** The role's relations as `FRFriendData`, with the summary of every role named. */
  FriendData(roleId: string): object {
    const r = this._of(roleId);
    const named = new Set([...r.friends.keys(), ...r.applys.keys(), ...r.applieds.keys(), ...r.blacks.keys()]);
    return {
      friends: [...r.friends].map(([id, t]) => ({ friendId: idOf(id), createTime: timeOf(t) })),
      applys: [...r.applys].map(([id, t]) => ({ targetId: idOf(id), createTime: timeOf(t) })),
      applieds: [...r.applieds].map(([id, t]) => ({ sourceId: idOf(id), createTime: timeOf(t) })),
      blacks: [...r.blacks].map(([id, t]) => ({ targetId: idOf(id), createTime: timeOf(t) })),
      generals: [...named].map((id) => this.RoleRecord(id)),
    };
  }

  /** Sends an application; the change set, or the reason it is refused. The target hears of it. */
  Apply(roleId: string, targetIn: unknown): object | string {
    const target = roleIdOf(targetIn);
    if (target === undefined) return 'a target that is not an id';
    if (target === roleId) return 'an application to oneself';
    if (!this.Exists(target)) return 'no role ' + target;
    const r = this._of(roleId);
    const t = this._of(target);
    if (r.friends.has(target)) return 'already a friend';
    if (r.applys.has(target)) return 'already applied';
    if (t.blacks.has(roleId) || r.blacks.has(target)) return 'blocked';
    if (r.applys.size >= MAX_RELATIONS || t.applieds.size >= MAX_RELATIONS) return 'too many applications';
    const now = this._now();
    r.applys.set(target, now);
    t.applieds.set(roleId, now);
    const theirs = this._theirs(target);
    theirs.addedApplieds.push({ sourceId: idOf(roleId), createTime: timeOf(now) });
    theirs.generals.push(this.RoleRecord(roleId));
    return { addedApplys: [{ targetId: idOf(target), createTime: timeOf(now) }], generals: [this.RoleRecord(target)] };
  }

  /**
   * Answers the applications to the role from one source (0: from all): accepting makes friends
   * on both sides, refusing only removes them. The change set, or the reason it is refused.
   */
  Answer(roleId: string, sourceIn: unknown, result: unknown): object | string {
    if (result !== DEV_FRIEND_ACCEPT && result !== DEV_FRIEND_REFUSE) return 'an answer that is neither accept nor refuse';
    const all = sourceIn === 0 || (Long.isLong(sourceIn) && (sourceIn as Long).isZero()) || sourceIn === undefined;
    const r = this._of(roleId);
    let sources: string[];
    if (all) {
      sources = [...r.applieds.keys()];
    } else {
      const source = roleIdOf(sourceIn);
      if (source === undefined) return 'a source that is not an id';
      if (!r.applieds.has(source)) return 'no application from ' + source;
      sources = [source];
    }
    if (result === DEV_FRIEND_ACCEPT && r.friends.size + sources.length > MAX_RELATIONS) return 'too many friends';
    const mine = emptyChanges();
    const now = this._now();
    for (const source of sources) {
      const s = this._of(source);
      r.applieds.delete(source);
      s.applys.delete(roleId);
      mine.deletedApplieds.push(idOf(source));
      const theirs = this._theirs(source);
      theirs.deletedApplys.push(idOf(roleId));
      if (result === DEV_FRIEND_ACCEPT) {
        r.friends.set(source, now);
        s.friends.set(roleId, now);
        // The other side may have applied too: that application is answered as well.
        if (r.applys.delete(source)) mine.deletedApplys.push(idOf(source));
        if (s.applieds.delete(roleId)) theirs.deletedApplieds.push(idOf(roleId));
        mine.addedFriends.push({ friendId: idOf(source), createTime: timeOf(now) });
        mine.generals.push(this.RoleRecord(source));
        theirs.addedFriends.push({ friendId: idOf(roleId), createTime: timeOf(now) });
        theirs.generals.push(this.RoleRecord(roleId));
      }
    }
    return mine;
  }

  /** Makes two roles friends (the other side accepting), as a test or developer does it; the change set of the first. */
  Befriend(roleId: string, other: string): object {
    const r = this._of(roleId);
    const o = this._of(other);
    const now = this._now();
    const hadApply = r.applys.delete(other);
    o.applieds.delete(roleId);
    r.friends.set(other, now);
    o.friends.set(roleId, now);
    return {
      addedFriends: [{ friendId: idOf(other), createTime: timeOf(now) }],
      deletedApplys: hadApply ? [idOf(other)] : [],
      generals: [this.RoleRecord(other)],
    };
  }

  /** Deletes a friend on both sides; the change set, or the reason it is refused. */
  Delete(roleId: string, friendIn: unknown): object | string {
    const friend = roleIdOf(friendIn);
    if (friend === undefined) return 'a friend that is not an id';
    if (!this._of(roleId).friends.delete(friend)) return 'not a friend';
    if (this._of(friend).friends.delete(roleId)) this._theirs(friend).deletedFriends.push(idOf(roleId));
    return { deletedFriends: [idOf(friend)] };
  }

  /**
   * Puts a role on the black list (state 1), which also ends a friendship and the applications
   * between the two, or takes it off (state 0). The change set, or the reason it is refused.
   */
  SetBlack(roleId: string, targetIn: unknown, state: unknown): object | string {
    const target = roleIdOf(targetIn);
    if (target === undefined) return 'a target that is not an id';
    if (target === roleId) return 'oneself';
    const st = state ?? 0;
    if (st !== 0 && st !== 1) return 'a black state that is neither';
    const r = this._of(roleId);
    const mine = emptyChanges();
    if (st === 0) {
      if (!r.blacks.delete(target)) return 'not on the black list';
      mine.deletedBlacks.push(idOf(target));
      return mine;
    }
    if (!this.Exists(target)) return 'no role ' + target;
    if (r.blacks.has(target)) return 'already on the black list';
    if (r.blacks.size >= MAX_RELATIONS) return 'too many on the black list';
    const t = this._of(target);
    const now = this._now();
    r.blacks.set(target, now);
    mine.addedBlacks.push({ targetId: idOf(target), createTime: timeOf(now) });
    mine.generals.push(this.RoleRecord(target));
    if (r.friends.delete(target)) mine.deletedFriends.push(idOf(target));
    if (r.applys.delete(target)) mine.deletedApplys.push(idOf(target));
    if (r.applieds.delete(target)) mine.deletedApplieds.push(idOf(target));
    const theirs = emptyChanges();
    if (t.friends.delete(roleId)) theirs.deletedFriends.push(idOf(roleId));
    if (t.applys.delete(roleId)) theirs.deletedApplys.push(idOf(roleId));
    if (t.applieds.delete(roleId)) theirs.deletedApplieds.push(idOf(roleId));
    if (theirs.deletedFriends.length + theirs.deletedApplys.length + theirs.deletedApplieds.length > 0) this._pending.push({ roleId: target, changes: theirs });
    return mine;
  }

  /** The rewards of a gift code for the role, or the reason it is refused. */
  Redeem(roleId: string, codeIn: unknown): readonly DevReward[] | string {
    if (typeof codeIn !== 'string' || codeIn === '' || codeIn.length > MAX_CODE_LENGTH) return 'a code that is not text of 1 to ' + MAX_CODE_LENGTH;
    if (codeIn !== SAMPLE_REDEEM_CODE) return 'an unknown code';
    const r = this._of(roleId);
    if (r.redeemed.has(codeIn)) return 'the code was used';
    r.redeemed.add(codeIn);
    return SAMPLE_REDEEM_REWARDS;
  }
}

/** Other players' cards, gift codes (their rewards granted) and the friend requests. */
export function registerSocialHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role<{ roleId?: unknown }>(ProtoId.PN_REQ_ROLE_SHOW_INFO, ({ role, roleId }, d) => {
    const card = game.social.ShowInfo(d.roleId, role.serverId);
    if (typeof card === 'string') {
      game.log.info('role card refused for role ' + roleId + ': ' + card);
      return { errorCode: DevProfiles.REFUSED };
    }
    return { errorCode: 0, showInfo: card };
  });
  table.role<{ roleIds?: unknown }>(ProtoId.PN_REQ_ROLE_GENERALS, (_call, d) => ({
    errorCode: 0,
    targetGenerals: game.social.Generals(d.roleIds, (id) => ({ ...game.profiles.ProfileOf(id).head })),
  }));
  table.role<{ code?: unknown }>(ProtoId.RC_REQ_REDEEM, ({ role, roleId }, d) => {
    const rewards = game.social.Redeem(roleId, d.code);
    if (typeof rewards === 'string') {
      // The reason names no code: a code is a secret of its own.
      game.log.info('redeem refused for role ' + roleId + ': ' + rewards);
      return { errorCode: DevSocial.REDEEM_REFUSED };
    }
    game.grant(role, rewards, true);
    return { errorCode: 0, rewards };
  });
  table.role(ProtoId.FR_REQ_FRIEND_DATA, ({ roleId }) => ({ errorCode: 0, friendData: game.social.FriendData(roleId) }));
  type FriendBody = { targetId?: unknown; friendId?: unknown; sourceId?: unknown; result?: unknown; blackState?: unknown };
  const friendChange =
    (what: string, run: (roleId: string, f: FriendBody) => object | string) =>
    ({ roleId }: DevRoleCall, f: FriendBody): object => {
      const changes = run(roleId, f);
      const pushes = game.social.TakePendingPushes();
      if (typeof changes === 'string') {
        game.log.info(what + ' refused for role ' + roleId + ': ' + changes);
        return { errorCode: DevSocial.FRIEND_REFUSED };
      }
      // The other side hears of it at once when online; otherwise its next snapshot has it.
      for (const p of pushes) game.push(p.roleId, ProtoId.FR_PUSH_FRIEND_DATA_CHANGES, { changes: p.changes });
      return { errorCode: 0, changes };
    };
  table.role(
    ProtoId.FR_REQ_APPLY_FRIEND,
    friendChange('friend application', (roleId, f) => game.social.Apply(roleId, f.targetId)),
  );
  table.role(
    ProtoId.FR_REQ_ANSWER_APPLY,
    friendChange('friend answer', (roleId, f) => game.social.Answer(roleId, f.sourceId ?? 0, f.result)),
  );
  table.role(
    ProtoId.FR_REQ_DELETE_FRIEND,
    friendChange('friend deletion', (roleId, f) => game.social.Delete(roleId, f.friendId)),
  );
  table.role(
    ProtoId.FR_REQ_SET_BLACK,
    friendChange('black list change', (roleId, f) => game.social.SetBlack(roleId, f.targetId, f.blackState ?? 0)),
  );
}
