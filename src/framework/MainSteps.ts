/**
 * The client's start-up steps, in the order `Main` runs them:
 *
 * 1. `CheckConfig`: the package configuration; then `RemotePatch`, the signed remote patch, and
 *    `HotUpdate`, the assets brought up to the content server's version, before any asset of the
 *    game loads. None of the three stops the start-up.
 * 2. `ClientLoad`: the client's path rules, asset loader, map loader and WebAssembly module loader,
 *    before the first asset request; then `Texts`, the texts of the current language.
 * 3. `CrashReporter`, `Performance`, `PlatformHelper`, `SDK`, `Analytics`: the platform services.
 * 4. `SceneCameras`, `UIManager`, `UIEventCenter`, `TouchBlockView`: the screen, before the first view.
 * 5. `Tables`: every config table, once; a failure asks to retry or quit, it never waits in silence.
 * 6. `FeatureModules`: the feature code, whose classes register controllers, data classes and views.
 * 7. `AuthManager`: the login manager and its channel-0 node, before any data class listens on it.
 * 8. `Managers`: every data class and controller created, set up and initialised (they read tables).
 * 9. `LoginView`.
 */
import { VXCustomRuntime } from '../effects/VXCustomRuntime';
import { VXRuntime } from '../effects/VXRuntime';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { Camera } from '../engine/Camera';
import { director } from '../engine/director';
import { i18n } from '../engine/i18n';
import { sys } from '../engine/sys';
import { InstallAnalyticsAgent, InitAnalytics } from '../platform/analytics/AnalyticsStartup';
import { ExceptionHanlerSentry } from '../platform/analytics/ExceptionHanlerSentry';
import { AuthManager } from '../login/AuthManager';
import { TearDownManagers } from '../login/LoginManagers';
import { RegisterHostHelper } from '../platform/bridge/RegisterHostHelper';
import { Performance } from '../platform/performance/Performance';
import { SDKManager } from '../platform/sdk/SDKManager';
import { NetManager } from '../net/NetManager';
import { TiledMapManager } from '../map/TiledMapManager';
import { TiledMapView } from '../map/TiledMapView';
import { ServerWasmLoader } from '../map/ServerWasmLoader';
import { WasmBinaryLoader } from '../map/WasmBinaryLoader';
import { WasmLoader } from '../map/WasmLoader';
import { WeChatWASMLoader } from '../map/WeChatWASMLoader';
import { currentHost, HostKind } from '../platform/bridge/HostKind';
import { TableConfig } from '../tables/TableConfig';
import type { TableLoadFailure } from '../tables/Tables';
import { CONFIRM_VIEW_ID, type ConfirmViewParam } from '../widgets/ConfirmView';
import { ClientLoad } from './ClientLoad';
import { ClientPath } from './ClientPath';
import { Config } from './Config';
import { ExceptionManager } from './ExceptionManager';
import { FrameworkLifecycle } from './FrameworkLifecycle';
import { Logger } from './Logger';
import type { Main } from './Main';
import type { MainStep } from './MainStep';
import { ModuleDef } from './ModuleDef';
import { PathManager } from './PathManager';
import { RunHotUpdate } from './update/HotUpdate';
import { Patch } from './update/Patch';
import { ResourceManager } from './ResourceManager';
import { GameScene } from './scene/GameScene';
import { UIEventCenterInstance } from './ui/UIEventCenterInstance';
import { UIManager } from './ui/UIManager';
import { UIView } from './ui/UIView';

function log(): Logger {
  return Logger.Instance(ModuleDef.MAIN);
}

/** Table names the failure dialog lists before it shortens the list. */
export const LISTED_FAILED_TABLES = 8;

/** Texts of the table failure dialog. */
export const TABLE_FAILURE_TEXTS = Object.freeze({
  title: 'main.table_load_failed_title',
  desc: 'main.table_load_failed_desc{0}',
  retry: 'main.retry',
  quit: 'main.quit',
});

/** The names a failure dialog shows: the first few, then how many more. */
export function FailedTableList(failure: TableLoadFailure): string {
  const names = failure.tables.map((t) => t.name);
  const shown = names.slice(0, LISTED_FAILED_TABLES).join(', ');
  return names.length > LISTED_FAILED_TABLES ? `${shown} … (+${names.length - LISTED_FAILED_TABLES})` : shown;
}

/** Asks whether to load the missing tables again; false for quit (also when the dialog cannot open). */
function askTableRetry(failure: TableLoadFailure): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (retry: boolean): void => {
      if (answered) return;
      answered = true;
      resolve(retry);
    };
    const record: ConfirmViewParam = {
      title: TABLE_FAILURE_TEXTS.title,
      desc: TABLE_FAILURE_TEXTS.desc,
      descParams: [FailedTableList(failure)],
      confirmString: TABLE_FAILURE_TEXTS.retry,
      cancelString: TABLE_FAILURE_TEXTS.quit,
      onClickConfirmBtn: () => answer(true),
      onClickCancelBtn: () => answer(false),
    };
    void UIManager.Instance.ShowUI(CONFIRM_VIEW_ID, [record], (view) => {
      if (view) return;
      log().error('Main: the table failure dialog could not be shown');
      answer(false);
    });
  });
}

