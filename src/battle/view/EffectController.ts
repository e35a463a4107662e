import { Layers } from '../../engine/Layers';
import { Node, NodeEventType } from '../../engine/Node';
import { isValid } from '../../engine/isValid';
import { Prefab } from '../../engine/prefab/Prefab';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';
import { TableConfig } from '../../tables/TableConfig';
import { BattleAssetManager } from '../BattleAssetManager';
import { BattleLogger } from '../BattleLogger';
import { WorldManager } from '../WorldManager';
import { BattleAssetLoadView } from './BattleAssetLoadView';
import { isBattleEffect, type IBattleEffect } from './IBattleEffect';

/** Where an effect lives. */
export interface EffectPathInfo {
  path: string;
  bundle: string;
}

/** How the effect table says an effect is shown. */
export interface EffectConfig {
  /** The row's `entity.EffectLevel`. */
  effectLevel: number;
  loop: boolean;
  /** In ten-thousandths (10000 = 1). */
  scale: number;
  /** True: the owner's own scale does not apply to the effect. */
  effectScale: boolean;
}

/** What `GetEffectPath` gives for a unit show and an effect. */
export interface EffectPathRecord {
  path: EffectPathInfo;
  config: EffectConfig;
}

/** Optional settings of `Initialize`. */
export interface EffectControllerOptions {
  /** Render layer of the effect's nodes (default layer when absent). */
  layer?: number;
  /** Playback speed (1 when absent). */
  timeScale?: number;
  /** The asset manager to load through; the current battle world's when absent. */
  assetManager?: BattleAssetManager;
}

/** The caller's own record of the effect (an effect request, a story effect); its `loop`, when set, wins over the table's. */
export interface EffectPlayRecord {
  loop?: boolean | undefined;
}

const VX_BUNDLE = 'Res_' + ModuleDef.VX;

/**
 * The effect of a unit, by unit-show id and effect id. `GetEffectPath` resolves the effect table
 * row into where the effect lives and how it is shown; an instance (a node of its own) loads one
 * effect, plays it and hands its node to the caller, who places it:
 *
 * - an effect-player effect ("Res_VX") is loaded through the battle's asset manager as an effect
 *   node and plays through `VXEffectManager`, looping, or once and holding its last frame (so it
 *   can be replayed after its end);
 * - any other is a prefab, instantiated through the battle's asset manager, and played through
 *   the `IBattleEffect` its root carries; a prefab without one is shown as it is.
 *
 * `onReady` is called once: with the node, or with nothing when the load fails or the controller
 * is destroyed first (then a node arriving later is destroyed). The end callback fires once per
 * play when a non-looping effect ends. `OnDestroy` (also when the controller's node is destroyed)
 * destroys the effect node, which gives its assets back.
 */
export class EffectController extends Node {
  private _onReady: ((node: Node | undefined) => void) | undefined = undefined;
  private _endCallback: (() => void) | undefined = undefined;
  private _started = false;
  private _loading = false;
  private _destroyed = false;
  /** `StopEffect` holds until `ReplayEffect`; a stop asked during the load applies on arrival. */
  private _paused = false;
  /** The end callback ran for the current play. */
  private _endFired = false;
  private _loop = false;
  private _timeScale = 1;
  private _effectNode: Node | undefined = undefined;
  private _isVX = false;
  private _battleEffect: IBattleEffect | undefined = undefined;
  /** Loads made without a battle go through a private backend, given back with the controller. */
  private _ownAssets: BattleAssetManager | undefined = undefined;

  constructor(name = 'EffectController') {
    super(name);
    this.once(NodeEventType.NODE_DESTROYED, () => this.OnDestroy());
  }

