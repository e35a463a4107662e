/**
 * The dev chat server's HTTP interface on `node:http`: JSON POSTs with the IM token in the `token`
 * header (a token the dev game server issued; its role is the caller).
 *
 * - "/group/get_groups_by_tag": the channels of a group tag (`CHAT_PREFIX`, zone, "-", a channel
 *   row tag of the sample `ChatWorldGroupT`), two per tag, made on first use for any zone. The
 *   caller's current channel of the tag is marked `isJoined` (the first until it changes), and
 *   the caller becomes a member of it in the message store, so its messages are pushed to them.
 * - "/group/change_group": moves the caller to another channel of the same tag.
 * - "/user/get_users": the records of the asked users (`muteEndTime` in seconds, `ex` a JSON text).
 *
 * Both group calls need an `operationID` header never used before. Bodies are outside input:
 * bounded in size, checked field by field; a refusal is a reply with a non-zero `errCode`. Tokens
 * never reach the log.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CHAT_PREFIX, ChatSessionType } from '../../src/social/chat/ChatConst';
import type { DevLog } from '../DevLog';
import type { DevChatStore } from './DevChatStore';
import type { DevChatTokens } from './DevChatTokens';

/** Codes of the interface's refusals. */
export const DevChatApiCode = {
  OK: 0,
  ARGS: 1001,
  /** No token, or one the game server did not issue. */
  TOKEN: 1501,
  /** A group call without an operation id, or with one already used. */
  OPERATION_ID: 1502,
  NO_GROUP: 1203,
} as const;

/** Largest request body read, bytes. */
export const MAX_API_BODY_BYTES = 16384;
/** Channels made per group tag. */
export const CHANNELS_PER_TAG = 2;
/** The first channel's number; the player sees it minus 1000. */
export const FIRST_CHANNEL = 1001;
const MAX_OPERATION_IDS = 20000;
const MAX_USERS_ASKED = 100;

export interface DevChatUserRecord {
  userID: string;
  nickname: string;
  faceURL: string;
  /** Seconds since the epoch; 0 = not muted. */
  muteEndTime: number;
  serverID: string;
  appMangerLevel: number;
  appName: string;
  /** JSON text, e.g. {"name":"guild"}. */
  ex: string;
}

export interface DevChatApiReply {
  status: number;
  body: { errCode: number; errMsg: string; data?: unknown };
}

export interface DevChatApiOptions {
  tokens: DevChatTokens;
  store: DevChatStore;
  /** The tags of the channel rows (default world, local, guild). */
  rowTags?: readonly string[];
  log?: DevLog;
}

export class DevChatApi {
  /** Calls seen (path, operation id), for tests. */
  readonly calls: { path: string; operationID: string }[] = [];
  private readonly _rowTags: ReadonlySet<string>;
  private readonly _usedOperationIds = new Set<string>();
  /** The caller's channel of each tag: user → tag → group id. */
  private readonly _current = new Map<string, Map<string, string>>();
  private readonly _users = new Map<string, Partial<DevChatUserRecord>>();
  private _server: Server | undefined;

  constructor(private readonly _options: DevChatApiOptions) {
    this._rowTags = new Set(_options.rowTags ?? ['world', 'local', 'guild']);
  }

  /** Sets fields of a user's record (tests). */
  SetUser(userID: string, fields: Partial<DevChatUserRecord>): void {
    this._users.set(userID, { ...this._users.get(userID), ...fields });
  }

  /** The caller's channel of a group tag, as the channel list marks it. */
  CurrentGroup(userID: string, tag: string): string | undefined {
    return this._current.get(userID)?.get(tag);
  }

