/**
 * What the development server remembers about its players: accounts, their roles per logic
 * server, the logic servers it lists, and the login tokens it gave out. Kept in memory; with a
 * data file, accounts, roles and servers are read at start and written after every change (tokens
 * are not: a restarted server asks for a new login).
 *
 * The data file is outside input: it is size-bounded, checked field by field, and a file that does
 * not fit is refused as a whole with the reason, so the server starts empty rather than half-read.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import Long from 'long';
import { LogicServerFlag } from '../src/net/LogicServerFlag';
import { LogicServerState } from '../src/net/LogicServerState';
import { isRecord } from '../src/engine/isRecord';
import { describeError } from '../src/engine/describeError';

/** One logic server as the server list reply carries it. */
export interface DevLogicServer {
  id: number;
  name: string;
  /** Milliseconds since the epoch. */
  open_time: number;
  state: LogicServerState;
  flag: LogicServerFlag;
  season_id: number;
  is_newbie: boolean;
}

export interface DevAccount {
  uid: string;
  banned: boolean;
}

export interface DevRole {
  uid: string;
  serverId: number;
  /** Unsigned 64-bit, decimal. */
  roleId: string;
  name: string;
  level: number;
  power: number;
  /** Milliseconds since the epoch. */
  createTime: number;
  /** Milliseconds since the epoch; 0 before the first enter. */
  lastEnterTime: number;
}

/** Role ids start above 2^53, so a client that keeps them as plain numbers is caught at once. */
export const FIRST_ROLE_ID = '9007199254740993';
/** Largest data file read. */
export const MAX_DATA_FILE_BYTES = 16 * 1024 * 1024;
/** Tokens kept at most; the oldest is forgotten first. */
export const MAX_TOKENS = 10000;
const MAX_ACCOUNTS = 100000;
const MAX_UID_LENGTH = 64;
const DAY_MS = 86400000;

interface DataFile {
  version: 1;
  nextAccount: number;
  nextRole: string;
  accounts: DevAccount[];
  roles: DevRole[];
  servers: DevLogicServer[];
}

