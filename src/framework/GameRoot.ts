/**
 * The persistent root component of the start scene: fixes the frame rate, loads the framework's
 * bundles in their fixed order ("Extends" and "Framework" together, then "Code_Main", then "Game")
 * and puts an instance of "Prefab/Main" under its node. `Main` on that prefab takes over from there.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { director } from '../engine/director';
import { game } from '../engine/game';
import { assetManager } from '../engine/assets/EngineAssetManager';
import type { Bundle } from '../engine/assets/Bundle';
import { Prefab } from '../engine/prefab/Prefab';
import { instantiate } from '../engine/prefab/instantiate';
import { sys } from '../engine/sys';
import { notifyHostLoaded } from '../platform/HostPage';
import { getWx, type WxApi } from '../platform/WxApi';
import { _CheckWeChatUpdate } from './CheckWeChatUpdate';
import { Logger } from './Logger';
import { ModuleDef } from './ModuleDef';
import { describeError } from '../engine/describeError';

/** How the root reaches bundles; replaceable so tests can order the completions. */
export interface StartupBundleLoader {
  loadBundle(name: string): Promise<Bundle>;
}

const FRAMEWORK_BUNDLES = ['Extends', 'Framework'] as const;

@ccclass('GameRoot')
export class GameRoot extends Component {
  static Loader: StartupBundleLoader = assetManager;

  private _frameworkDone = 0;
  private _started = false;

  protected override onLoad(): void {
    if (this._started) return;
    this._started = true;
    notifyHostLoaded();
    console.log('~~~~~~~~ Device.capabilities ~~~~~~~~~~~~~');
    console.log(deviceCapabilities());
    game.settings.batcher2DMemIncrement = 2048;
    // The engine starts at 30; the client runs at 60.
    game.frameRate = 30;
    game.frameRate = 60;
    director.addPersistRootNode(this.node);
    this._LoadFrameWork();
  }

  /** Both framework bundles are requested at once; the second completion, loaded or not, goes on. */
  _LoadFrameWork(): void {
    this._frameworkDone = 0;
    const onDone = (): void => {
      if (++this._frameworkDone !== FRAMEWORK_BUNDLES.length) return;
      GameRoot.Loader.loadBundle('Code_Main').then(
        () => this._StartGame(),
        (err: unknown) => {
          Logger.Instance(ModuleDef.MAIN).error('GameRoot: bundle Code_Main failed:', describeError(err));
          this._StartGame();
        },
      );
    };
    for (const name of FRAMEWORK_BUNDLES) {
      GameRoot.Loader.loadBundle(name).then(onDone, (err: unknown) => {
        Logger.Instance(ModuleDef.MAIN).warn(`GameRoot: bundle ${name} failed:`, describeError(err));
        onDone();
      });
    }
  }

  _StartGame(): void {
    const log = Logger.Instance(ModuleDef.MAIN);
    GameRoot.Loader.loadBundle('Game').then(
      (bundle) =>
        bundle.load('Prefab/Main', Prefab).then(
          (prefab) => {
            if (!this.node.isValid) return;
            this.node.addChild(instantiate(prefab));
          },
          (err: unknown) => log.error('GameRoot: prefab Prefab/Main failed:', describeError(err)),
        ),
      (err: unknown) => log.error('GameRoot: bundle Game failed:', describeError(err)),
    );
  }

  /** The WeChat mini-game update check; offered here, never called by the root itself. */
  _CheckWeChatUpdate(wx: WxApi = getWx()): void {
    _CheckWeChatUpdate(wx);
  }
}

function deviceCapabilities(): Record<string, unknown> {
  return {
    graphicsBackend: sys.graphicsBackend,
    platform: sys.platform,
    os: sys.os,
    language: sys.languageCode,
    isMobile: sys.isMobile,
  };
}