  /**
   * Where effect `effectId` of unit show `showId` lives and how it is shown; none for an unknown
   * effect. An effect-player row is its path in "Res_VX"; a common row "CommonVFX/" + path, any
   * other the show's own effect folder, both in "Res_Character".
   */
  static GetEffectPath(showId: number, effectId: number): EffectPathRecord | undefined {
    const row = TableConfig.Tables?.EntityEffectT?.getDataById(effectId);
    const paths = PathManager.Path;
    if (!row || !paths) return undefined;
    const where = row.isVx
      ? paths.GetVXPath(row.path)
      : row.commonEffect
        ? paths.GetCommonEffectConfigPath(row.path)
        : paths.GetEffectConfigPath(String(showId), row.path);
    if (!where) return undefined;
    return {
      path: { path: where.path, bundle: where.bundle },
      config: { effectLevel: row.effectLevel, loop: row.loop ?? false, scale: row.scale, effectScale: row.effectScale },
    };
  }

  /** The effect's node once it has arrived (none before, and after it is gone). */
  get EffectNode(): Node | undefined {
    return this._effectNode && isValid(this._effectNode) ? this._effectNode : undefined;
  }

  /** Whether the effect loops (the record's `loop` when set, else the table's). */
  get IsLoop(): boolean {
    return this._loop;
  }

  /** Loads and plays the effect, then hands its node to `onReady` (nothing when it cannot be had). One effect per controller. */
  Initialize(
    pathRecord: EffectPathRecord | undefined,
    onReady?: (node: Node | undefined) => void,
    options?: EffectControllerOptions,
    record?: EffectPlayRecord,
  ): void {
    if (this._destroyed || this._started) {
      if (this._started && !this._destroyed) BattleLogger.warn('EffectController: Initialize called twice; the controller keeps its first effect');
      safeReady(onReady, undefined);
      return;
    }
    this._started = true;
    this._onReady = onReady;
    const where = pathRecord?.path;
    if (!where || typeof where.path !== 'string' || where.path === '' || typeof where.bundle !== 'string' || where.bundle === '') {
      BattleLogger.warn('EffectController: Initialize without an effect path');
      this._Ready(undefined);
      return;
    }
    this._loop = record?.loop ?? pathRecord.config?.loop ?? false;
    this._timeScale = options?.timeScale ?? 1;
    const layer = options?.layer;
    const manager = this._Manager(options?.assetManager);
    this._loading = true;
    if (where.bundle === VX_BUNDLE) {
      this._isVX = true;
      manager.LoadVXNode(where.path, layer ?? Layers.Enum.DEFAULT, (node) => this._OnVXArrived(node instanceof Node ? node : undefined));
    } else {
      manager._Load(where.path, where.bundle, Prefab, undefined, true, (asset, failed, dropped) => {
        this._OnPrefabArrived(failed || dropped ? undefined : asset, manager, where, layer);
      });
    }
  }

  /** `handler` runs once when a non-looping effect reaches its end (again after a replay). */
  SetEndCallback(handler: (() => void) | undefined): void {
    this._endCallback = handler;
  }

  /** Pauses the effect where it is (also one still loading, as soon as it arrives). */
  StopEffect(): void {
    if (this._destroyed) return;
    this._paused = true;
    const node = this.EffectNode;
    if (!node) return;
    if (this._isVX) VXEffectManager.Instance.PauseOrResume(node, true);
    else this._battleEffect?.Stop();
  }

  /** Plays the effect again from its first frame. */
  ReplayEffect(): void {
    if (this._destroyed) return;
    this._paused = false;
    const node = this.EffectNode;
    if (!node) return;
    this._endFired = false;
    if (this._isVX) this._PlayVX(node);
    else this._battleEffect?.Play();
  }

