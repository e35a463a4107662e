/**
 * The development login web service on `node:http`:
 * - POST "/login" with the development body (`uid`, `sdk_type`, `device_id`): an empty `uid` makes
 *   a new account; answers `token`, `uid`, `logic_server_id` and the account's `role_list`;
 * - GET "/get_server_list": the zone, the gateways (by default this server and its game socket)
 *   and the logic servers;
 * - GET "/get_notice_list": the login notices;
 * - POST "/exchange_login_code" with {`code`}: a stable open id for the code;
 * - GET "/develop/<version>/<path>": the "develop" package's remote content, files below the
 *   content root (its "config.json" first of all);
 * - GET "/develop/patch", "/develop/hotupdate/…": the signed patch and hot update (`DevContent`).
 * Answers are JSON with `error_code` (0: success; the game server's result codes otherwise).
 *
 * Requests are outside input: bodies are size-bounded and checked, paths below the content root
 * cannot leave it, and nothing of a token reaches the log.
 */
import { CompleteDevPayment } from './DevPayments';
import { createHash } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { NetErrorCode } from '../src/net/NetErrorCode';
import type { DevContent } from './DevContent';
import type { DevLog } from './DevLog';
import type { DevState } from './DevState';
import { isRecord } from '../src/engine/isRecord';
import { describeError } from '../src/engine/describeError';

/** Largest request body, bytes. */
export const MAX_BODY_BYTES = 64 * 1024;
/** Largest content file served, bytes. */
const MAX_FILE_BYTES = 64 * 1024 * 1024;
const MAX_CODE_LENGTH = 256;
/** `error_code` of a request the service cannot read. */
export const BAD_REQUEST_CODE = 1;

export interface Gateway {
  addr: string;
  ws_addr: string;
}

/**
 * A scripted answer that replaces the service's own for one request (tests): a JSON body, a raw
 * body text (for replies `JSON.stringify` cannot make, such as 10,000 levels of nesting), with
 * headers of its own (a redirect's `Location`), held open, or not JSON at all.
 */
export type ScriptedAnswer =
  { status: number; body: unknown } | { status: number; raw: string; headers?: Readonly<Record<string, string>> } | 'hold' | 'garbage';

export interface LoginServiceOptions {
  state: DevState;
  log: DevLog;
  /** The game socket's "host:port", the default gateway. */
  gameAddress: () => string;
  /** Folder of the "develop" remote content; none serves no content. */
  contentRoot?: string;
  /** The signed patch and hot update files. */
  content?: DevContent;
  port?: number;
  host?: string;
}

interface SeenRequest {
  method: string;
  path: string;
}

export class LoginService {
  zoneId = 1;
  zoneName = '开发大区';
  /** Recommended logic server of every login reply; 0: none. */
  recommendedServerId = 0;
  /** A non-zero code makes the server list answer with it instead. */
  serverListErrorCode = 0;
  /** Gateways of the server list; none gives this server and its game socket. */
  gateways: Gateway[] | undefined = undefined;
  notices: unknown[] = [{ title: '开发服务器', content: '这是本地开发服务器。' }];
  /** Requests seen, method and path only, the latest 200. */
  readonly seen: SeenRequest[] = [];

  private readonly _scripted = new Map<string, ScriptedAnswer[]>();
  private readonly _heldResponses = new Set<ServerResponse>();
  private readonly _http: Server;
  private readonly _state: DevState;
  private readonly _log: DevLog;
  private readonly _gameAddress: () => string;
  private readonly _contentRoot: string | undefined;
  private readonly _content: DevContent | undefined;

  private constructor(http: Server, options: LoginServiceOptions) {
    this._http = http;
    this._state = options.state;
    this._log = options.log;
    this._gameAddress = options.gameAddress;
    this._contentRoot = options.contentRoot === undefined ? undefined : resolve(options.contentRoot);
    this._content = options.content;
    http.on('request', (req, res) => this._onRequest(req, res));
    http.on('clientError', (_err, socket) => socket.destroy());
  }

