/**
 * The development game server's other players and gift codes:
 * - a second sample role, always there, whose card (`PN_REQ_ROLE_SHOW_INFO`) has a guild, an IP
 *   region, a head and two teams with their fields; the cards of the server's own roles too;
 * - per role the friends and the applications it has sent (`FR_*`): applying to a role that
 *   exists adds a pending application, deleting a friend removes it;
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
  applys: Map<string, number>;
  redeemed: Set<string>;
}

export class DevSocial {
  /** The code of a refused friend request. */
  static readonly FRIEND_REFUSED = (SystemID.SID_FRIEND + 10) * 100 + 1;
  /** The code of a refused gift code. */
  static readonly REDEEM_REFUSED = (SystemID.SID_REDEEM_CODE + 10) * 100 + 1;

  private readonly _relations = new Map<string, Relations>();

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
      r = { friends: new Map(), applys: new Map(), redeemed: new Set() };
      this._relations.set(roleId, r);
    }
    return r;
  }

  /** Whether a role id names the sample role or a role of the server. */
  Exists(roleId: string): boolean {
    return roleId === SAMPLE_ROLE_ID || this._findRole(roleId) !== undefined;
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

  /** The role's relations as `FRFriendData`. */
  FriendData(roleId: string): object {
    const r = this._of(roleId);
    return {
      friends: [...r.friends].map(([id, t]) => ({ friendId: Long.fromString(id, true), createTime: Long.fromNumber(t) })),
      applys: [...r.applys].map(([id, t]) => ({ targetId: Long.fromString(id, true), createTime: Long.fromNumber(t) })),
    };
  }

  /** Sends an application; the change set, or the reason it is refused. */
  Apply(roleId: string, targetIn: unknown): object | string {
    const target = roleIdOf(targetIn);
    if (target === undefined) return 'a target that is not an id';
    if (target === roleId) return 'an application to oneself';
    if (!this.Exists(target)) return 'no role ' + target;
    const r = this._of(roleId);
    if (r.friends.has(target)) return 'already a friend';
    if (r.applys.has(target)) return 'already applied';
    if (r.applys.size >= MAX_RELATIONS) return 'too many applications';
    const now = this._now();
    r.applys.set(target, now);
    return { addedApplys: [{ targetId: Long.fromString(target, true), createTime: Long.fromNumber(now) }] };
  }

  /** Makes two roles friends (the other side accepting), as a test or developer does it; the change set of the first. */
  Befriend(roleId: string, other: string): object {
    const r = this._of(roleId);
    const now = this._now();
    const hadApply = r.applys.delete(other);
    r.friends.set(other, now);
    return {
      addedFriends: [{ friendId: Long.fromString(other, true), createTime: Long.fromNumber(now) }],
      deletedApplys: hadApply ? [Long.fromString(other, true)] : [],
    };
  }

  /** Deletes a friend; the change set, or the reason it is refused. */
  Delete(roleId: string, friendIn: unknown): object | string {
    const friend = roleIdOf(friendIn);
    if (friend === undefined) return 'a friend that is not an id';
    if (!this._of(roleId).friends.delete(friend)) return 'not a friend';
    return { deletedFriends: [Long.fromString(friend, true)] };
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
  const friendChange =
    (apply: boolean) =>
    ({ roleId }: DevRoleCall, f: { targetId?: unknown; friendId?: unknown }): object => {
      const changes = apply ? game.social.Apply(roleId, f.targetId) : game.social.Delete(roleId, f.friendId);
      if (typeof changes === 'string') {
        game.log.info((apply ? 'friend application' : 'friend deletion') + ' refused for role ' + roleId + ': ' + changes);
        return { errorCode: DevSocial.FRIEND_REFUSED };
      }
      return { errorCode: 0, changes };
    };
  table.role(ProtoId.FR_REQ_APPLY_FRIEND, friendChange(true));
  table.role(ProtoId.FR_REQ_DELETE_FRIEND, friendChange(false));
}
