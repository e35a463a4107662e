/**
 * The local development server: the login web service (`LoginService`) and the game server
 * (`DevGameServer`) over one in-memory `DevState`. `npm run devserver` runs it on the development
 * ports; `npm start` starts it inside the client; tests start it on ephemeral loopback ports and
 * steer it through `web`, `game` and `state`.
 *
 *     const dev = await DevServer.start();          // ports 0: chosen by the system
 *     setBuildSettings({ serverUrls: { alpha_client: dev.httpBase } });
 *     dev.game.DropSocket();
 *     await dev.stop();
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ScrambleTable } from '../src/net/ScrambleTable';
import { getBuildSettings, type ChatEndpoint } from '../src/settings/BuildSettings';
import type { KeyObject } from 'node:crypto';
import { DevChatInfo } from './chat/DevChatInfo';
import { DevChatGateway } from './chat/DevChatGateway';
import { DevContent, LoadOrCreateDevKey } from './DevContent';
import { DevGameServer } from './DevGameServer';
import { loadStartingBag, type DevStartingBag } from './DevItems';
import { DevLog, type DevLogSink } from './DevLog';
import { DevState } from './DevState';
import { DevTables } from './DevTables';
import { LoginService } from './LoginService';

/** The repository root, where the sample content lies. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Socket port of the game server in development. */
export const DEFAULT_GAME_PORT = 8081;

export interface DevServerOptions {
  /** HTTP port of the login service; 0 (default) lets the system choose. */
  httpPort?: number;
  /** Port of the game socket; 0 (default) lets the system choose. */
  gamePort?: number;
  /** Port of the chat gateway; 0 (default) lets the system choose. */
  chatPort?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Keeps accounts, roles and servers in this file across runs. */
  dataFile?: string;
  /** Wall clock, ms since the epoch (default the system's). */
  now?: () => number;
  /**
   * How many times as fast as the wall clock the server's clock runs from the start (default 1),
   * so a test meets the tables' long durations in a short time; the client beside it is told the
   * same scale (the page setting `serverClockScale`), so both see the same durations.
   */
  clockScale?: number;
  /** Where log lines go (default nowhere; `DevServer.log.lines` keeps the latest). */
  log?: DevLogSink;
  /** The scramble rows in text form (default the build setting the client uses). */
  scramble?: string;
  /** Folder served as the "develop" remote content (default the built "assets"). */
  contentRoot?: string;
  /** Season of the default servers (default the first row of the sample season table). */
  seasonId?: number;
  /** Folder of the hot update's remote version (default the content root). */
  hotUpdateRoot?: string;
  /** Signing key of the patch and manifests: a key object, or a PEM file made when missing (default: a new key per start). */
  signingKey?: KeyObject | string;
  /** What every role's bag starts with (default the sample content's starting bag). */
  startingBag?: DevStartingBag;
  /** The config rows the game server plays by (default the tables built into the content root). */
  tables?: DevTables;
}

/** The sample content's starting bag; an empty one (told to `onProblem`) when it cannot be read. */
export function sampleStartingBag(onProblem?: (text: string) => void): DevStartingBag {
  return loadStartingBag(resolve(REPO_ROOT, 'content/devserver/StartingBag.json'), onProblem);
}

/** Where `npm run devserver` keeps its signing key, so a client started on its own can trust it. */
export const DEV_SIGNING_KEY_FILE = resolve(REPO_ROOT, '.store/devserver-signing-key.pem');

/** The first season id of the sample season table, 1 when it cannot be read. */
export function sampleSeasonId(): number {
  const file = resolve(REPO_ROOT, 'content/tables/season/SeasonT.json');
  try {
    if (!existsSync(file)) return 1;
    const rows = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    const id = Array.isArray(rows) ? (rows[0] as { id?: unknown } | undefined)?.id : undefined;
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : 1;
  } catch {
    return 1;
  }
}

/** The fastest clock scale a dev server takes. */
export const MAX_DEV_CLOCK_SCALE = 1000;

