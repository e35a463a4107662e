/**
 * The development game server's player profiles: per role the parts of the personal record the
 * role itself does not hold (experience, head, titles) and the currency amounts, made on first use
 * with the starting currencies. Name, level, power and creation time are the role's own
 * (`DevState`), so the enter reply and the profile always agree. Kept in memory.
 *
 * Renames and head changes are outside input and checked; a refused one changes nothing.
 */
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import type { DevCost, DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import type { DevRole } from './DevState';

export interface DevHead {
  headId: number;
  frameId: number;
  wxHeadUrl: string;
}

export interface DevProfile {
  exp: number;
  head: DevHead;
  /** Currency id → amount. */
  currencies: Map<number, number>;
  honorHallTitle: { level: number; exp: number; receivedLevels: number[] };
  roleTitle: { id: number; name: string };
}

/** One currency amount as a change list carries it. */
export interface DevCurrency {
  id: number;
  count: number;
}

/** `PNCID_DIAMOND` 100 and `PNCID_GOLD` 5 000. */
export const STARTING_CURRENCIES: readonly DevCurrency[] = Object.freeze([
  { id: 1, count: 100 },
  { id: 2, count: 5000 },
]);
/** The longest name, in characters. */
export const MAX_NAME_LENGTH = 7;
/** Characters a name may hold: CJK ideographs, digits and Latin letters. */
const NAME_CHARS = /^[\u4e00-\u9fa50-9A-Za-z]+$/;
const MAX_HEAD_URL_LENGTH = 512;
const MAX_INT32 = 0x7fffffff;
/** `PNAK_ROLE_CREATE_TIME`. */
const ROLE_CREATE_TIME_ATTR = 103;
/**
 * A new role's head: the sample's leader hero, as a server gives every role one. A role shown
 * without a head falls back to head 2001, which the sample content uses for its wolf.
 */
export const NEW_ROLE_HEAD_ID = 1001;
/** The largest amount a currency holds. */
const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_INT32;
}

export class DevProfiles {
  /**
   * The code of a refused profile change: the first code of the personal system's block. The
   * server's own codes of that block are not catalogued, so this one is the development server's.
   */
  static readonly REFUSED = (SystemID.SID_PERSONAL + 10) * 100 + 1;

  private readonly _profiles = new Map<string, DevProfile>();

  /** The role's profile (unsigned 64-bit role id, decimal). */
  ProfileOf(roleId: string): DevProfile {
    let p = this._profiles.get(roleId);
    if (!p) {
      p = {
        exp: 0,
        head: { headId: NEW_ROLE_HEAD_ID, frameId: 0, wxHeadUrl: '' },
        currencies: new Map(STARTING_CURRENCIES.map((c) => [c.id, c.count])),
        honorHallTitle: { level: 0, exp: 0, receivedLevels: [] },
        roleTitle: { id: 1, name: '' },
      };
      this._profiles.set(roleId, p);
    }
    return p;
  }

  /** The role's whole personal record as `PNPersonal`. */
  Personal(role: DevRole): object {
    const p = this.ProfileOf(role.roleId);
    return {
      name: role.name,
      level: role.level,
      attrs: { [ROLE_CREATE_TIME_ATTR]: Long.fromNumber(role.createTime) },
      exp: p.exp,
      power: role.power,
      roleHead: { ...p.head, headExpireTime: 0, frameExpireTime: 0 },
      ipInfo: { region: '中国|0|0|内网IP|内网IP' },
      honorHallTitle: { ...p.honorHallTitle, receivedLevels: [...p.honorHallTitle.receivedLevels] },
      guildLevel: 0,
      honorHallLevel: 0,
      roleTitle: { ...p.roleTitle },
    };
  }

  /** The role's profile as `PNPersonalData`. */
  PersonalData(role: DevRole): object {
    const currencies = [...this.ProfileOf(role.roleId).currencies].map(([id, count]) => ({ id, count }));
    return { personal: this.Personal(role), currencies };
  }

