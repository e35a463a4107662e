/**
 * Fixtures for login tests against the real development server on loopback: per test a fresh
 * `DevServer` on ephemeral ports, the development platform row pointing at it, the sample season
 * tables, fresh login singletons, the four views the login shows registered as small test views
 * (`NetConnectView` records its `ShowReconnectButton` calls), and the client's own tip over a
 * prefab of just its label (a failed reply shows its code there). The UI test kit's manual clock
 * drives the login's waits; real I/O is awaited with `until`.
 *
 *     const t = useLogin();
 *     const p = t.auth.LoginGame();
 *     await t.pass(2000);                 // the wait before the first socket attempt
 *     await t.until(() => t.auth.IsOnLine(), 'online');
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { HttpClient, resetHttp, setHttp, type HttpCall, type HttpRequestInit } from '../../src/platform/HttpClient';
import { DevServer, REPO_ROOT } from '../../devserver/DevServer';
import { Label } from '../../src/engine/Label';
import type { PrefabFileData } from '../../src/engine/prefab/PrefabData';
import { Config } from '../../src/framework/Config';
import { ModuleDef } from '../../src/framework/ModuleDef';
import { ModuleManager } from '../../src/framework/ModuleManager';
import { PACKAGE_CONFIG } from '../../src/framework/PackageConfig';
import { LocalStorage } from '../../src/framework/LocalStorage';
import { AuthData } from '../../src/login/AuthData';
import { AuthManager } from '../../src/login/AuthManager';
import type { LoginFailedReason } from '../../src/login/LoginFailedReason';
import { SDKManager } from '../../src/platform/sdk/SDKManager';
import { resetServerUrls } from '../../src/login/ServerUrls';
import { ServerTime } from '../../src/net/ServerTime';
import { getClock, resetClock } from '../../src/platform/Clock';
import { resetBuildSettings, setBuildSettings } from '../../src/settings/BuildSettings';
import { ByteBuf } from '../../src/tables/ByteBuf';
import { SeasonServerGroupZoneT, SeasonT } from '../../src/tables/gen/season';
import { TableConfig } from '../../src/tables/TableConfig';
import type { Tables } from '../../src/tables/Tables';
import { UIView } from '../../src/framework/ui/UIView';
import '../../src/widgets/LocalizedLabel';
import type { TipsLayout } from '../../src/widgets/TipsLayout';
import { TipsView } from '../../src/widgets/TipsView';
import { capturedLogs, claimLogs } from '../log/LogCapture';
import type { ManualClock } from '../ManualClock';
import { useUI, type TestView, type UITestContext } from '../ui/UITestKit';

export const PLATFORM = 'alpha_client';

/** The sample season tables as the built content holds them. */
export function sampleSeasonTables(): Tables {
  const read = (file: string): ByteBuf => new ByteBuf(new Uint8Array(readFileSync(resolve(REPO_ROOT, 'assets/Res_TableConfig', file + '.bin'))));
  return {
    SeasonT: new SeasonT(read(SeasonT.FileName)),
    SeasonServerGroupZoneT: new SeasonServerGroupZoneT(read(SeasonServerGroupZoneT.FileName)),
  } as unknown as Tables;
}

export interface ShownView {
  view: TestView;
  param: unknown;
}

export interface LoginTestContext {
  dev: DevServer;
  ui: UITestContext;
  clock: ManualClock;
  auth: AuthManager;
  /** Every `ShowReconnectButton` call of every connection dialog, in order. */
  reconnectButton: boolean[];
  /** Views shown so far, by key, with their parameter. */
  shown(id: string): ShownView[];
  /** Waits on real I/O (real time) until the check holds. */
  until(check: () => boolean, what: string, ms?: number): Promise<void>;
  /** Moves the manual clock, letting promise work and I/O run between timers. */
  pass(ms: number): Promise<void>;
  /** Lets real I/O and promise work run for a moment without moving the clock. */
  settle(): Promise<void>;
  /** Lines captured so far that match (any level). */
  count(pattern: RegExp | string): number;
  /** The text of the open tip; undefined while none is open. */
  tip(): string | undefined;
  /** How many times a tip was opened (its prefab loaded). */
  tipOpens(): number;
  /**
   * Runs a login (default `LoginGame`) through: real I/O up to the wait before the first socket
   * attempt, that wait on the manual clock, then real I/O until it completes.
   */
  login(start?: () => Promise<LoginFailedReason>): Promise<LoginFailedReason>;
}

export interface LoginKitOptions {
  /** Runs on the real clock (the views still come from the UI kit); the login's retry waits are made 0. */
  realClock?: boolean;
}

/** Logged just before the connection loop arms its first wait. */
const CONNECT_LINE = /\[AuthManager\]\[INFO\]: 连接服务器: /;

const VIEWS = ['NetConnectView', 'LoginTipsView', 'SystemConfirmView', 'LoginView'] as const;

/** The client's HTTP, noting the requests in flight so that a teardown can wait for them. */
class TrackedHttp extends HttpClient {
  private readonly _inFlight = new Set<Promise<unknown>>();

  override request(url: string, init?: HttpRequestInit): HttpCall {
    const call = super.request(url, init);
    const done: Promise<unknown> = call.result.then(
      () => this._inFlight.delete(done),
      () => this._inFlight.delete(done),
    );
    this._inFlight.add(done);
    return call;
  }

