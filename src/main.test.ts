// `npm start -- --once` as a developer runs it, less the content build that `prestart` does (the
// tests' own `pretest` has built the content already): the client with its dev server starts, the
// scripted player logs in through the screens, and the process exits 0 at the home screen.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * One level above `src`. The child processes run here because their script paths are relative to
 * it.
 */
const REPO = join(__dirname, '..');

/**
 * Runs the client in a child process and resolves with its exit code and output lines. A non-zero
 * exit still resolves, so tests can check failures; only a process error such as a failed spawn
 * rejects.
 */
function runClient(args: string[], env: NodeJS.ProcessEnv = {}): Promise<{ code: number | null; lines: string[] }> {
  return new Promise((resolve, reject) => {
    // Uses the same Node binary without a shell or npm in between, so a kill reaches the client
    // itself. The environment starts from the caller's own, then the client's settings are blanked
    // so that a developer's shell cannot change the run; an empty store file keeps the store in
    // memory. The `env` argument comes last and wins.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
      cwd: REPO,
      env: { ...process.env, CLIENT_STORE_FILE: '', CLIENT_LOG_LEVEL: 'ALL', CLIENT_LOG_SERVER: '', CLIENT_DEVSERVER: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString('utf8')));
    child.stderr.on('data', (d: Buffer) => (out += d.toString('utf8')));
    // Fires before the 90 s limit of the log-in tests, so a hung client ends with code null and
    // its last lines appear in the failed assertion instead of a bare timeout.
    const timer = setTimeout(() => child.kill('SIGKILL'), 80000);
    child.on('error', reject);
    // "close" comes after both output streams have ended, whereas "exit" can come earlier and cut
    // off the last lines.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, lines: out.split('\n') });
    });
  });
}

describe('npm start -- --once', () => {
  it('starts the dev server, logs in through the screens, reaches the home screen and exits 0', async () => {
    // A fresh folder, so nothing from an earlier run is found. It is given explicitly because the
    // client has no writable folder by default when the store is in memory.
    const writable = mkdtempSync(join(tmpdir(), 'client-writable-'));
    const { code, lines } = await runClient(['--once'], { CLIENT_WRITABLE_ROOT: writable }).finally(() => rmSync(writable, { recursive: true, force: true }));
    // Reduces "[Main][INFO]: Main: Tables" to "Tables".
    const main = lines.filter((l) => l.startsWith('[Main][INFO]: Main: ')).map((l) => l.slice('[Main][INFO]: Main: '.length));
    expect(code, lines.slice(-30).join('\n')).toBe(0);
    expect(lines.some((l) => l.startsWith('[devserver] dev server: login service http://127.0.0.1:'))).toBe(true);
    // The dev server publishes the built content as the remote version, signed with its own key.
    expect(lines).toContain('[Main][INFO]: HotUpdate: already up to date (1)');
    // The full sequence is compared, so a start-up step that is added, dropped or moved must be
    // changed here too.
    expect(main).toEqual([
      'start-up driver took over',
      'CheckConfig',
      'RemotePatch',
      'HotUpdate',
      'ClientLoad',
      'Texts',
      'CrashReporter',
      'Performance',
      'PlatformHelper',
      'SDK',
      'Analytics',
      'SceneCameras',
      'UIManager',
      'UIEventCenter',
      'TouchBlockView',
      'Tables',
      'tables loaded',
      'FeatureModules',
      'AuthManager',
      'channel 0 node ready',
      'Managers',
      'LoginView',
      'start-up done',
    ]);
    const player = lines.filter((l) => l.includes('ScriptedPlayer: ')).map((l) => l.slice(l.indexOf('ScriptedPlayer: ')));
    expect(player).toEqual([
      'ScriptedPlayer: logging in as dev',
      'ScriptedPlayer: pressed the login button',
      'ScriptedPlayer: typed the account dev',
      'ScriptedPlayer: pressed the account confirm button',
      'ScriptedPlayer: loading screen',
      // The first chapter's prologue: its whole text, then on.
      'ScriptedPlayer: pressed the chapter prologue',
      'ScriptedPlayer: pressed the chapter prologue',
      'ScriptedPlayer: home screen reached',
    ]);
    expect(lines.some((l) => l.includes('client stopped (home screen reached)'))).toBe(true);
    // Compares the matching lines, not their number, so a failure prints the unexpected messages.
    expect(lines.filter((l) => /\]\[(ERROR|WARN)\]/.test(l))).toEqual([]);
  }, 90000);
});

/** A port free on loopback at the moment of asking. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose; the number is read while the socket listens.
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as { port: number }).port;
      // Resolves only after the close has finished, so the caller can bind the port.
      server.close(() => resolve(port));
    });
  });
}

/** `npm run devserver` on the given ports; resolves once it listens. */
function startSeparateDevServer(httpPort: number, gamePort: number): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--http-port', String(httpPort), '--game-port', String(gamePort)], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error('dev server did not start:\n' + out)), 30000);
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString('utf8');
      // Searches all the output so far, since the line may arrive split over two chunks. Later
      // chunks match again, but a settled promise ignores further calls.
      if (out.includes('[devserver] dev server: login service')) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.stderr!.on('data', (d: Buffer) => (out += d.toString('utf8')));
    child.on('error', reject);
  });
}

describe('CLIENT_DEVSERVER=0', () => {
  it('uses the dev server started on its own and reaches the home screen', async () => {
    const [httpPort, gamePort] = [await freePort(), await freePort()];
    const server = await startSeparateDevServer(httpPort, gamePort);
    try {
      const { code, lines } = await runClient(['--once'], { CLIENT_DEVSERVER: '0', CLIENT_DEVSERVER_URL: 'http://127.0.0.1:' + httpPort });
      expect(code, lines.slice(-30).join('\n')).toBe(0);
      expect(lines).toContain('[devserver] using the dev server at http://127.0.0.1:' + httpPort);
      // This line is printed when the client starts a server of its own, so its absence shows that
      // only the separate one was used.
      expect(lines.some((l) => l.startsWith('[devserver] dev server: login service'))).toBe(false);
      expect(lines.some((l) => l.includes('ScriptedPlayer: home screen reached'))).toBe(true);
    } finally {
      // In `finally`, because the child would otherwise outlive a failed assertion.
      server.kill('SIGTERM');
    }
  }, 90000);

  it('with none running it fails at once with a clear message', async () => {
    // The port has just been released, so nothing is expected to answer there.
    const port = await freePort();
    const { code, lines } = await runClient(['--once'], { CLIENT_DEVSERVER: '0', CLIENT_DEVSERVER_URL: 'http://127.0.0.1:' + port });
    // The dev server is awaited before the frame loop and the scripted player exist, so its
    // failure goes to the catch of `main()`, which logs it and exits with 1.
    expect(code).toBe(1);
    expect(lines.some((l) => l.includes('no dev server answers at http://127.0.0.1:' + port) && l.includes('npm run devserver'))).toBe(true);
  }, 30000);
});
