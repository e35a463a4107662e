import { isAsset, type IAsset } from '../../engine/assets/Asset';
import { AssetKind } from '../../engine/assets/AssetKind';
import { kindOfType, type AssetType } from '../../engine/assets/AssetTypes';
import { isValid } from '../../engine/isValid';
import { Node, NodeEventType } from '../../engine/Node';
import { instantiate } from '../../engine/prefab/instantiate';
import { Prefab } from '../../engine/prefab/Prefab';
import { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { ResourceManager } from '../../framework/ResourceManager';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { BattleLogger } from '../BattleLogger';
import { BattleParts } from '../BattleParts';
import type { IBattleAssetLoad } from '../IBattleAssetLoad';
import { BattleAutoReleaseAsset, type IBattleAssetRelease } from './BattleAutoReleaseAsset';
import { describeError } from '../../engine/describeError';

interface CountedAsset {
  readonly path: string;
  readonly bundle: string;
  /** The asset; the entry holds one engine reference on it while it is counted. */
  asset: IAsset;
  /** Uses handed out and not given back. */
  uses: number;
}

/** Why a load ended without its asset when the battle had already given its assets back. */
export const BATTLE_ASSETS_GIVEN_BACK = 'the battle gave its assets back before the load ended';

function key(path: string, bundle: string): string {
  return `${bundle}\u0000${path}`;
}

/**
 * The client backend of a battle's asset manager, one per world that shows a battle. It loads by
 * bundle or by module ("Battle" is "Res_Battle"), puts sprite frames on a target sprite,
 * instantiates prefabs (under the given parent), loads effect nodes through `VXEffectManager`,
 * and counts every asset it hands out per (path, bundle).
 *
 * - A use goes back with `ReleaseAsset`, or by itself when the node holding the asset (the target
 *   sprite's node, a prefab instance) is destroyed (`BattleAutoReleaseAsset`); a raw asset stays
 *   counted until `ReleaseAsset` or `OnDestroy`.
 * - An asset whose uses fell to zero keeps its engine reference until the next `LateUpdate`, so a
 *   release and a new load of it in one frame (a unit's model swapped, an effect replayed) never
 *   free it and read it again.
 * - Every load settles once: a failed `LoadRes` rejects with the error after a log line naming
 *   bundle and path; `LoadVXNode` calls back once, with nothing on failure.
 * - `OnDestroy` gives back every asset still counted (engine reference counts return to what they
 *   were before the battle) and destroys the effect nodes it handed out that are still alive. A
 *   load arriving later is released at once and its caller is not called (`LoadRes` rejects
 *   with `BATTLE_ASSETS_GIVEN_BACK`, which the asset manager drops without a line).
 */
export class BattleAssetLoadView implements IBattleAssetLoad, IBattleAssetRelease {
  private readonly _assets = new Map<string, CountedAsset>();
  /** Entries whose uses fell to zero since the last `LateUpdate`. */
  private readonly _idle = new Set<CountedAsset>();
  /** Effect nodes handed out and not destroyed yet. */
  private readonly _vxNodes = new Set<Node>();
  /** The newest sprite-frame request per target sprite: the one asked last wins. */
  private readonly _spriteRequests = new WeakMap<Sprite, number>();
  private _spriteRequestSeq = 0;
  /** Keys already warned about for a release nobody counted. */
  private readonly _warnedReleases = new Set<string>();
  private _isDestroy = false;

  get isDestroyed(): boolean {
    return this._isDestroy;
  }

  /** "Res_…" names a bundle and is used as is; any other name is a module, whose bundle is "Res_" + module. */
  static ToBundle(bundleOrModule: string): string {
    return bundleOrModule.startsWith('Res_') ? bundleOrModule : 'Res_' + bundleOrModule;
  }

  /**
   * Loads one asset and counts a use of it. With `node` a sprite (or a node carrying one) and a
   * sprite frame arriving, the frame goes on that sprite and its node holds the use; a prefab
   * with `needInstantiate` arrives as a new instance (a child of `node` when that is a node),
   * which holds the use. Anything else is handed over as it is and stays counted.
   */
  async LoadRes(name: string, bundleOrModule: string, type: AssetType | undefined, node: unknown, needInstantiate: boolean): Promise<unknown> {
    const bundle = BattleAssetLoadView.ToBundle(bundleOrModule);
    if (this._isDestroy) throw new Error(BATTLE_ASSETS_GIVEN_BACK);
    const sprite = targetSprite(node, type);
    const request = sprite ? ++this._spriteRequestSeq : 0;
    if (sprite) this._spriteRequests.set(sprite, request);
    let loaded: unknown;
    try {
      loaded = await ResourceManager.Instance.LoadRes(name, bundle, type ?? (sprite ? SpriteFrame : undefined));
    } catch (err) {
      if (this._isDestroy) throw new Error(BATTLE_ASSETS_GIVEN_BACK);
      BattleLogger.error(`BattleAssetLoadView: ${bundle}/${name} did not load:`, describeError(err));
      throw err;
    }
    if (this._isDestroy) throw new Error(BATTLE_ASSETS_GIVEN_BACK);
    if (!isAsset(loaded) || !loaded.isValid) {
      const message = `${bundle}/${name} is not a live asset`;
      BattleLogger.error(`BattleAssetLoadView: ${message}`);
      throw new Error(message);
    }
    this._Count(name, bundle, loaded);

    if (sprite && loaded instanceof SpriteFrame) {
      // An overtaken request or a sprite gone meanwhile has nowhere to put its frame.
      if (!isValid(sprite, true) || !isValid(sprite.node, true) || this._spriteRequests.get(sprite) !== request) {
        this.ReleaseAsset(name, bundle);
        return undefined;
      }
      sprite.spriteFrame = loaded;
      BattleAutoReleaseAsset.Attach(this, sprite.node, name, bundle);
      return loaded;
    }
    if (loaded instanceof Prefab && needInstantiate) {
      const parent = node instanceof Node ? node : undefined;
      if (parent && !isValid(parent, true)) {
        this.ReleaseAsset(name, bundle);
        return undefined;
      }
      let instance: Node;
      try {
        instance = instantiate(loaded);
      } catch (err) {
        this.ReleaseAsset(name, bundle);
        BattleLogger.error(`BattleAssetLoadView: ${bundle}/${name} could not be instantiated:`, describeError(err));
        throw err;
      }
      BattleAutoReleaseAsset.Attach(this, instance, name, bundle);
      parent?.addChild(instance);
      return instance;
    }
    return loaded;
  }

  /**
   * An effect node of `VXEffectManager`, handed to `callback` once it is ready to play, or nothing
   * once when it cannot be loaded. A node arriving after `OnDestroy` is destroyed through the
   * effect manager and the callback is not called.
   */
  LoadVXNode(path: string, layer: number, callback: (node?: unknown) => void): void {
    if (this._isDestroy) return;
    VXEffectManager.Instance.LoadVXNode(path, layer, (node) => {
      if (this._isDestroy) {
        if (node) VXEffectManager.Instance.DestroyVXNode(node);
        return;
      }
      if (node && isValid(node)) {
        this._vxNodes.add(node);
        node.once(NodeEventType.NODE_DESTROYED, () => this._vxNodes.delete(node));
      }
      try {
        callback(node ?? undefined);
      } catch (err) {
        BattleLogger.error(`BattleAssetLoadView: the callback of effect ${path} threw:`, err);
      }
    });
  }

  /**
   * Gives back one use of the asset. A release nobody counted is warned about once per asset
   * (none after `OnDestroy`, when nodes destroyed late still give their uses back).
   */
  ReleaseAsset(path: string, bundleOrModule: string): void {
    if (this._isDestroy) return;
    const bundle = BattleAssetLoadView.ToBundle(bundleOrModule);
    const k = key(path, bundle);
    const entry = this._assets.get(k);
    if (!entry || entry.uses <= 0) {
      if (!this._warnedReleases.has(k)) {
        this._warnedReleases.add(k);
        BattleLogger.warn(`BattleAssetLoadView: ReleaseAsset ${bundle}/${path}: no use of it is counted`);
      }
      return;
    }
    entry.uses--;
    if (entry.uses === 0) this._idle.add(entry);
  }

  /** Uses of the asset handed out and not given back (0 when it is not counted). */
  GetUseCount(path: string, bundleOrModule: string): number {
    return this._assets.get(key(path, BattleAssetLoadView.ToBundle(bundleOrModule)))?.uses ?? 0;
  }

  /** Number of assets counted now, idle ones included. */
  get countedAssets(): number {
    return this._assets.size;
  }

  /** Gives the engine reference of every asset left without uses back. */
  LateUpdate(_dt: number): void {
    if (this._idle.size === 0) return;
    for (const entry of this._idle) {
      if (entry.uses > 0) continue;
      const k = key(entry.path, entry.bundle);
      if (this._assets.get(k) === entry) this._assets.delete(k);
      if (entry.asset.isValid) entry.asset.decRef();
    }
    this._idle.clear();
  }

  /** Gives back everything still counted and destroys the effect nodes still alive; later arrivals are released. */
  OnDestroy(): void {
    if (this._isDestroy) return;
    this._isDestroy = true;
    const entries = [...this._assets.values()];
    this._assets.clear();
    this._idle.clear();
    for (const entry of entries) if (entry.asset.isValid) entry.asset.decRef();
    const nodes = [...this._vxNodes];
    this._vxNodes.clear();
    for (const n of nodes) VXEffectManager.Instance.DestroyVXNode(n);
  }

  /** One more use of the asset; the first takes the entry's engine reference. */
  private _Count(path: string, bundle: string, asset: IAsset): void {
    const k = key(path, bundle);
    let entry = this._assets.get(k);
    if (entry && entry.asset !== asset) {
      // The one counted was freed under us (a bundle released whole): count the new one afresh.
      if (entry.asset.isValid) entry.asset.decRef();
      this._idle.delete(entry);
      entry = undefined;
    }
    if (!entry) {
      entry = { path, bundle, asset: asset.addRef(), uses: 0 };
      this._assets.set(k, entry);
    }
    entry.uses++;
    this._idle.delete(entry);
  }
}

/**
 * The sprite a load is asked to fill: the target sprite, or the sprite of a target node when a
 * sprite frame is asked for (a node is otherwise the parent of a prefab instance).
 */
function targetSprite(node: unknown, type: AssetType | undefined): Sprite | undefined {
  if (node instanceof Sprite) return node;
  if (node instanceof Node && type !== undefined && kindOfType(type) === AssetKind.SPRITE_FRAME) return node.getComponent(Sprite) ?? undefined;
  return undefined;
}

BattleParts.Register('BattleAssetLoadView', () => new BattleAssetLoadView());