  /** Why a name is refused, or nothing for a good one. */
  CheckName(name: unknown): string | undefined {
    if (typeof name !== 'string' || name === '') return 'an empty name';
    const chars = [...name];
    if (chars.length > MAX_NAME_LENGTH) return 'a name of ' + chars.length + ' characters';
    if (!NAME_CHARS.test(name)) return 'a name with a character outside ideographs, digits and letters';
    return undefined;
  }

  /** Renames the role, or gives the reason it is refused. */
  Rename(role: DevRole, name: unknown): string | undefined {
    const refused = this.CheckName(name);
    if (refused !== undefined) return refused;
    role.name = name as string;
    return undefined;
  }

  /** Puts on another head, or gives the reason it is refused. */
  ChangeHead(roleId: string, headId: unknown, frameId: unknown, wxHeadUrl: unknown): string | undefined {
    if (!isId(headId) || !isId(frameId)) return 'a head or frame that is not an id';
    const url = wxHeadUrl ?? '';
    if (typeof url !== 'string' || url.length > MAX_HEAD_URL_LENGTH) return 'a head address that is not text of at most ' + MAX_HEAD_URL_LENGTH;
    this.ProfileOf(roleId).head = { headId, frameId, wxHeadUrl: url };
    return undefined;
  }

  /**
   * Adds amounts to the role's currencies; gives them as a change record's two lists (the new
   * amounts: held ids updated, new ids added). Amounts stop at the largest safe number.
   */
  Grant(roleId: string, grants: readonly DevCurrency[]): { updatedCurrencies: DevCurrency[]; addedCurrencies: DevCurrency[] } {
    const currencies = this.ProfileOf(roleId).currencies;
    const updated = new Map<number, number>();
    const added = new Map<number, number>();
    for (const g of grants) {
      const held = currencies.get(g.id);
      const next = Math.min(MAX_AMOUNT, (held ?? 0) + g.count);
      currencies.set(g.id, next);
      if (held === undefined || added.has(g.id)) added.set(g.id, next);
      else updated.set(g.id, next);
    }
    const list = (m: Map<number, number>) => [...m].map(([id, count]) => ({ id, count }));
    return { updatedCurrencies: list(updated), addedCurrencies: list(added) };
  }
}

/** The rename cost of the content's global parameters; nothing without the row. */
function renameCost(game: DevGameContext): DevCost[] {
  const row = game.tables.globalParams?.getDataByKey('role_rename_consumes');
  return (row?.resourceListValue ?? []).map((r) => ({ resType: r.resType, id: r.id, count: r.count }));
}

/** The personal record, renames (charged first) and head changes. */
export function registerProfileHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.PN_REQ_PERSONAL_DATA, ({ role }) => {
    game.syncPower(role, false);
    return { errorCode: 0, personalData: game.profiles.PersonalData(role) };
  });
  const change =
    (rename: boolean) =>
    ({ role, roleId }: DevRoleCall, d: { name?: unknown; headId?: unknown; frameId?: unknown; wxHeadUrl?: unknown }): object => {
      let refused = rename ? game.profiles.CheckName(d.name) : game.profiles.ChangeHead(roleId, d.headId, d.frameId, d.wxHeadUrl);
      // A rename costs what the content's "role_rename_consumes" says; the charge goes out first.
      if (rename && refused === undefined) refused = game.charge(role, renameCost(game));
      if (rename && refused === undefined) refused = game.profiles.Rename(role, d.name);
      if (refused !== undefined) {
        game.log.info((rename ? 'rename' : 'head change') + ' refused for role ' + roleId + ': ' + refused);
        return { errorCode: DevProfiles.REFUSED };
      }
      if (rename) game.saveState();
      return { errorCode: 0, changes: { personal: game.profiles.Personal(role) } };
    };
  table.role(ProtoId.PN_REQ_CHANGE_NAME, change(true));
  table.role(ProtoId.PN_REQ_CHANGE_HEAD, change(false));
}