  /** Waits (at most `ms` of real time) until no request has been in flight for a moment. */
  async settle(ms = 3000): Promise<void> {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      if (this._inFlight.size > 0) await Promise.race([Promise.all(this._inFlight), new Promise((r) => setTimeout(r, 50))]);
      // A finished step may start the next request after a turn of the event loop.
      await new Promise((r) => setTimeout(r, 5));
      if (this._inFlight.size === 0) return;
    }
  }
}

const tracked = new TrackedHttp();

/** The tip's prefab less its art and clip, which the UI kit's loader does not serve: its label. */
const TIPS_PREFAB: PrefabFileData = {
  root: {
    id: 1,
    name: 'TipsView',
    size: [600, 72],
    components: [{ id: 2, class: 'TipsLayout', props: { tipsLabel: { $ref: 5 } } }],
    children: [
      {
        id: 3,
        name: 'TipsLabel',
        size: [560, 40],
        components: [
          { id: 4, class: 'Label', props: { string: '' } },
          { id: 5, class: 'LocalizedLabel', props: { isLocalize: true } },
        ],
      },
    ],
  },
};
const TIPS_PATH = 'Prefab/Tips/TipsView';

function resetTips(): void {
  TipsView.Instance = undefined;
  TipsView.currentTip = '';
  TipsView.currentErrorID = 0;
}

export function useLogin(options: LoginKitOptions = {}): LoginTestContext {
  const ui = useUI();
  const ctx = { ui } as LoginTestContext;
  const shown = new Map<string, ShownView[]>();

  beforeEach(async () => {
    if (options.realClock) resetClock();
    ctx.clock = ui.clock;
    ctx.reconnectButton = [];
    shown.clear();
    for (const id of VIEWS) {
      ui.defineView(id, {
        hooks: {
          OnCreated: (view) => {
            const list = shown.get(id) ?? [];
            list.push({ view, param: view.params[0] });
            shown.set(id, list);
            if (id === 'NetConnectView') {
              (view as unknown as { ShowReconnectButton(show: boolean): void }).ShowReconnectButton = (show) => ctx.reconnectButton.push(show);
            }
          },
        },
      });
    }
    ModuleManager.AttachModuleName(TipsView, UIView.TipsView, ModuleDef.COMMON);
    ui.loader.serve('Res_Common', TIPS_PATH, TIPS_PREFAB);
    resetTips();
    ctx.dev = await DevServer.start({ now: () => getClock().wallNow() });
    setHttp(tracked);
    setBuildSettings({ serverUrls: { [PLATFORM]: ctx.dev.httpBase } });
    // The chat pipeline that runs after every login talks to this dev server's gateway.
    setBuildSettings({ chatServers: ctx.dev.chatServers });
    resetServerUrls();
    Config.Reset();
    Config.Info.Version = '7';
    Config.PackageInfo = PACKAGE_CONFIG.get('develop');
    SDKManager.ResetInstance();
    AuthManager.ResetInstance();
    AuthData.ResetInstance();
    LocalStorage.Reset();
    ServerTime.ResetInstance();
    TableConfig.Tables = sampleSeasonTables();
    ctx.auth = AuthManager.Instance;
    ctx.auth.serverPlatform = PLATFORM;
    if (options.realClock) AuthManager.Timing.connectWaitMs = 0;
  });

  afterEach(async () => {
    AuthManager.ResetInstance();
    // The chat start-up after a login may still be asking the dev server; let it finish first, so
    // that its requests do not fail on a server the teardown stopped.
    await tracked.settle();
    resetHttp();
    await ctx.dev.stop();
    resetBuildSettings();
    resetServerUrls();
    Config.Reset();
    SDKManager.ResetInstance();
    TableConfig.Tables = undefined;
    AuthData.ResetInstance();
    LocalStorage.Reset();
    ServerTime.ResetInstance();
    resetTips();
    // Sockets closed by the teardown itself.
    claimLogs(/socket closed|socket error/, 'warn');
  });

  ctx.shown = (id) => shown.get(id) ?? [];
  ctx.until = async (check, what, ms = 5000) => {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error('timed out waiting for ' + what);
      await new Promise((r) => setTimeout(r, 2));
    }
  };
  ctx.pass = (ms) => ctx.clock.advanceAsync(ms);
  ctx.count = (pattern) => capturedLogs().filter((l) => (typeof pattern === 'string' ? l.text.includes(pattern) : pattern.test(l.text))).length;
  ctx.tip = () => {
    const label = (TipsView.Instance?.layout as TipsLayout | undefined)?.tipsLabel?.node.getComponent(Label);
    return TipsView.Instance?._isReady ? (label?.string ?? '') : undefined;
  };
  ctx.tipOpens = () => ui.loader.loads.filter((l) => l.endsWith(TIPS_PATH)).length;
  ctx.login = async (start = () => ctx.auth.LoginGame()) => {
    const armed = ctx.count(CONNECT_LINE);
    let result: LoginFailedReason | undefined;
    void start().then((r) => (result = r));
    await ctx.until(() => result !== undefined || ctx.count(CONNECT_LINE) > armed, 'the wait before the socket attempt');
    if (result === undefined && !options.realClock) await ctx.pass(AuthManager.Timing.connectWaitMs);
    await ctx.until(() => result !== undefined, 'the login to complete');
    return result!;
  };
  ctx.settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 1));
  };
  return ctx;
}
