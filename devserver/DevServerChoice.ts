/**
 * Which dev server a development client talks to: one started in this process (the default), or,
 * with `CLIENT_DEVSERVER=0`, one started on its own with `npm run devserver`, at
 * `CLIENT_DEVSERVER_URL` (default: the development login address, the one `npm run devserver`
 * listens on). A separate server that does not answer is a clear start-up error, not a login that
 * retries for ever.
 */
import { existsSync, readFileSync } from 'node:fs';
import { PublicKeyOf } from '../tools/patch/Signing';
import { DEV_SIGNING_KEY_FILE, DevServer } from './DevServer';
import type { ChatEndpoint } from '../src/settings/BuildSettings';
import { developmentHttpPort } from './developmentHttpPort';
import { DevEjectGifts, SAMPLE_FIRST_CHARGE_GIFTS, SAMPLE_TOKEN_GIFT } from './DevEjectGift';

/** The login service base address in use and how to stop what this process started. */
export interface DevServerInUse {
  readonly httpBase: string;
  /** Where the game socket listens, when this process started the server. */
  readonly gameAddress: string | undefined;
  /** The key its patch and manifests are signed with; "" when it cannot be told. */
  readonly contentPublicKey: string;
  /**
   * The client's chat settings for the server's gateway, when this process started it (on free
   * ports, like its login service); a separate server keeps the development setting's ports.
   */
  readonly chatServers: Record<string, ChatEndpoint> | undefined;
  stop(): Promise<void>;
}

/** How long the separate server may take to answer the first request. */
const PROBE_TIMEOUT_MS = 3000;

export function separateDevServerBase(env: NodeJS.ProcessEnv): string {
  const url = env.CLIENT_DEVSERVER_URL;
  return (url && url.trim() !== '' ? url.trim() : 'http://127.0.0.1:' + developmentHttpPort()).replace(/\/+$/, '');
}

export async function useDevServer(
  env: NodeJS.ProcessEnv,
  log: (level: 'info' | 'warn', text: string) => void,
  /** The clock scale of the server started here (a separate one was started with its own). */
  clockScale = 1,
): Promise<DevServerInUse> {
  if (env.CLIENT_DEVSERVER !== '0') {
    const dev = await DevServer.start({ log, clockScale });
    // A developer's session meets the first-charge offers, as a new player does (their banner, their pop-up).
    DevEjectGifts.Of(dev.game).loginGifts = [...SAMPLE_FIRST_CHARGE_GIFTS];
    // And the token gift: its entry and its pop-up.
    DevEjectGifts.Of(dev.game).loginGifts.push(SAMPLE_TOKEN_GIFT);
    return {
      httpBase: dev.httpBase,
      gameAddress: dev.game.address,
      contentPublicKey: dev.contentPublicKey,
      chatServers: dev.chatServers,
      stop: () => dev.stop(),
    };
  }
  const base = separateDevServerBase(env);
  let answered = false;
  try {
    const res = await fetch(base + '/get_server_list', { signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) });
    answered = res.status > 0;
    await res.body?.cancel();
  } catch {
    answered = false;
  }
  if (!answered) {
    throw new Error(
      `CLIENT_DEVSERVER=0: no dev server answers at ${base}; start one with "npm run devserver" ` +
        '(or set CLIENT_DEVSERVER_URL to where it listens, or leave CLIENT_DEVSERVER unset to start one in this process)',
    );
  }
  log('info', 'using the dev server at ' + base);
  return { httpBase: base, gameAddress: undefined, contentPublicKey: separateDevServerKey(), chatServers: undefined, stop: async () => undefined };
}

/** The public key of the signing key `npm run devserver` keeps on this machine; "" when there is none. */
function separateDevServerKey(): string {
  try {
    return existsSync(DEV_SIGNING_KEY_FILE) ? PublicKeyOf(readFileSync(DEV_SIGNING_KEY_FILE, 'utf8')) : '';
  } catch {
    return '';
  }
}