/** A clock that runs `scale` times as fast as `base` from the moment it is made; the scale refused when it is not one from 1 to the most. */
export function DevScaledClock(base: () => number, scale: number): () => number {
  if (!Number.isFinite(scale) || scale < 1 || scale > MAX_DEV_CLOCK_SCALE)
    throw new Error('dev server: a clock scale is a number from 1 to ' + MAX_DEV_CLOCK_SCALE);
  if (scale === 1) return base;
  const start = base();
  return () => start + Math.floor((base() - start) * scale);
}

/** The value of `--clock-scale`: a number from 1 to the most a dev server takes. */
export function clockScaleArg(value: string | undefined): number {
  const n = Number(value);
  if (!value || !Number.isFinite(n) || n < 1 || n > MAX_DEV_CLOCK_SCALE) throw new Error('--clock-scale needs a number from 1 to ' + MAX_DEV_CLOCK_SCALE);
  return n;
}

/** Chat key of the development zones in the client's server table. */
export const DEV_CHAT_KEY = 'develop';

export class DevServer {
  private constructor(
    readonly state: DevState,
    readonly web: LoginService,
    readonly game: DevGameServer,
    readonly log: DevLog,
    readonly content: DevContent,
    readonly chat: DevChatGateway,
    /** How many times as fast as the wall clock its clock runs. */
    readonly clockScale: number,
  ) {}

  static async start(options: DevServerOptions = {}): Promise<DevServer> {
    const log = new DevLog(options.log);
    const scramble = ScrambleTable.Parse(options.scramble ?? getBuildSettings().packetScramble);
    if (typeof scramble === 'string') throw new Error('dev server: ' + scramble);
    const clockScale = options.clockScale ?? 1;
    const now = DevScaledClock(options.now ?? (() => Date.now()), clockScale);
    const state = new DevState({
      now,
      seasonId: options.seasonId ?? sampleSeasonId(),
      dataFile: options.dataFile,
      onProblem: (text) => log.warn(text),
    });
    const host = options.host ?? '127.0.0.1';
    const contentRoot = options.contentRoot ?? resolve(REPO_ROOT, 'assets');
    const key = typeof options.signingKey === 'string' ? LoadOrCreateDevKey(options.signingKey) : options.signingKey;
    const content = new DevContent({ hotUpdateRoot: options.hotUpdateRoot ?? contentRoot, ...(key ? { key } : {}) });
    const startingBag = options.startingBag ?? sampleStartingBag((text) => log.warn(text));
    const tables = options.tables ?? DevTables.Load(contentRoot, (text) => log.warn(text));
    const game = await DevGameServer.start({ state, scramble, log, port: options.gamePort ?? 0, host, startingBag, tables, clockScale });
    let web: LoginService;
    try {
      web = await LoginService.start({
        state,
        log,
        gameAddress: () => game.address,
        contentRoot,
        content,
        port: options.httpPort ?? 0,
        host,
      });
    } catch (err) {
      await game.stop();
      throw err;
    }
    let chat: DevChatGateway;
    try {
      chat = await DevChatGateway.start({ port: options.chatPort ?? 0, host, log, now });
    } catch (err) {
      await Promise.all([web.stop(), game.stop()]);
      throw err;
    }
    // The game server's chat-info answers hand out tokens the gateway knows.
    DevChatInfo.Of(game).tokens = chat.tokens;
    log.info(`dev server: login service ${web.base}, game socket ${game.address}, chat gateway ${chat.address}`);
    return new DevServer(state, web, game, log, content, chat, clockScale);
  }

  /** The public key its patch and manifests are signed with (the client's `patchPublicKey`). */
  get contentPublicKey(): string {
    return this.content.publicKey;
  }

  /** Base address of the login service ("http://127.0.0.1:<port>"). */
  get httpBase(): string {
    return this.web.base;
  }

  /** The client's chat server settings for this server's gateway, under the chat key its zones name. */
  get chatServers(): Record<string, ChatEndpoint> {
    return { [DEV_CHAT_KEY]: { ChatServerUrl: this.chat.address, ChatHttpUrl: this.chat.api.base } };
  }

  async stop(): Promise<void> {
    await Promise.all([this.web.stop(), this.game.stop(), this.chat.stop()]);
    this.state.Save();
  }
}