function isUint(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

function isDecimalU64(v: unknown): v is string {
  if (typeof v !== 'string' || !/^\d{1,20}$/.test(v)) return false;
  return Long.fromString(v, true).toString() === v.replace(/^0+(?=\d)/, '');
}

const STATES = new Set<number>(Object.values(LogicServerState).filter((v) => typeof v === 'number') as number[]);
const FLAGS = new Set<number>(Object.values(LogicServerFlag).filter((v) => typeof v === 'number') as number[]);

function checkServer(v: unknown, at: string): DevLogicServer | string {
  if (!isRecord(v)) return at + ' is not an object';
  const { id, name, open_time, state, flag, season_id, is_newbie } = v;
  if (!isUint(id)) return at + '.id is not a whole number';
  if (typeof name !== 'string') return at + '.name is not text';
  if (!isUint(open_time)) return at + '.open_time is not a whole number';
  if (typeof state !== 'number' || !STATES.has(state)) return at + '.state is no LogicServerState';
  if (typeof flag !== 'number' || !FLAGS.has(flag)) return at + '.flag is no LogicServerFlag';
  if (!isUint(season_id)) return at + '.season_id is not a whole number';
  if (typeof is_newbie !== 'boolean') return at + '.is_newbie is not true or false';
  return { id, name, open_time, state: state as LogicServerState, flag: flag as LogicServerFlag, season_id, is_newbie };
}

function checkRole(v: unknown, at: string): DevRole | string {
  if (!isRecord(v)) return at + ' is not an object';
  const { uid, serverId, roleId, name, level, power, createTime, lastEnterTime } = v;
  if (typeof uid !== 'string' || uid === '' || uid.length > MAX_UID_LENGTH) return at + '.uid is not an account';
  if (!isUint(serverId)) return at + '.serverId is not a whole number';
  if (!isDecimalU64(roleId)) return at + '.roleId is not an unsigned 64-bit decimal';
  if (typeof name !== 'string') return at + '.name is not text';
  if (!isUint(level) || !isUint(power) || !isUint(createTime) || !isUint(lastEnterTime)) return at + ' has a bad number';
  return { uid, serverId, roleId, name, level, power, createTime, lastEnterTime };
}

/** The whole data file checked, or the reason it is refused. */
function checkDataFile(v: unknown): DataFile | string {
  if (!isRecord(v) || v.version !== 1) return 'not a version 1 data file';
  if (!isUint(v.nextAccount)) return 'nextAccount is not a whole number';
  if (!isDecimalU64(v.nextRole)) return 'nextRole is not an unsigned 64-bit decimal';
  if (!Array.isArray(v.accounts) || v.accounts.length > MAX_ACCOUNTS) return 'accounts is not a list of at most ' + MAX_ACCOUNTS;
  if (!Array.isArray(v.roles) || !Array.isArray(v.servers)) return 'roles or servers is not a list';
  const accounts: DevAccount[] = [];
  for (let i = 0; i < v.accounts.length; i++) {
    const a = v.accounts[i] as unknown;
    if (!isRecord(a) || typeof a.uid !== 'string' || a.uid === '' || a.uid.length > MAX_UID_LENGTH || typeof a.banned !== 'boolean') {
      return `accounts[${i}] is not an account`;
    }
    accounts.push({ uid: a.uid, banned: a.banned });
  }
  const roles: DevRole[] = [];
  for (let i = 0; i < v.roles.length; i++) {
    const r = checkRole(v.roles[i], `roles[${i}]`);
    if (typeof r === 'string') return r;
    roles.push(r);
  }
  const servers: DevLogicServer[] = [];
  for (let i = 0; i < v.servers.length; i++) {
    const s = checkServer(v.servers[i], `servers[${i}]`);
    if (typeof s === 'string') return s;
    servers.push(s);
  }
  return { version: 1, nextAccount: v.nextAccount, nextRole: v.nextRole, accounts, roles, servers };
}

/** The servers a fresh development server lists: an older open server and a newcomer server. */
export function defaultServers(now: number, seasonId: number): DevLogicServer[] {
  return [
    {
      id: 1,
      name: '开发一服',
      open_time: now - 30 * DAY_MS,
      state: LogicServerState.LSS_NORMAL,
      flag: LogicServerFlag.LSF_NORMAL,
      season_id: seasonId,
      is_newbie: false,
    },
    {
      id: 2,
      name: '开发二服',
      open_time: now - DAY_MS,
      state: LogicServerState.LSS_NORMAL,
      flag: LogicServerFlag.LSF_NEW,
      season_id: seasonId,
      is_newbie: true,
    },
  ];
}

export interface DevStateOptions {
  /** Wall clock, ms since the epoch. */
  now: () => number;
  /** The season the default servers belong to. */
  seasonId: number;
  /** Where accounts, roles and servers are kept; none keeps them in memory only. */
  dataFile?: string;
  /** Told why a data file was refused or could not be written. */
  onProblem?: (text: string) => void;
}

export class DevState {
  /** Logic servers in list order. */
  servers: DevLogicServer[];
  private readonly _accounts = new Map<string, DevAccount>();
  /** "uid serverId" → role. */
  private readonly _roles = new Map<string, DevRole>();
  private readonly _tokens = new Map<string, string>();
  private _nextAccount = 1;
  private _nextRole: Long = Long.fromString(FIRST_ROLE_ID, true);
  private readonly _now: () => number;
  private readonly _dataFile: string | undefined;
  private readonly _onProblem: (text: string) => void;

  constructor(options: DevStateOptions) {
    this._now = options.now;
    this._dataFile = options.dataFile;
    this._onProblem = options.onProblem ?? (() => {});
    this.servers = defaultServers(this._now(), options.seasonId);
    if (this._dataFile !== undefined) this._load(this._dataFile);
  }

  now(): number {
    return this._now();
  }

  // ---- accounts and tokens ---------------------------------------------------------------

  /** The account of a development login; an empty uid makes a new account. Undefined for a uid that is too long. */
  LoginAccount(uid: string): DevAccount | undefined {
    // Account names go into log lines: no control characters.
    if (uid.length > MAX_UID_LENGTH || /[\u0000-\u001f\u007f]/.test(uid)) return undefined;
    if (uid === '') {
      do uid = 'dev' + this._nextAccount++;
      while (this._accounts.has(uid));
    }
    let account = this._accounts.get(uid);
    if (!account) {
      if (this._accounts.size >= MAX_ACCOUNTS) return undefined;
      account = { uid, banned: false };
      this._accounts.set(uid, account);
      this.Save();
    }
    return account;
  }

  GetAccount(uid: string): DevAccount | undefined {
    return this._accounts.get(uid);
  }

  /** Bans or frees an account (made when unknown). */
  SetBanned(uid: string, banned: boolean): void {
    const account = this.LoginAccount(uid);
    if (!account) return;
    account.banned = banned;
    this.Save();
  }

  /** A new login token of the account; its earlier token stops working. */
  IssueToken(uid: string): string {
    for (const [t, owner] of this._tokens) if (owner === uid) this._tokens.delete(t);
    const token = randomBytes(16).toString('hex');
    this._tokens.set(token, uid);
    if (this._tokens.size > MAX_TOKENS) this._tokens.delete(this._tokens.keys().next().value!);
    return token;
  }

  /** The account a token was given to. */
  AccountOfToken(token: string): string | undefined {
    return this._tokens.get(token);
  }

  /** Forgets every token (a token then counts as unknown). */
  ForgetTokens(): void {
    this._tokens.clear();
  }

  // ---- roles and servers -----------------------------------------------------------------

  GetServer(id: number): DevLogicServer | undefined {
    return this.servers.find((s) => s.id === id);
  }

  /** Replaces the listed servers. */
  SetServers(servers: DevLogicServer[]): void {
    this.servers = servers.map((s) => ({ ...s }));
    this.Save();
  }

  /** Changes one server's fields. */
  UpdateServer(id: number, change: Partial<Omit<DevLogicServer, 'id'>>): void {
    const s = this.GetServer(id);
    if (!s) return;
    Object.assign(s, change);
    this.Save();
  }

  GetRole(uid: string, serverId: number): DevRole | undefined {
    return this._roles.get(uid + ' ' + serverId);
  }

  /** The account's roles, in creation order. */
  RolesOf(uid: string): DevRole[] {
    return [...this._roles.values()].filter((r) => r.uid === uid);
  }

  /** The role of an id (unsigned 64-bit, decimal), or nothing. */
  FindRole(roleId: string): DevRole | undefined {
    for (const r of this._roles.values()) if (r.roleId === roleId) return r;
    return undefined;
  }

  /** The account's role on a server, made when it has none; `created` tells which. */
  EnsureRole(uid: string, serverId: number): { role: DevRole; created: boolean } {
    const key = uid + ' ' + serverId;
    const found = this._roles.get(key);
    if (found) return { role: found, created: false };
    const roleId = this._nextRole.toString();
    this._nextRole = this._nextRole.add(1);
    const role: DevRole = {
      uid,
      serverId,
      roleId,
      name: '玩家' + roleId.slice(-4),
      level: 1,
      power: 0,
      createTime: this._now(),
      lastEnterTime: 0,
    };
    this._roles.set(key, role);
    this.Save();
    return { role, created: true };
  }

  MarkEntered(role: DevRole): void {
    role.lastEnterTime = this._now();
    this.Save();
  }

  // ---- persistence -------------------------------------------------------------------------

  /** Writes the data file, when there is one (to a temporary name first, so a crash keeps the old file). */
  Save(): void {
    const file = this._dataFile;
    if (file === undefined) return;
    const data: DataFile = {
      version: 1,
      nextAccount: this._nextAccount,
      nextRole: this._nextRole.toString(),
      accounts: [...this._accounts.values()],
      roles: [...this._roles.values()],
      servers: this.servers,
    };
    try {
      writeFileSync(file + '.tmp', JSON.stringify(data, null, 2));
      renameSync(file + '.tmp', file);
    } catch (err) {
      this._onProblem('data file not written: ' + describeError(err));
    }
  }

  private _load(file: string): void {
    if (!existsSync(file)) return;
    let parsed: unknown;
    try {
      if (statSync(file).size > MAX_DATA_FILE_BYTES) throw new Error('over ' + MAX_DATA_FILE_BYTES + ' bytes');
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch (err) {
      this._onProblem('data file refused: ' + describeError(err));
      return;
    }
    const data = checkDataFile(parsed);
    if (typeof data === 'string') {
      this._onProblem('data file refused: ' + data);
      return;
    }
    this._nextAccount = data.nextAccount;
    this._nextRole = Long.fromString(data.nextRole, true);
    for (const a of data.accounts) this._accounts.set(a.uid, a);
    for (const r of data.roles) {
      this._roles.set(r.uid + ' ' + r.serverId, r);
      // A hand-edited file must not make the next role collide with a stored one.
      const id = Long.fromString(r.roleId, true);
      if (id.greaterThanOrEqual(this._nextRole)) this._nextRole = id.add(1);
    }
    if (data.servers.length > 0) this.servers = data.servers;
  }
}