/** Loads every table once; on failure asks, and retries the missing ones until they load or the player quits. */
async function loadTables(main: Main): Promise<boolean> {
  let failure = await new Promise<TableLoadFailure | undefined>((resolve) => TableConfig.LoadAllConfig(resolve));
  while (failure) {
    log().error(`Main: ${failure.tables.length} config tables are missing: ${FailedTableList(failure)}`);
    if (!(await askTableRetry(failure))) {
      main.Quit();
      return false;
    }
    failure = await new Promise<TableLoadFailure | undefined>((resolve) => TableConfig.RetryFailed(resolve));
  }
  log().info('Main: tables loaded');
  return true;
}

function initSceneCameras(): void {
  const scene = director.getScene();
  const uiCamera = scene?.getChildByPath('Canvas/UICamera')?.getComponent(Camera);
  const sceneCamera = scene?.getChildByName('SceneCamera')?.getComponent(Camera);
  if (uiCamera && sceneCamera) GameScene.Instance.Initilize(uiCamera, sceneCamera);
  else log().error('Main: the start scene has no SceneCamera or Canvas/UICamera');
}

function initUIManager(): void {
  const canvas = director.getScene()?.getChildByName('Canvas');
  if (canvas) UIManager.Instance.Initilize(canvas);
  else log().error('Main: the start scene has no Canvas');
}

async function loadFeatureModules(): Promise<void> {
  const bundles = assetManager.codeBundles;
  if (!bundles.has('Code_Main')) {
    log().info('Main: no Code_Main bundle in this client; the feature code came with the framework');
    return;
  }
  await bundles.load('Code_Main');
}

function initAuthManager(): void {
  const auth = AuthManager.Instance;
  // A logout ends the login's data classes and controllers, between its two events.
  auth.On(AuthManager.EVENT_BEFORE_LOGOUT, TearDownManagers, auth);
  if (!NetManager.Instance.TryGetChannelNode(0, false)) log().error('Main: AuthManager made no channel 0 node');
  else log().info('Main: channel 0 node ready');
}

/** The client's start-up steps, a fresh list each time. */
export function CreateMainSteps(): MainStep[] {
  const step = (name: string, run: (main: Main) => void | boolean | Promise<void | boolean>): MainStep => ({ name, run });
  return [
    step('CheckConfig', () => Config.CheckConfig()),
    step('RemotePatch', () => Patch.Instance.LoadPatch()),
    step('HotUpdate', async () => void (await RunHotUpdate())),
    step('ClientLoad', () => {
      PathManager.Path = new ClientPath();
      ResourceManager.Instance.Initilize(new ClientLoad());
      TiledMapManager.tiledMap = new TiledMapView();
      // Builds without the native path-finding binding load its module: from the package on WeChat,
      // the bundle in a browser, the path rules on Node.
      WasmLoader.instance.loader ??=
        currentHost() === HostKind.WECHAT ? new WeChatWASMLoader() : sys.isBrowser ? new WasmBinaryLoader() : new ServerWasmLoader();
    }),
    step('Texts', async () => {
      if (!(await i18n.loadLanguage(i18n.language))) log().warn(`Main: no texts for ${i18n.language}`);
    }),
    step('CrashReporter', () => {
      const agent = ExceptionHanlerSentry.Instance;
      ExceptionManager.Agent ??= agent;
      agent.Init();
      agent.OnScriptStart();
    }),
    step('Performance', async () => {
      await Performance.Instance.Initilize();
      // The effect player's runtime grades effects by the level just settled.
      if (!VXRuntime.installed) VXCustomRuntime.install();
    }),
    step('PlatformHelper', () => void RegisterHostHelper()),
    step('SDK', async () => {
      // A failed SDK start is the SDK's to report; the login then fails with its own reason.
      if (!(await SDKManager.Instance.Initialize()).ok) log().warn('Main: the SDK did not start');
    }),
    step('Analytics', () => {
      InstallAnalyticsAgent();
      InitAnalytics();
    }),
    step('SceneCameras', initSceneCameras),
    step('UIManager', initUIManager),
    step('UIEventCenter', () => void UIEventCenterInstance.TryInit()),
    step('TouchBlockView', () => void UIManager.Instance.ShowUI(UIView.TouchBlockView)),
    step('Tables', loadTables),
    step('FeatureModules', loadFeatureModules),
    step('AuthManager', initAuthManager),
    step('Managers', () => FrameworkLifecycle.CreateAll()),
    step('LoginView', async () => {
      if (!(await UIManager.Instance.ShowUI(UIView.LoginView))) log().error('Main: the login view did not open');
    }),
  ];
}