  static async start(options: LoginServiceOptions): Promise<LoginService> {
    const http = createServer();
    await new Promise<void>((done, fail) => {
      http.once('error', fail);
      http.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
        http.off('error', fail);
        done();
      });
    });
    return new LoginService(http, options);
  }

  get port(): number {
    return (this._http.address() as AddressInfo).port;
  }

  /** "http://127.0.0.1:<port>", no trailing "/": the `ServerUrl` of the platform row. */
  get base(): string {
    return 'http://127.0.0.1:' + this.port;
  }

  /** The next request for `path` gets this answer instead (queued: one per call). */
  AnswerNext(path: string, answer: ScriptedAnswer): void {
    const list = this._scripted.get(path) ?? [];
    list.push(answer);
    this._scripted.set(path, list);
  }

  /** The gateways the server list gives. */
  GatewayList(): Gateway[] {
    return this.gateways ?? [{ addr: this.base, ws_addr: this._gameAddress() }];
  }

  async stop(): Promise<void> {
    for (const res of this._heldResponses) res.destroy();
    this._heldResponses.clear();
    this._http.closeAllConnections();
    await new Promise<void>((done) => this._http.close(() => done()));
  }

  private _onRequest(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const method = req.method ?? 'GET';
    this.seen.push({ method, path });
    if (this.seen.length > 200) this.seen.shift();
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.statusCode = 204;
      res.end();
      return;
    }
    this._readBody(req, res, (body) => {
      try {
        this._route(method, path, body, res);
      } catch (err) {
        this._log.warn(method + ' ' + path + ' failed: ' + describeError(err));
        if (!res.headersSent) this._json(res, 500, { error_code: BAD_REQUEST_CODE });
        else res.destroy();
      }
    });
  }

  private _readBody(req: IncomingMessage, res: ServerResponse, then: (body: string) => void): void {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (c: Buffer) => {
      if (refused) return;
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        refused = true;
        this._json(res, 413, { error_code: BAD_REQUEST_CODE }, true);
        return;
      }
      chunks.push(c);
    });
    req.on('error', () => res.destroy());
    req.on('end', () => {
      if (!refused) then(Buffer.concat(chunks).toString('utf8'));
    });
  }

  private _route(method: string, path: string, body: string, res: ServerResponse): void {
    const scripted = this._scripted.get(path)?.shift();
    if (scripted !== undefined) {
      if (scripted === 'hold') {
        this._heldResponses.add(res);
        res.on('close', () => this._heldResponses.delete(res));
      } else if (scripted === 'garbage') {
        res.statusCode = 200;
        res.setHeader('Content-Type', 'application/json');
        res.end('{not json');
      } else if ('raw' in scripted) {
        res.statusCode = scripted.status;
        res.setHeader('Content-Type', 'application/json');
        for (const [name, value] of Object.entries(scripted.headers ?? {})) res.setHeader(name, value);
        res.end(scripted.raw);
      } else this._json(res, scripted.status, scripted.body);
      return;
    }
    if (method === 'POST' && path === '/login') return this._login(body, res);
    if (method === 'POST' && path === '/exchange_login_code') return this._exchangeCode(body, res);
    if (method === 'GET' && path === '/get_server_list') return this._serverList(res);
    if (method === 'GET' && path === '/get_notice_list') return this._json(res, 200, { error_code: 0, data: this.notices });
    if (method === 'POST' && path === '/dev/pay') return this._devPay(body, res);
    if (method === 'GET' && this._content?.Route(path, res)) return;
    if (method === 'GET' && path.startsWith('/develop/')) return this._contentFile(path, res);
    res.statusCode = 404;
    res.end();
  }

  private _login(body: string, res: ServerResponse): void {
    const parsed = this._parse(body);
    const uid = isRecord(parsed) ? (parsed.uid ?? '') : undefined;
    if (typeof uid !== 'string') return this._badRequest(res, '/login: the body is no development login');
    const account = this._state.LoginAccount(uid);
    if (!account) return this._badRequest(res, '/login: account refused');
    if (account.banned) {
      this._log.info('login refused: account ' + account.uid + ' is banned');
      return this._json(res, 200, { error_code: NetErrorCode.E_FW_DISABLED_LOGIN });
    }
    const token = this._state.IssueToken(account.uid);
    const roles = this._state.RolesOf(account.uid).filter((r) => r.lastEnterTime > 0);
    this._log.info('login: account ' + account.uid + (uid === '' ? ' (new)' : '') + ', ' + roles.length + ' roles');
    this._json(res, 200, {
      error_code: 0,
      data: {
        token,
        uid: account.uid,
        logic_server_id: this.recommendedServerId,
        role_list: roles.map((r) => ({
          server_id: r.serverId,
          last_enter_time: r.lastEnterTime,
          level: r.level,
          power: r.power,
          role_id: r.roleId,
          name: r.name,
        })),
      },
    });
  }

  private _exchangeCode(body: string, res: ServerResponse): void {
    const parsed = this._parse(body);
    const code = isRecord(parsed) ? parsed.code : undefined;
    if (typeof code !== 'string' || code === '' || code.length > MAX_CODE_LENGTH) {
      return this._badRequest(res, '/exchange_login_code: no code');
    }
    const openId = 'dev-' + createHash('sha256').update(code).digest('hex').slice(0, 24);
    this._json(res, 200, { error_code: 0, data: { open_id: openId } });
  }

  private _serverList(res: ServerResponse): void {
    if (this.serverListErrorCode !== 0) return this._json(res, 200, { error_code: this.serverListErrorCode, data: {} });
    this._json(res, 200, {
      error_code: 0,
      data: {
        zone_name: this.zoneName,
        zone_id: this.zoneId,
        gateway_server_list: this.GatewayList(),
        logic_server_list: this._state.servers,
      },
    });
  }

  private _contentFile(path: string, res: ServerResponse): void {
    // "/develop/<version>/<file path>"
    const rest = path.slice('/develop/'.length);
    const slash = rest.indexOf('/');
    let relPath: string;
    try {
      relPath = slash < 0 ? '' : decodeURIComponent(rest.slice(slash + 1));
    } catch {
      relPath = '';
    }
    const root = this._contentRoot;
    const file = root === undefined || relPath === '' || relPath.includes('\0') ? undefined : resolve(root, relPath);
    const inside = file !== undefined && !isAbsolute(relPath) && !relative(root!, file).startsWith('..') && file.startsWith(root! + sep);
    let size = -1;
    if (inside) {
      try {
        const st = statSync(file!);
        if (st.isFile()) size = st.size;
      } catch {
        size = -1;
      }
    }
    if (!inside || size < 0 || size > MAX_FILE_BYTES) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.statusCode = 200;
    res.setHeader('Content-Length', size);
    if (file!.endsWith('.json')) res.setHeader('Content-Type', 'application/json');
    const stream = createReadStream(file!);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  private _parse(body: string): unknown {
    try {
      return JSON.parse(body);
    } catch {
      return undefined;
    }
  }

  /** The development stand-in of a payment page: {`appOrderId`} completes that pending order at once. */
  private _devPay(body: string, res: ServerResponse): void {
    let id: unknown;
    try {
      id = (JSON.parse(body) as { appOrderId?: unknown } | null)?.appOrderId;
    } catch {
      id = undefined;
    }
    if (typeof id !== 'string' || id === '') return this._badRequest(res, '/dev/pay: no order id');
    if (!CompleteDevPayment(id)) return this._json(res, 404, { error_code: BAD_REQUEST_CODE });
    this._json(res, 200, { error_code: 0 });
  }

  private _badRequest(res: ServerResponse, why: string): void {
    this._log.info(why);
    this._json(res, 400, { error_code: BAD_REQUEST_CODE });
  }

  private _json(res: ServerResponse, status: number, value: unknown, close = false): void {
    res.statusCode = status;
    res.setHeader('Content-Type', 'application/json');
    if (close) res.setHeader('Connection', 'close');
    res.end(JSON.stringify(value));
  }
}