  async listen(port: number, host: string): Promise<void> {
    const server = createServer((req, res) => void this._serve(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    this._server = server;
  }

  get port(): number {
    return (this._server?.address() as AddressInfo | null)?.port ?? 0;
  }

  get base(): string {
    return 'http://127.0.0.1:' + this.port;
  }

  async stop(): Promise<void> {
    const server = this._server;
    if (!server) return;
    this._server = undefined;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async _serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The web client calls from its own page's origin; the token travels in a header, never a cookie.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, token, operationID');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
      res.statusCode = 204;
      res.end();
      return;
    }
    let reply: DevChatApiReply;
    if (req.method !== 'POST') {
      reply = { status: 405, body: { errCode: DevChatApiCode.ARGS, errMsg: 'POST only' } };
    } else {
      const text = await readBody(req);
      const header = (name: string): string => {
        const v = req.headers[name];
        return typeof v === 'string' ? v : '';
      };
      reply =
        text === undefined
          ? { status: 413, body: { errCode: DevChatApiCode.ARGS, errMsg: 'body too large' } }
          : this.Handle(new URL(req.url ?? '/', 'http://api').pathname, header('token'), header('operationid'), text);
    }
    res.statusCode = reply.status;
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify(reply.body));
  }

  /** Answers one call; exposed for tests without sockets. */
  Handle(path: string, token: string, operationID: string, bodyText: string): DevChatApiReply {
    this.calls.push({ path, operationID });
    if (this.calls.length > 2000) this.calls.splice(0, this.calls.length - 2000);
    const fail = (errCode: number, errMsg: string): DevChatApiReply => ({ status: 200, body: { errCode, errMsg } });
    const role = this._options.tokens.RoleOf(token);
    if (role === undefined) return fail(DevChatApiCode.TOKEN, 'token');
    let body: Record<string, unknown>;
    try {
      const parsed = JSON.parse(bodyText) as unknown;
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return fail(DevChatApiCode.ARGS, 'body');
      body = parsed as Record<string, unknown>;
    } catch {
      return fail(DevChatApiCode.ARGS, 'body');
    }
    const isGroupCall = path === '/group/get_groups_by_tag' || path === '/group/change_group';
    if (isGroupCall) {
      if (operationID === '' || operationID.length > 128 || this._usedOperationIds.has(operationID)) return fail(DevChatApiCode.OPERATION_ID, 'operationID');
      if (this._usedOperationIds.size >= MAX_OPERATION_IDS) this._usedOperationIds.delete(this._usedOperationIds.values().next().value!);
      this._usedOperationIds.add(operationID);
    }
    switch (path) {
      case '/group/get_groups_by_tag':
        return this._groupsByTag(role, body);
      case '/group/change_group':
        return this._changeGroup(role, body);
      case '/user/get_users':
        return this._getUsers(body);
      default:
        return { status: 404, body: { errCode: DevChatApiCode.ARGS, errMsg: 'unknown path' } };
    }
  }

  /** The zone and row tag of a group tag, or undefined. */
  private _splitTag(tag: string): { zone: string; rowTag: string } | undefined {
    if (!tag.startsWith(CHAT_PREFIX) || tag.length > 200) return undefined;
    const rest = tag.slice(CHAT_PREFIX.length);
    const dash = rest.lastIndexOf('-');
    if (dash < 1) return undefined;
    const rowTag = rest.slice(dash + 1);
    return this._rowTags.has(rowTag) ? { zone: rest.slice(0, dash), rowTag } : undefined;
  }

  private _userOf(role: string, zone: string): string {
    return CHAT_PREFIX + zone + '-' + role;
  }

  private _currentOf(userID: string, tag: string): string {
    let map = this._current.get(userID);
    if (!map) this._current.set(userID, (map = new Map()));
    let id = map.get(tag);
    if (id === undefined) {
      id = tag + '_' + FIRST_CHANNEL;
      map.set(tag, id);
      this._options.store.JoinGroup(id, userID);
    }
    return id;
  }

  private _groupsByTag(role: string, body: Record<string, unknown>): DevChatApiReply {
    const tag = typeof body.tag === 'string' ? body.tag : '';
    const page = body.pagination as { pageNum?: unknown; showNum?: unknown } | undefined;
    const split = this._splitTag(tag);
    if (!split || typeof page?.pageNum !== 'number' || typeof page.showNum !== 'number' || page.pageNum < 1 || page.showNum < 1) {
      return { status: 200, body: { errCode: DevChatApiCode.ARGS, errMsg: 'tag or pagination' } };
    }
    const userID = this._userOf(role, split.zone);
    const current = this._currentOf(userID, tag);
    const all = Array.from({ length: CHANNELS_PER_TAG }, (_, i) => tag + '_' + (FIRST_CHANNEL + i));
    const from = (page.pageNum - 1) * page.showNum;
    const groups = all.slice(from, from + page.showNum).map((groupID) => ({
      groupID,
      groupName: groupID,
      faceURL: '',
      memberCount: this._options.store.MembersOf(groupID).length,
      maxMemberCount: 5000,
      sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE,
      isJoined: groupID === current,
    }));
    return { status: 200, body: { errCode: 0, errMsg: '', data: { groups, total: all.length } } };
  }

  private _changeGroup(role: string, body: Record<string, unknown>): DevChatApiReply {
    const groupID = typeof body.groupID === 'string' ? body.groupID : '';
    const cut = groupID.lastIndexOf('_');
    const tag = cut > 0 ? groupID.slice(0, cut) : '';
    const n = Number(groupID.slice(cut + 1));
    const split = this._splitTag(tag);
    if (!split || !Number.isInteger(n) || n < FIRST_CHANNEL || n >= FIRST_CHANNEL + CHANNELS_PER_TAG) {
      return { status: 200, body: { errCode: DevChatApiCode.NO_GROUP, errMsg: 'no such group' } };
    }
    const userID = this._userOf(role, split.zone);
    this._currentOf(userID, tag);
    this._current.get(userID)!.set(tag, groupID);
    this._options.store.JoinGroup(groupID, userID);
    return { status: 200, body: { errCode: 0, errMsg: '' } };
  }

  private _getUsers(body: Record<string, unknown>): DevChatApiReply {
    const ids = Array.isArray(body.userIDs) ? body.userIDs : undefined;
    if (!ids || ids.length > MAX_USERS_ASKED || !ids.every((id) => typeof id === 'string')) {
      return { status: 200, body: { errCode: DevChatApiCode.ARGS, errMsg: 'userIDs' } };
    }
    const users = (ids as string[])
      .filter((id) => id.startsWith(CHAT_PREFIX))
      .map((id): DevChatUserRecord => {
        const role = id.slice(id.lastIndexOf('-') + 1);
        return {
          userID: id,
          nickname: 'player' + role.slice(-4),
          faceURL: JSON.stringify({ head_id: 1, frame_id: 0, wx_head_url: '' }),
          muteEndTime: 0,
          serverID: '1',
          appMangerLevel: 0,
          appName: '',
          ex: '',
          ...this._users.get(id),
        };
      });
    return { status: 200, body: { errCode: 0, errMsg: '', data: { users } } };
  }
}

/** The body as text, or undefined when it is larger than allowed. */
function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_API_BODY_BYTES) over = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(over ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(undefined));
  });
}
