/**
 * The headless Node client against a dev server that is already running (the browser tests'
 * own), logging in with the scripted player as a person would, and ending at the home screen:
 * exit 0 there, 1 when the player gives up or the start-up fails. The same start-up as the Node
 * entry (src/main.ts), without its own dev server.
 *
 *   tsx test/web/NodeLoginFlow.ts http://127.0.0.1:<port> <account>
 */
import { ApplyScreenFit } from '../../src/framework/ScreenFit';
import { assetManager, Director, director, instantiateScene, RealTimeLoop } from '../../src/engine';
import { InstallClientCodeBundles } from '../../src/framework/CodeBundles';
import { routeLowerLogs } from '../../src/framework/LogRouting';
import { resetPackageConfig } from '../../src/framework/PackageConfig';
import { ScriptedPlayer } from '../../src/login/ScriptedPlayer';
import { resetServerUrls } from '../../src/login/ServerUrls';
import { clock, type TimerHandle } from '../../src/platform/Clock';
import { installNodePlatform } from '../../src/platform/NodePlatform.node.js';
import { PlatformServices } from '../../src/platform/PlatformServices';
import { getBuildSettings, setBuildSettings, type BuildSettings } from '../../src/settings/BuildSettings';

async function main(): Promise<void> {
  const [base, account, chat] = process.argv.slice(2);
  if (!base || !account) throw new Error('usage: NodeLoginFlow.ts <login service base> <account> [chat servers JSON]');
  installNodePlatform({ storeFile: null });
  routeLowerLogs();
  setBuildSettings({
    serverUrls: { ...getBuildSettings().serverUrls, alpha_client: base },
    chatServers: { ...getBuildSettings().chatServers, ...(chat ? (JSON.parse(chat) as BuildSettings['chatServers']) : {}) },
    contentOrigin: base + '/',
    httpRequestServer: base + '/',
  });
  resetServerUrls();
  resetPackageConfig();
  ApplyScreenFit();
  InstallClientCodeBundles();
  await assetManager.codeBundles.load('Framework');
  const scene = instantiateScene(await (await assetManager.loadBundle('Start')).loadScene('Scene/Start'));
  director.on(Director.EVENT_AFTER_DRAW, () => PlatformServices.flush());
  director.runScene(scene);
  const loop = new RealTimeLoop({
    now: () => clock.now(),
    setTimer: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimer: (h) => clock.clearTimeout(h as TimerHandle),
  });
  loop.start();
  new ScriptedPlayer({
    account,
    onHome: () => {
      loop.stop();
      process.exit(0);
    },
    onGiveUp: () => process.exit(1),
  }).Start();
}

main().catch((err: unknown) => {
  console.error('node login flow failed:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