  /** Destroys the effect node (its assets go back) and the controller; a load still running ends with nothing. */
  OnDestroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._endCallback = undefined;
    if (this._loading) this._Ready(undefined);
    this._onReady = undefined;
    const node = this._effectNode;
    const effect = this._battleEffect;
    this._effectNode = undefined;
    this._battleEffect = undefined;
    if (node && isValid(node)) {
      node.off(VXPlayEvent.EVENT_REACH_END, this._OnReachEnd, this);
      if (this._isVX) VXEffectManager.Instance.DestroyVXNode(node);
      else if (effect && effect.IsValid()) effect.DestroySelf();
      else node.destroy();
    }
    const own = this._ownAssets;
    this._ownAssets = undefined;
    own?.OnDestroy();
    if (isValid(this)) this.destroy();
  }

  /** The manager given, else the current battle's while it lives, else a private one. */
  private _Manager(given: BattleAssetManager | undefined): BattleAssetManager {
    if (given) return given;
    const current = WorldManager.BattleWorld?.BattleAssetManager;
    if (current && !current._isDestroy) return current;
    return (this._ownAssets ??= new BattleAssetManager(new BattleAssetLoadView()));
  }

  private _OnVXArrived(node: Node | undefined): void {
    this._loading = false;
    if (this._destroyed) {
      if (node) VXEffectManager.Instance.DestroyVXNode(node);
      return;
    }
    if (!node || !isValid(node)) {
      this._Ready(undefined);
      return;
    }
    this._Adopt(node);
    node.on(VXPlayEvent.EVENT_REACH_END, this._OnReachEnd, this);
    this._PlayVX(node);
    if (this._paused) VXEffectManager.Instance.PauseOrResume(node, true);
    this._Ready(node);
  }

  private _OnPrefabArrived(asset: unknown, manager: BattleAssetManager, where: EffectPathInfo, layer: number | undefined): void {
    this._loading = false;
    const root = asset instanceof Node ? asset : undefined;
    if (asset !== undefined && !root) {
      // Not a prefab after all: nothing to show; its use goes back.
      BattleLogger.warn(`EffectController: ${where.bundle}/${where.path} is not a prefab`);
      manager.ReleaseAsset(where.path, where.bundle);
    }
    if (this._destroyed) {
      if (root && isValid(root)) root.destroy();
      return;
    }
    if (!root || !isValid(root)) {
      this._Ready(undefined);
      return;
    }
    if (layer !== undefined) root.setLayerRecursive(layer);
    this._Adopt(root);
    const effect = root.components.find(isBattleEffect) as IBattleEffect | undefined;
    this._battleEffect = effect;
    if (effect) {
      effect.isLoop = this._loop;
      effect.EndCallback = () => this._OnEnd();
      effect.Initialize(this._timeScale);
      effect.Play();
      if (this._paused) effect.Stop();
    }
    this._Ready(root);
  }

  /** Holds the effect node and forgets it when it is destroyed by anyone. */
  private _Adopt(node: Node): void {
    this._effectNode = node;
    node.once(NodeEventType.NODE_DESTROYED, () => {
      if (this._effectNode !== node) return;
      this._effectNode = undefined;
      this._battleEffect = undefined;
    });
  }

  private _PlayVX(node: Node): void {
    this._endFired = false;
    VXEffectManager.Instance.Play(node, this._loop ? VXPlayLoop.LOOP : VXPlayLoop.STAY_AT_END, this._timeScale);
  }

  private _OnReachEnd(): void {
    this._OnEnd();
  }

  private _OnEnd(): void {
    if (this._loop || this._destroyed || this._endFired) return;
    this._endFired = true;
    const handler = this._endCallback;
    if (!handler) return;
    try {
      handler();
    } catch (err) {
      BattleLogger.error('EffectController: the end callback threw:', err);
    }
  }

  /** Calls `onReady` once. */
  private _Ready(node: Node | undefined): void {
    this._loading = false;
    const onReady = this._onReady;
    this._onReady = undefined;
    safeReady(onReady, node);
  }
}

function safeReady(onReady: ((node: Node | undefined) => void) | undefined, node: Node | undefined): void {
  if (!onReady) return;
  try {
    onReady(node);
  } catch (err) {
    BattleLogger.error('EffectController: onReady threw:', err);
  }
}
