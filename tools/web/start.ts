/**
 * `npm start`: builds the content and the web client with vite, starts the local dev server, serves
 * the page on loopback and prints its address; Ctrl-C stops everything. Both builds are reused
 * when none of their inputs changed since the last start (tools/BuildStamp.ts). With
 * `CLIENT_DEVSERVER=0` it starts no dev server and uses the one `npm run devserver` runs (address:
 * `CLIENT_DEVSERVER_URL`, default http://127.0.0.1:8080).
 *
 *   --port N       port of the page (default 8088; a free one when that is taken)
 *   --out DIR      build into DIR instead of dist/
 *   --rebuild      build the content and the web client even when nothing changed
 *   --clock-scale N  run the dev server's clock N times as fast, and the page's server clock with
 *                  it (give a dev server started on its own the same `--clock-scale`)
 *   --headless     run the Node client instead (as `npm run start:node`); also when the Node
 *                  client's own arguments (--once, --account NAME) are given
 */
import { resolve } from 'node:path';
import { useDevServer } from '../../devserver/DevServerChoice';
import { clockScaleArg } from '../../devserver/DevServer';
import { buildWebReusing, DEFAULT_DIST, REPO_ROOT } from './WebBuild';
import { buildContent, describeContentBuild } from '../content/build';
import { seconds } from '../BuildStamp';
import { WebServer, type WebServerOptions } from './WebServer';
import { describeError } from '../../src/engine/describeError';

const DEFAULT_PORT = 8088;
/** The server platform the development package logs in to. */
const DEV_PLATFORM = 'alpha_client';
const NODE_CLIENT_ARGS = new Set(['--once', '--account', '--headless']);
const REBUILD = '--rebuild';

interface Args {
  port: number | undefined;
  out: string;
  clockScale: number;
}

function parseArgs(argv: readonly string[]): Args {
  const args: Args = { port: undefined, out: DEFAULT_DIST, clockScale: 1 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = argv[i + 1];
    if (arg === '--port') {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('--port needs a port number');
      args.port = n;
      i++;
    } else if (arg === '--out') {
      if (!value) throw new Error('--out needs a folder');
      args.out = resolve(value);
      i++;
    } else if (arg === '--clock-scale') {
      args.clockScale = clockScaleArg(value);
      i++;
    } else if (arg !== REBUILD) {
      throw new Error('unknown argument ' + arg);
    }
  }
  return args;
}

async function listen(options: WebServerOptions, fixed: boolean): Promise<WebServer> {
  try {
    return await WebServer.start(options);
  } catch (err) {
    if (fixed || (err as { code?: unknown }).code !== 'EADDRINUSE') throw err;
    console.log(`[web] port ${options.port} is taken; using a free one`);
    return WebServer.start({ ...options, port: 0 });
  }
}

async function startWeb(args: Args, rebuild: boolean): Promise<void> {
  console.log('[web] web build…');
  const built = await buildWebReusing({ outDir: args.out, quiet: true, rebuild, progress: (line) => console.log('[web] web build: ' + line) });
  console.log(
    built.reused ? `[web] web build: unchanged (${seconds(built.ms)})` : `[web] web build: ${built.modules} modules, ${seconds(built.ms)} (${built.reason})`,
  );
  const devStarted = Date.now();
  const dev = await useDevServer(process.env, (level, text) => (level === 'warn' ? console.warn : console.log)('[devserver] ' + text), args.clockScale);
  const web = await listen(
    {
      distDir: args.out,
      assetsDir: resolve(REPO_ROOT, 'assets'),
      developOrigin: dev.httpBase,
      pageSettings: {
        serverUrls: { [DEV_PLATFORM]: dev.httpBase },
        httpRequestServer: dev.httpBase + '/',
        ...(dev.chatServers ? { chatServers: dev.chatServers } : {}),
        ...(args.clockScale !== 1 ? { serverClockScale: args.clockScale } : {}),
      },
      port: args.port ?? DEFAULT_PORT,
    },
    args.port !== undefined,
  );
  console.log(
    `[web] dev server: login service ${dev.httpBase}` +
      (dev.gameAddress ? `, game socket ${dev.gameAddress}` : ' (started on its own)') +
      ` (${seconds(Date.now() - devStarted)})`,
  );
  console.log(`[web] open the client at ${web.url}  (Ctrl-C to stop)`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([web.stop(), dev.stop()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const rebuild = argv.includes(REBUILD);
  // The Node client and the page both load the built content.
  console.log('[start] content…');
  const content = await buildContent(REPO_ROOT, undefined, { rebuild, log: (line) => console.log('[content] ' + line) });
  console.log('[start] content: ' + describeContentBuild(content));
  if (argv.some((a) => NODE_CLIENT_ARGS.has(a))) {
    // The headless Node client, with its own arguments.
    process.argv = [process.argv[0]!, process.argv[1]!, ...argv.filter((a) => a !== '--headless' && a !== REBUILD)];
    await import('../../src/main');
    return;
  }
  let args: Args;
  try {
    args = parseArgs(argv);
  } catch (err) {
    console.error('[web] ' + (err as Error).message);
    process.exit(2);
  }
  await startWeb(args, rebuild);
}

main().catch((err: unknown) => {
  console.error('[web] could not start:', describeError(err));
  process.exit(1);
});
