/*
 * Shows one battle unit, bullet or trap on screen, from fetching its model to handing the node
 * tree back. Setters for position, offset, flip and angle only store values, and `OnUpdate` writes
 * them to the nodes, while colour changes meet in `_ApplyColor`, which multiplies several
 * separately kept colours. Animation choice compares each request with the last applied one, so a
 * running track is kept, restarted or continued at its old time. Delays, fades and ring callbacks
 * belong to the controller or its skeleton, and `OnDestroyImmediate` stops them before it drops
 * its node references.
 */
import type { TrackEntry } from '@esotericsoftware/spine-core';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXInnerEvent } from '../../effects/VXInnerEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Animation } from '../../engine/Animation';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { director } from '../../engine/director';
import { isLive, isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Color, Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Prefab } from '../../engine/prefab/Prefab';
import { Skeleton, SpineSocket } from '../../engine/skeleton/Skeleton';
import { tween, Tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { Vector2 } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';
import { PoolManager } from '../../framework/pool/PoolManager';
import type { NodePool } from '../../framework/pool/NodePool';
import { SyncPositionComponent } from '../../framework/SyncPositionComponent';
import { SyncScaleComponent } from '../../framework/SyncScaleComponent';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { NodeData } from '../../map/NodeData';
import { HeroController } from '../../hero/HeroController';
import { ModelType } from '../../tables/gen/com';
import type { UnitShow } from '../../tables/gen/unit';
import { UnitType } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import type { BattleAssetLoadDegelate } from '../BattleAssetLoadDegelate';
import { AnimationName, BATTLE_NODE_POOL, BattleAnimationState, TrapLayer } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { DungeonBattleHooks } from '../data/DungeonBattleHooks';
import type { AnimationRequest } from './AnimationRequest';
import { AvgBattleHooks } from './AvgBattleHooks';
import { BattleAutoReleaseAsset } from './BattleAutoReleaseAsset';
import { ShowLayer } from './ShowLayer';
import { describeError } from '../../engine/describeError';
import { clamp } from '../../engine/math/clamp';

/** Node names of a unit view's tree. */
export const SKELETON_ROOT_NAME = 'skeleton';
/**
 * The two holders are children of the root, beside the skeleton and not under it, so the flip and
 * angle that `OnUpdate` sets on the skeleton root do not reach the effects inside them.
 */
export const FRONT_EFFECT_NAME = 'FRONT__EFFECT__';
export const BACK_EFFECT_NAME = 'BACK__EFFECT__';
/** The sockets every skeleton offers when it has bones of these names. */
export const STANDARD_SOCKETS: readonly string[] = ['root', 'body', 'spine1', 'spine2', 'shoot', 'head', 'hand1', 'hand2'];
/** The bone a pet-carrying show reveals. */
export const PET_BONE = 'pet_body';
/** Unit views kept per model and show. */
export const UNIT_POOL_CAPACITY = 30;
/** Joins model and show id in a pool key; no model name holds it. */
export const POOL_KEY_SEPARATOR = '|';
/** Seconds a death without an animation keeps the body. */
export const MISSING_DEATH_DELAY = 0.4;
export const FLY_IN_PREFAB = 'TransmitEffect';
export const FLY_OUT_PREFAB = 'TransmitOutEffect';
export const FLY_FADE_SECONDS = 0.1;
/** Soul rings: height step, the descent's start stagger, its height and length. */
export const SOUL_RING_STEP = 24;
/**
 * Multiplied by the ring index: ring 1 starts after 0.066 s, ring 3 after 0.198 s.
 */
export const SOUL_RING_STAGGER = 0.066;
export const SOUL_RING_TOP = 150;
/** The ring's scale at rest and at its widest; the row's `soulringScale` multiplies it. */
export const SOUL_RING_BASE_SCALE = 1;
/**
 * Reached only while the descent runs. `_RingPeakScale` enlarges it by the same row factor as the
 * resting scale, so the ratio between the two stays 1.6.
 */
export const SOUL_RING_PEAK_SCALE = 1.6;
/**
 * Turns a ring scale into a node scale, both at rest and in the descent: a base scale of 1 gives a
 * node scale of about 0.333.
 */
const SOUL_RING_SCALE_DIV = 3;
/** Control points of the descent's easing, a quadratic Bezier rising from 0 to 1. */
const SOUL_RING_EASE: readonly [number, number, number] = [0, 0.9, 1];
const SOUL_RING_SCALE_SECONDS = 0.13;
/** Seconds of a hit's tint, and the tint. */
export const HIT_FLASH_SECONDS = 0.1;
/**
 * Frozen because every view shares it. Its alpha plays no part: `_ApplyColor` passes a plain 255
 * in that place, so a hit never changes transparency.
 */
const HIT_TINT: Readonly<Color> = Object.freeze(new Color(255, 120, 120, 255));
const SCALE_TWEEN_SECONDS = 0.2;
/** The colour handed to the skeleton each step (the component copies it). */
const scratchColor = new Color(255, 255, 255, 255);

const S = BattleAnimationState;

/** How a load of a unit view is asked for. */
export interface LoadAnimationOptions {
  /**
   * Supplies the event manager that announces the tree and the asset manager that makes a loader.
   * With neither a loader nor a world, nothing is loaded unless a pooled or cached node serves.
   */
  battleWorld: BattleWorld | undefined;
  /** Unit-show row id. */
  unitId: number;
  /**
   * When given, the load is only registered here and the owner of the loader starts it. When
   * absent, a new loader is taken from the world and started at once.
   */
  battleLoader?: BattleAssetLoadDegelate;
  /** A ready model node (a hero kept from the line-up screen). */
  cacheNode?: Node;
  /**
   * Runs after `Initialize`, so the controller's fields are already set when it receives the root.
   * It is not called when the row, the path or the model is missing.
   */
  Callback?: (root: Node) => void;
  isUserTeam?: boolean;
  isBullet?: boolean;
  deathDelayTime?: number;
  isTrap?: boolean;
  options?: AnimationViewOptions;
}

export interface AnimationViewOptions {
  /**
   * Heroes, bosses and elites count as important when announced to the map; left out, the unit is
   * taken for a monster.
   */
  unitType?: number;
  /** A trap's drawing layer (`TrapLayer`). */
  layer?: number;
}

/** The last applied animation choice. */
export interface LastAnimationInfo {
  /**
   * Compared by identity, not by content: the same object means the same action is still running,
   * while an equal copy counts as a new action.
   */
  info: AnimationRequest | undefined;
  animName: string | undefined;
  /**
   * The animation on track 1, or undefined when only track 0 is in use. It also tells which track
   * carried the request's animation.
   */
  blendAnim: string | undefined;
  animState: number;
}

/** One soul ring pair of a unit. */
export interface SoulRingEntry {
  soulRingIndex: number;
  ringBackName: string;
  ringFrontName: string;
  ringBack: Node | undefined;
  ringFront: Node | undefined;
}

/** The node pool key of a model and show: kind, model and id, the last two never run together. */
export function UnitPoolKey(model: string, showId: number): string {
  // The separator keeps pairs apart: model "a1" with id 2 ends in "a1|2" and model "a" with id 12
  // in "a|12", where plain joining would give "a12" for both.
  return `${BATTLE_NODE_POOL.BATTLE_BULLET}_${model}${POOL_KEY_SEPARATOR}${showId}`;
}

/** The file base name of an icon path ("soulring/3d_back_10" → "3d_back_10"). */
function baseName(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut >= 0 ? path.slice(cut + 1) : path;
}

/**
 * One coordinate of a quadratic Bezier curve for `t` from 0 to 1. With the ring easing, t = 0.1
 * gives 2 · 0.9 · 0.1 · 0.9 + 0.01 = 0.172, so the movement starts fast and slows towards the end.
 */
function bezier1(t: number, p: readonly [number, number, number]): number {
  const u = 1 - t;
  return u * u * p[0] + 2 * u * t * p[1] + t * t * p[2];
}

/** The product of four 0..255 channels, as a channel. */
function mix4(a: number, b: number, c: number, d: number): number {
  // Dividing by 255 three times leaves one factor of 255, so white channels change nothing: 255,
  // 255, 255 and 120 give 120, and 128, 128, 255 and 255 give 64.
  return Math.round((a * b * c * d) / (255 * 255 * 255));
}

/** A node the map culls is also switched through its map data, or the map would switch it back on. */
function setMapNodeShown(node: Node, shown: boolean): void {
  const data = node.getComponent(NodeData);
  if (data) data.Visible = shown;
  node.active = shown;
}

/**
 * The view of one battle unit, bullet or trap: it loads the unit-show row's model (a skeleton, a
 * prefab or an effect), builds the tree
 *
 *     root ─ BACK__EFFECT__ │ skeleton ─ asset node ─ skeleton node ─ sockets │ FRONT__EFFECT__
 *
 * announces it to the map, chooses and plays the skeleton's animations from the state bits, hosts
 * effects at sockets, runs fades, fly-in and fly-out and the soul-ring display, and gives the tree
 * back to the pool of its model when it goes.
 *
 * Life: `LoadAnimationAsset` (a pooled root skips the load) → `Initialize` → `SetAnimation` and
 * `OnUpdate` each view step, `Standby`/`Wakeup` when the unit switches show → death, its delay,
 * `_TryDestroy` → `OnDestroyImmediate`. Every late completion checks `_destroy` or node validity.
 */
export class AnimationController {
  /**
   * Set once `Initialize` has found the model node. It is not cleared on release.
   */
  initialized = false;
  entityId: string | undefined = undefined;
  OriginalScaleMul = 1;
  _actorConfig: UnitShow | undefined = undefined;
  _modelType: number = ModelType.PREFAB;
  _battleWorld: BattleWorld | undefined = undefined;
  _rootNode: Node | undefined = undefined;
  _skeletonRoot: Node | undefined = undefined;
  _assetNode: Node | undefined = undefined;
  _skeletonNode: Node | undefined = undefined;
  _dummyNode: Node | undefined = undefined;
  _skeletonComponent: Skeleton | undefined = undefined;
  _frontEffectNode: Node | undefined = undefined;
  _backEffectNode: Node | undefined = undefined;
  AnimationCom: Animation | undefined = undefined;
  _lastAnimationName = '';
  _animationComListener: { type: string; fn: () => void } | undefined = undefined;
  ShadowNode: Node | undefined = undefined;
  /**
   * The one animation whose start and completion are passed on to the caller. It stays undefined
   * while the unit merely idles or runs, so those tracks trigger no callbacks.
   */
  _currentAnimation: string | undefined = undefined;
  _startFunc: (() => void) | undefined = undefined;
  _completeFunction: (() => void) | undefined = undefined;
  _lastAnimationInfo: LastAnimationInfo | undefined = undefined;
  /**
   * Seconds between the end of the death animation and the release of the tree. `_StartDeath` adds
   * to it when there is no animation to wait for.
   */
  _deathDelayTime = 0;
  /**
   * True for `Dead` only. `_isPlayDeaddestroy` is also set for `Reborn`, and the completion
   * handler needs both, so a reborn animation ends without releasing the tree.
   */
  _isPlayingDead = false;
  _isPlayDeaddestroy = false;
  /**
   * Blocks further `SetAnimation` calls once release has begun. Unlike `_destroy`, it is also set
   * when the view goes by itself after a death.
   */
  _isDeastroying = false;
  /**
   * Set by `OnDestroy` alone. Loads still under way read it when they complete and throw their
   * model away instead of binding it.
   */
  _destroy = false;
  _isBullet = false;
  _isTrap = false;
  _trapLayer: number = TrapLayer.Actor;
  _isUserTeam = false;
  /**
   * Remembers that the tree was announced with `ADD_NODE_TO_MAP`, the only case in which release
   * has to dispatch `REMOVE_NODE_FROM_MAP`.
   */
  _isMapActor = false;
  _isImportant = false;
  /**
   * While set, a plain `Show()` does nothing. `Show(true)` lifts it, and so does `Hide()` without
   * force, since that call overwrites the flag.
   */
  _forceHide = false;
  _standby = false;
  /**
   * The extra colour for fly-in, hide-in and fly-out. It is separate from `_baseColor` so that a
   * fade and the story dimming can run together without overwriting each other.
   */
  _addColor = new Color(255, 255, 255, 255);
  _baseColor = new Color(255, 255, 255, 255);
  /** The skeleton's own colour, which hide-ins and fly-outs change. */
  _skeletonColor = new Color(255, 255, 255, 255);
  _addScale = new Vector2(1, 1);
  /**
   * The object the scale tween writes to. It keeps the value reached so far, so an interrupted
   * tween is followed by one starting from the present size.
   */
  _lastScale = new Vector2(1, 1);
  _lastScaleTween: Tween | undefined = undefined;
  _currentAngle = 0;
  _colorTween: Tween | undefined = undefined;
  _skeletonColorTween: Tween | undefined = undefined;
  _rootNodePool: NodePool | undefined = undefined;
  readonly _ringMap = new Map<number, SoulRingEntry>();
  _position = new Vector2(0, 0);
  _spinePosition = new Vector2(0, 0);
  _scale = 1;
  _flipX = false;
  _hitTime = 0;
  /** Names already reported missing from this skeleton. */
  readonly _missingAnims = new Set<string>();
  /** Timers (delays) run as tweens on this target; stopped together on release. */
  private readonly _timerTarget = {};

  // ---- loading -----------------------------------------------------------------------------

  LoadAnimationAsset(options: LoadAnimationOptions): void {
    // Tries three sources in turn: a pooled tree, the caller's ready node, then a load. The first
    // two bind before this method returns; with a load, binding waits for the loader's callback.
    this._battleWorld = options.battleWorld;
    const row = TableConfig.Tables?.UnitShowT?.getDataById(options.unitId);
    if (!row) return;
    this._actorConfig = row;
    const isBullet = options.isBullet ?? false;
    const isTrap = options.isTrap ?? false;
    const where = this._ModelPath(row, isBullet || isTrap);
    if (!where) {
      BattleLogger.warn(`AnimationController ${row.model} path is null`);
      return;
    }
    // Wraps a bare model node in the root and skeleton-root levels. The root takes the model's
    // name because `Initialize` finds the asset node by looking for a child with the root's own
    // name; renaming either one breaks that lookup.
    const finish = (asset: Node | undefined): void => {
      if (!asset || !isValid(asset)) return;
      asset.removeFromParent();
      const root = new Node(asset.name);
      const skeletonRoot = new Node(SKELETON_ROOT_NAME);
      root.addChild(skeletonRoot);
      skeletonRoot.addChild(asset);
      asset.setLayerRecursive(Layers.Enum.DEFAULT);
      asset.setPosition(0, 0, 0);
      asset.setScale(1, 1, 1);
      this._Bind(root, options);
    };

    // The pool is remembered even when it has nothing to give, because release puts the tree back
    // into this same pool.
    this._rootNodePool = PoolManager.Instance.FetchPool(UnitPoolKey(row.model, row.id), true, UNIT_POOL_CAPACITY);
    const pooled = this._rootNodePool?.fetch();
    if (pooled && isValid(pooled, true)) {
      this._Bind(pooled, options);
      return;
    }
    if (options.cacheNode) {
      finish(options.cacheNode);
      return;
    }
    const world = options.battleWorld;
    let loader = options.battleLoader;
    let startNow = false;
    if (!loader) {
      loader = world?.BattleAssetManager?.NewLoader();
      startNow = true;
    }
    if (!loader) return;
    const failed = (): void => BattleLogger.warn(`AnimationController: the model of unit show ${row.id} did not load: ${where.bundle}/${where.path}`);
    if (row.modelType === ModelType.VX) {
      // Effects come through the asset manager and not as a plain asset, so they join the loader
      // as a custom step. `done` must be called on every path; it gets true when no node arrived.
      loader.AppendCustomLoad((done) => {
        const assets = world?.BattleAssetManager;
        if (!assets) {
          failed();
          done(true);
          return;
        }
        assets.LoadVXNode(where.path, Layers.Enum.DEFAULT, (node) => {
          const vx = node instanceof Node ? node : undefined;
          if (!vx) failed();
          else if (this._destroy) VXEffectManager.Instance.DestroyVXNode(vx);
          else finish(vx);
          done(!vx);
        });
      });
    } else if (row.modelType === ModelType.SPINE) {
      // Will carry the skeleton component. It exists before the load does, so the failure path and
      // the released-view path both have to destroy it.
      const holder = new Node();
      loader.RegistLoadInfo({
        name: where.path,
        bundle: where.bundle,
        type: SkeletonData,
        needInstantiate: true,
        Callback: (asset) => {
          if (!(asset instanceof SkeletonData)) {
            failed();
            holder.destroy();
            return;
          }
          const assets = world?.BattleAssetManager;
          if (assets) BattleAutoReleaseAsset.Attach(assets, holder, where.path, where.bundle);
          if (this._destroy) {
            holder.destroy();
            return;
          }
          // The extra level is needed because `Initialize` searches for the skeleton node among
          // the children of the asset node.
          const wrapper = new Node(asset.name);
          holder.name = asset.name;
          wrapper.addChild(holder);
          const skeleton = holder.addComponent(Skeleton) as Skeleton;
          skeleton.premultipliedAlpha = false;
          skeleton.enableBatch = true;
          // `actionType` 0 is also what sends a unit to `_SetSimpleAnimation`, which uses track 0
          // alone. Units that blend two tracks keep the default mode, unless they are bullets.
          if (row.actionType === 0 || isBullet) skeleton.setAnimationCacheMode(Skeleton.AnimationCacheMode.SHARED_CACHE);
          skeleton.skeletonData = asset;
          finish(wrapper);
        },
      });
    } else {
      loader.RegistLoadInfo({
        name: where.path,
        bundle: where.bundle,
        type: Prefab,
        needInstantiate: true,
        Callback: (asset) => {
          if (!(asset instanceof Node)) {
            failed();
            return;
          }
          // The view may have been released while the prefab was loading. Nobody else holds this
          // instance, so it is destroyed here.
          if (this._destroy) asset.destroy();
          else finish(asset);
        },
      });
    }
    if (startNow) loader.StartLoad();
  }

  /** Where the row's model lies: effects by kind of view, prefabs and skeletons by show id. */
  private _ModelPath(row: UnitShow, battleEffect: boolean): { path: string; bundle: string } | undefined {
    const paths = PathManager.Path;
    if (!paths || !row.model) return undefined;
    // The folder depends on the kind of view: model "fire" becomes "battle/fire" for a bullet or
    // trap and "character/fire" for a unit.
    if (row.modelType === ModelType.VX) return paths.GetVXPath((battleEffect ? 'battle/' : 'character/') + row.model, ModuleDef.VX);
    return paths.GetSkeletonConfigPath(String(row.id), row.model);
  }

  private _Bind(root: Node, options: LoadAnimationOptions): void {
    this.Initialize(root, options.isBullet ?? false, options.deathDelayTime ?? 0, options.isUserTeam ?? false, options.isTrap ?? false, options.options);
    options.Callback?.(root);
  }

  // ---- binding -----------------------------------------------------------------------------

  Initialize(rootNode: Node, isBullet = false, deathDelayTime = 0, isUserTeam = false, isTrap = false, options?: AnimationViewOptions): void {
    const row = this._actorConfig;
    // The row is set by `LoadAnimationAsset`, so calling this method without it binds nothing.
    if (!row) return;
    this._modelType = row.modelType;
    this._deathDelayTime = deathDelayTime;
    this._isUserTeam = isUserTeam;
    this._rootNode = rootNode;
    const skeletonRoot = rootNode.getChildByName(SKELETON_ROOT_NAME) ?? undefined;
    const asset = skeletonRoot?.getChildByName(rootNode.name) ?? undefined;
    // A tree without the expected levels is neither announced nor given effect holders; only the
    // root and the few values above have been stored by then.
    if (!skeletonRoot || !asset) return;
    this._skeletonRoot = skeletonRoot;
    this._assetNode = asset;
    this._isBullet = isBullet;
    this._isTrap = isTrap;
    this._trapLayer = options?.layer ?? TrapLayer.Actor;
    const unitType = options?.unitType ?? UnitType.MONSTER;
    this._isImportant = isUserTeam || unitType === UnitType.HERO || unitType === UnitType.BOSS || unitType === UnitType.ELITE;
    rootNode.active = true;
    asset.active = true;
    // Must come after the bullet, trap, layer and importance fields are set, since `_Announce`
    // reads them to choose the event.
    this._Announce(rootNode, row);

    let skeletonNode: Node | undefined;
    if (this._modelType === ModelType.VX) {
      VXEffectManager.Instance.Play(asset, VXPlayLoop.LOOP, 1);
      // An effect has no inner skeleton node, so the asset node plays both parts.
      skeletonNode = asset;
    } else {
      // The second search accepts a prefixed child name: for model "wolf", a child called
      // "skin-wolf" is found because it contains "-wolf".
      skeletonNode = asset.getChildByName(row.model) ?? asset.children.find((c) => c.name.includes('-' + row.model));
      if (skeletonNode) skeletonNode.active = true;
    }
    // Starts the unit fully transparent so that it is not seen before its arrival effect.
    // `FlyInEffect` sets the alpha back to 255 when it ends, and `ResetAlpha` does so too.
    if (isUserTeam && DungeonBattleHooks.Get()?.needFlyInEffect) this._addColor.a = 0;
    if (skeletonNode) {
      this._skeletonNode = skeletonNode;
      this.initialized = true;
      this.CreateSkelentNode(row.model, row, isBullet, false, isUserTeam, isTrap);
    }
    this._ApplyRootScale();
    if (!this.AnimationCom) {
      const holder = asset.getChildByName(row.model);
      const anim = (holder?.getComponent(Animation) as Animation | null) ?? undefined;
      if (anim) {
        this.AnimationCom = anim;
        // Starts the default clip, the one `SetAnimationComAnim` later returns to after a special
        // clip.
        if (anim.defaultClip) anim.play();
      }
    }
    // Writes position, scale and colour at once, so the tree does not wait for the next view step.
    // A step of 0 uses up no hit time.
    this.OnUpdate(0);
  }

  private _Announce(root: Node, row: UnitShow): void {
    const events = this._battleWorld?.EventManager;
    this._isMapActor = false;
    // The trap flag wins when both are set, so a trap marked as a bullet is still placed by its
    // own layer.
    if (this._isBullet && !this._isTrap) {
      events?.Dispatch(BattleEventType.ADD_BULLET, root, row.id);
      return;
    }
    if (this._isTrap) {
      if (this._trapLayer === TrapLayer.Bullet) events?.Dispatch(BattleEventType.ADD_BULLET, root, row.id);
      else if (this._trapLayer === TrapLayer.Ground) events?.Dispatch(BattleEventType.ADD_TRAP, root, row.id);
      else {
        // The `Actor` layer, like any value not matched above, places the trap among the map's
        // nodes, so it has to be taken off the map again on release.
        events?.Dispatch(BattleEventType.ADD_NODE_TO_MAP, root, row.hight, true);
        this._isMapActor = true;
      }
      return;
    }
    // Rows without a layer are sorted among the map nodes. Only that branch becomes a map actor;
    // the under and upper layers do not.
    const layer = row.showLayer ?? ShowLayer.OCCLUSION;
    if (layer === ShowLayer.UNDER) events?.Dispatch(BattleEventType.ADD_UNDER_MAP_NODE, root);
    else if (layer === ShowLayer.UPPER) events?.Dispatch(BattleEventType.ADD_UPPER_MAP_NODE, root);
    else {
      events?.Dispatch(BattleEventType.ADD_NODE_TO_MAP, root, row.hight, this._isUserTeam, this._isImportant);
      this._isMapActor = true;
    }
  }

  /** Effect holders, sockets and listeners of a bound tree. */
  CreateSkelentNode(_model: string, row: UnitShow, isBullet: boolean, _spare: boolean, _isUserTeam: boolean, isTrap: boolean): void {
    const holder = this._skeletonNode;
    const root = this._rootNode;
    if (!holder || !root) return;
    holder.setLayerRecursive(Layers.Enum.DEFAULT);
    this._dummyNode = holder;
    this._frontEffectNode = root.getChildByName(FRONT_EFFECT_NAME) ?? this._NewChild(root, FRONT_EFFECT_NAME);
    this._backEffectNode = root.getChildByName(BACK_EFFECT_NAME) ?? this._NewChild(root, BACK_EFFECT_NAME);
    // Moved to the front of the child list, so the back effects are drawn before the skeleton and
    // appear behind it.
    this._backEffectNode.setSiblingIndex(0);
    // Bullets and traps get the holders but no `_skeletonComponent`. As a result `SetAnimation`
    // handles only their death, and `_ApplyColor` works on their opacity instead of a skeleton
    // colour.
    if (isBullet || isTrap) return;
    const skeleton = ((holder.getComponent(Skeleton) ?? holder.getComponentInChildren(Skeleton)) as Skeleton | null) ?? undefined;
    if (!skeleton) return;
    this._skeletonComponent = skeleton;
    // A skeleton from the pool may still carry the colour of its last use.
    skeleton.color = Color.WHITE;
    const spine = skeleton.getSkeleton();
    if (spine) {
      const added: SpineSocket[] = [];
      for (const name of STANDARD_SOCKETS) {
        // A pooled tree keeps the socket nodes made at its first binding. Skipping them avoids a
        // second node of the same name.
        if (holder.getChildByName(name)) continue;
        for (const bone of spine.bones) {
          if (bone.data.name !== name) continue;
          const path: string[] = [];
          // Builds the bone's full path by walking up to the top parent and putting each name in
          // front: a head under body under root gives "root/body/head".
          for (let b: typeof bone | null = bone; b; b = b.parent) path.unshift(b.data.name);
          added.push(new SpineSocket(path.join('/'), this._NewChild(holder, name)));
        }
      }
      if (added.length > 0) skeleton.sockets = [...skeleton.sockets, ...added];
    }
    // These sockets get a fixed offset on the skeleton node and no `SpineSocket`, so they do not
    // follow any bone.
    for (const extra of row.extraSockets ?? []) {
      if (!extra?.socket || holder.getChildByName(extra.socket)) continue;
      this._NewChild(holder, extra.socket).setPosition(extra.offset?.x ?? 0, extra.offset?.y ?? 0, 0);
    }
    this.SetBoneActive(PET_BONE, row.petShow === 1);
    skeleton.setStartListener((entry) => this._OnTrackStart(entry));
    skeleton.setCompleteListener((entry) => this._OnTrackComplete(entry));
    if (!skeleton.skeletonData) {
      BattleLogger.warn(`AnimationController ${row.id} ${row.model} has no skeleton runtime`);
      return;
    }
    if (!spine) {
      BattleLogger.warn(`AnimationController ${row.id} skeletonData is invalid`);
      return;
    }
    // Gives the skeleton a pose before the first `SetAnimation`. `_lastAnimationInfo` is left
    // alone, so that first call sees no earlier choice and sets its track anew.
    const first = this._currentAnimation ?? AnimationName.Idle;
    if (this._CheckAnimaExist(first)) skeleton.setAnimation(0, first, true);
  }

  private _NewChild(parent: Node, name: string): Node {
    const node = new Node(name);
    node.layer = Layers.Enum.DEFAULT;
    parent.addChild(node);
    return node;
  }

  private _OnTrackStart(entry: TrackEntry): void {
    // Track 0 may start idle or a leg animation beneath an attack. Comparing names keeps those
    // starts from being reported as the attack's.
    if (entry.animation?.name === this._currentAnimation) this._startFunc?.();
  }

  private _OnTrackComplete(entry: TrackEntry): void {
    if (entry.animation?.name !== this._currentAnimation) return;
    // The caller is told before the death is handled, because with no delay the next step can
    // release the tree at once.
    this._completeFunction?.();
    if (this._isPlayDeaddestroy && this._isPlayingDead) this._OnDeadAnimationComplete();
  }

  // ---- animation choice --------------------------------------------------------------------

  /** Whether the skeleton has the animation; a missing one is reported once. */
  _CheckAnimaExist(name: string | undefined): boolean {
    // Without a skeleton the answer is false as well. The set of reported names keeps a request
    // repeated every step from filling the log.
    if (!name) return false;
    const found = !!this._skeletonComponent?.findAnimation(name);
    if (!found && name !== AnimationName.None && !this._missingAnims.has(name)) {
      this._missingAnims.add(name);
      BattleLogger.warn(`AnimationController ${this._actorConfig?.id ?? ''}: no animation ${name}`);
    }
    return found;
  }

  private _Has(name: string): boolean {
    // The silent form of `_CheckAnimaExist`, for trying names that may well be absent, such as
    // upper-body variants.
    return !!this._skeletonComponent?.findAnimation(name);
  }

  SetAnimation(state: number, request: AnimationRequest | undefined, onStart?: () => void, onComplete?: () => void): void {
    // Once release has begun, a new animation must not start on a tree that is leaving.
    if (this._isDeastroying) return;
    const dying = (state & (S.Dead | S.Reborn)) !== 0;
    // Bullets and traps have no death animation here: they are hidden at once and released after
    // the death delay. The callbacks passed in are not called.
    if (dying && (this._isTrap || this._isBullet)) {
      this._isPlayDeaddestroy = true;
      this._isPlayingDead = (state & S.Dead) !== 0;
      this.Hide(true);
      this._OnDeadAnimationComplete();
      return;
    }
    const skeleton = this._skeletonComponent;
    if (!skeleton || !isValid(skeleton) || !skeleton.getSkeleton()) return;
    if (this._actorConfig?.actionType === 0) {
      this._SetSimpleAnimation(state, request, onStart, onComplete);
      return;
    }
    // `base` goes to track 0 and `upper` to track 1 above it. A living state with neither `Idle`
    // nor `Run` keeps the request's own name and loop flag on track 0.
    let base: string | undefined = request?.animationName;
    let baseLoop = request?.loop ?? false;
    let upper: string | undefined;
    let upperLoop = false;
    // Cleared first so that only the branches below which really play a request make its events
    // count.
    this._currentAnimation = undefined;
    if (dying) {
      if (this._StartDeath(state, request)) return;
      base = this._currentAnimation;
      baseLoop = false;
    } else {
      this._isPlayDeaddestroy = false;
      const attack = (state & S.Attack) !== 0 && !!request;
      if (state & S.Idle) {
        // With `idleBlend` the attack runs on track 1 over a looping idle; otherwise it takes
        // track 0 and replaces the idle.
        if (attack && request!.idleBlend) {
          upper = request!.animationName;
          upperLoop = request!.loop;
          base = AnimationName.Idle;
          baseLoop = true;
          this._currentAnimation = upper;
        } else if (attack) {
          base = request!.animationName;
          baseLoop = request!.loop;
          this._currentAnimation = base;
        } else {
          base = AnimationName.Idle;
          baseLoop = true;
        }
      } else if (state & S.Run) {
        // Moving backward is the default: `Run` without the `RunForward` bit selects the backward
        // animation.
        const backward = (state & S.RunForward) === 0;
        const run = backward ? AnimationName.RunBackward : AnimationName.Run;
        if (attack) {
          const name = request!.animationName;
          // From most to least specific. Running backward with "skill1" tries the backward
          // upper-body variant, then the forward one, then plain "skill1"; running forward skips
          // the second.
          const candidates = [`${run}_${name}_upperbody`, ...(backward ? [`${AnimationName.Run}_${name}_upperbody`] : []), name];
          const found = candidates.find((c) => this._Has(c));
          if (found) {
            upper = found;
            upperLoop = request!.loop;
            this._currentAnimation = upper;
            // The legs get the variant made for this attack if there is one, then the common
            // lower-body animation, then the whole run animation.
            const lower = [`${run}_${name}_lowerbody`, `${run}_common_lowerbody`].find((c) => this._Has(c));
            base = lower ?? run;
          } else {
            // Nothing fits, not even the plain name. It still goes to track 0, where
            // `_ApplyTracks` checks it and reports it as missing.
            base = name;
            this._currentAnimation = base;
          }
        } else {
          base = run;
        }
        baseLoop = true;
      }
    }
    // The callbacks are replaced only together with a named animation. Idle and run leave the old
    // pair in place, and `Wakeup` hands that pair on.
    if (this._currentAnimation && this._currentAnimation !== AnimationName.None) {
      this._completeFunction = onComplete;
      this._startFunc = onStart;
    }
    this._ApplyTracks(state, request, base, baseLoop, upper, upperLoop);
  }

  /** The death branch; true when the death ended here (no animation to play). */
  private _StartDeath(state: number, request: AnimationRequest | undefined): boolean {
    const base = request?.animationName || AnimationName.Dead;
    this._isPlayDeaddestroy = true;
    this._currentAnimation = base;
    this._isPlayingDead = (state & S.Dead) !== 0;
    // A dying body drops its hit tint at once instead of waiting for the flash to run out.
    if (this._isPlayingDead) this.StopHitEffect();
    if (base === AnimationName.None || !this._Has(base)) {
      // Added to the configured delay, not put in its place: a delay of 1 s becomes 1.4 s. The
      // wait stands in for the animation that cannot play. A `Reborn` state ends here too, but
      // without a release.
      this._deathDelayTime += MISSING_DEATH_DELAY;
      if (this._isPlayingDead) this._OnDeadAnimationComplete();
      return true;
    }
    return false;
  }

  private _ApplyTracks(
    state: number,
    request: AnimationRequest | undefined,
    base: string | undefined,
    baseLoop: boolean,
    upper: string | undefined,
    upperLoop: boolean,
  ): void {
    const skeleton = this._skeletonComponent!;
    const prev = this._lastAnimationInfo;
    let restart0 = true;
    let restart1 = true;
    let start0: number | undefined;
    let start1: number | undefined;
    // Tracks can be kept or continued only when there is both an earlier choice and a request now.
    // In any other case both are set from the beginning.
    if (prev && request) {
      const same = prev.info === request;
      const dt = director.getDeltaTime();
      // The time the request's animation has reached, read from track 1 if it was blended and from
      // track 0 otherwise, plus this frame. It must be read before `setAnimation` replaces the
      // entry below.
      const prevTime = (): number => (skeleton.getCurrent(prev.blendAnim ? 1 : 0)?.trackTime ?? 0) + dt;
      // A new request with a one-shot animation restarts it even under the same name, so two equal
      // attacks in a row both play. A looping animation with an unchanged name runs on.
      if ((!baseLoop && !same) || prev.animName !== base) {
        if (same) start0 = prevTime();
      } else {
        restart0 = false;
      }
      // An attack stays in step when the unit starts to move. At 0.5 s on track 0 and with a frame
      // of 0.016 s, the same request now split over two tracks starts both at 0.516 s instead of
      // from zero.
      if (same && prev.blendAnim === upper) restart1 = false;
      else if (same) start1 = prevTime();
    }
    if (base === undefined) skeleton.clearTrack(0);
    else if (restart0 && this._CheckAnimaExist(base)) {
      const entry = skeleton.setAnimation(0, base, baseLoop);
      if (entry && start0 !== undefined) entry.trackTime = start0;
    }
    // Without an upper animation track 1 must be emptied, or the last attack would keep covering
    // the base animation.
    if (upper === undefined) skeleton.clearTrack(1);
    else if (restart1 && this._CheckAnimaExist(upper)) {
      const entry = skeleton.setAnimation(1, upper, upperLoop);
      if (entry && start1 !== undefined) entry.trackTime = start1;
    }
    // Recorded even when a name was missing, for the next comparison and for the replay in
    // `Wakeup`.
    this._lastAnimationInfo = { info: request, animName: base, blendAnim: upper, animState: state };
  }

  /** One track for simple units: death, else a request under `Attack`, else run or idle. */
  private _SetSimpleAnimation(state: number, request: AnimationRequest | undefined, onStart?: () => void, onComplete?: () => void): void {
    const skeleton = this._skeletonComponent!;
    this._currentAnimation = undefined;
    let name: string | undefined;
    let loop = true;
    if (state & (S.Dead | S.Reborn)) {
      if (this._StartDeath(state, request)) return;
      name = this._currentAnimation;
      loop = false;
    } else {
      this._isPlayDeaddestroy = false;
      if (state & S.Attack && request) {
        name = request.animationName;
        loop = request.loop;
        this._currentAnimation = name;
      } else {
        name = state & S.Run ? AnimationName.Run : AnimationName.Idle;
      }
    }
    if (this._currentAnimation && this._currentAnimation !== AnimationName.None) {
      this._completeFunction = onComplete;
      this._startFunc = onStart;
    }
    if (!name) {
      skeleton.clearTrack(0);
      return;
    }
    const last = this._lastAnimationInfo;
    // A looping animation already chosen is left running. A one-shot is set again on every call,
    // and no time is carried over as it is with two tracks.
    if (!loop || last?.animName !== name) {
      if (this._CheckAnimaExist(name)) skeleton.setAnimation(0, name, loop);
    }
    this._lastAnimationInfo = { info: request, animName: name, blendAnim: undefined, animState: state };
  }

  // ---- death -------------------------------------------------------------------------------

  private _InStory(): boolean {
    const own = (this._battleWorld as { AvgController?: { IsInAvg?(): boolean } } | undefined)?.AvgController;
    // The world's own story controller decides when it offers the check; the global hooks are
    // asked only when it does not.
    if (typeof own?.IsInAvg === 'function') return own.IsInAvg();
    return AvgBattleHooks.Get()?.IsInAvg() ?? false;
  }

  _OnDeadAnimationComplete(): void {
    // During a story the body is hidden but its tree is kept, so a death then does not release the
    // view.
    if (this._InStory()) {
      this._isPlayingDead = false;
      this.Hide(true);
      return;
    }
    const root = this._rootNode;
    if (this._deathDelayTime > 0 && root) {
      // An empty tween serves as a timer and also lets each frame look for a story. If one begins
      // during the delay, the body is hidden by force, and `_TryDestroy` then refuses for as long
      // as that story lasts.
      tween(this._timerTarget)
        .to(
          this._deathDelayTime,
          {},
          {
            onUpdate: () => {
              if (this._isPlayingDead && this._InStory()) {
                this._isPlayingDead = false;
                this.Hide(true);
              }
            },
            onComplete: () => {
              this._isPlayingDead = false;
              this._TryDestroy();
            },
          },
        )
        .start();
      return;
    }
    this._isPlayingDead = false;
    this._TryDestroy();
  }

  /** The body goes: its tree back to the pool. Not while a story hides it. */
  _TryDestroy(): void {
    // The first test covers a view that `OnDestroy` has already released while a death was still
    // pending.
    if (this._destroy || (this._forceHide && this._InStory())) return;
    this._isDeastroying = true;
    this.OnDestroyImmediate();
  }

  // ---- keyframe clips ----------------------------------------------------------------------

  SetAnimationComAnim(clip: string, back = true, lastFrame = false): void {
    const anim = this.AnimationCom;
    // A clip that is already playing is not started again. The remembered name is reset when the
    // default clip returns, so the same clip can be asked for later.
    if (!anim || !isValid(anim) || clip === this._lastAnimationName) return;
    anim.play(clip);
    this._lastAnimationName = clip;
    const old = this._animationComListener;
    // A clip replaced before its end leaves its listener behind. Unless it is removed, the new
    // clip's end would also run the old return.
    if (old) anim.off(old.type, old.fn);
    this._animationComListener = undefined;
    if (!back) return;
    const type = lastFrame ? Animation.EventType.LASTFRAME : Animation.EventType.FINISHED;
    const fn = (): void => {
      anim.off(type, fn);
      // Forgets the record only if it is still this listener's own, so one registered later is not
      // lost.
      if (this._animationComListener?.fn === fn) this._animationComListener = undefined;
      this._lastAnimationName = '';
      anim.play();
    };
    anim.on(type, fn);
    this._animationComListener = { type, fn };
  }

  // ---- hiding and fades --------------------------------------------------------------------

  Hide(force = false): void {
    this._forceHide = force;
    this._SetShown(false);
  }

  Show(force = false): void {
    if (force) this._forceHide = false;
    else if (this._forceHide) return;
    this._SetShown(true);
  }

  private _SetShown(shown: boolean): void {
    const root = this._rootNode;
    if (root && !isValid(root)) return;
    if (root) {
      // A node with map data has only its `Visible` flag changed and leaves the active state to
      // the map. Without map data the node is switched directly.
      const data = root.getComponent(NodeData) as NodeData | null;
      if (data) data.Visible = shown;
      else root.active = shown;
    }
    for (const node of [this._skeletonNode, this._frontEffectNode, this._backEffectNode]) if (isLive(node)) node.active = shown;
  }

  PlayHideIn(delay: number): void {
    // A zero delay means there is nothing to hide, so the colours stay untouched.
    if (!delay) return;
    if (this._skeletonComponent) {
      // Skeletons hide through their own colour and other models through the extra colour. Both
      // feed `_ApplyColor`, so dimming or tinting during the wait does not reveal the unit.
      this._skeletonColor.set(255, 255, 255, 0);
      this._ApplyColor();
      this._After(delay, () => {
        this._skeletonColor.set(255, 255, 255, 255);
        this._ApplyColor();
      });
    } else {
      this._addColor.a = 0;
      this._ApplyColor();
      this._After(delay, () => {
        this._addColor.a = 255;
        this._ApplyColor();
      });
    }
  }

  FlyOutEffect(delay: number, _battleWorld?: BattleWorld, done?: () => void): void {
    const where = PathManager.Path?.GetUIPath(FLY_OUT_PREFAB, ModuleDef.BATTLE);
    // Without a path there is no fade either: the caller is told at once and the unit stays as it
    // is.
    if (!where) {
      done?.();
      return;
    }
    if (this._skeletonComponent) {
      this._skeletonColor.set(255, 255, 255, 255);
      this._skeletonColorTween?.stop();
      // Only the fade waits for `delay`; the effect further down starts loading straight away. The
      // tween changes the colour object in place, so each update has to apply it again.
      this._skeletonColorTween = tween(this._skeletonColor)
        .delay(delay)
        .to(FLY_FADE_SECONDS, { r: 0, g: 0, b: 0, a: 0 }, { onUpdate: () => this._ApplyColor() })
        .start();
    } else {
      this._addColor = new Color(255, 255, 255, 255);
      this._colorTween?.stop();
      this._colorTween = tween(this._addColor)
        .delay(delay)
        .to(FLY_FADE_SECONDS, { a: 0 }, { onUpdate: () => this._ApplyColor() })
        .start();
    }
    // Unlike the fly-in, a fly-out without its effect still reports its end, so callers waiting on it go on.
    let ended = false;
    const end = (): void => {
      // The end can be reported from more than one place, yet `done` must run only once.
      if (ended) return;
      ended = true;
      done?.();
    };
    this._PlayTransmit(
      where,
      (effect, node) => {
        effect.onEffectEnd = () => {
          node.destroy();
          end();
        };
      },
      end,
    );
  }

  FlyInEffect(delay: number, _battleWorld?: BattleWorld, done?: () => void): void {
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      // Every way out of the fly-in passes here, so a missing path, prefab or effect still makes
      // the unit visible.
      this._addColor.a = 255;
      this._ApplyColor();
      done?.();
    };
    const where = PathManager.Path?.GetUIPath(FLY_IN_PREFAB, ModuleDef.BATTLE);
    if (!where) {
      finish();
      return;
    }
    // The load itself begins after the delay. If the view is released during the wait, the timer
    // is stopped and `done` is not called.
    this._After(delay, () =>
      this._PlayTransmit(
        where,
        (effect, node) => {
          effect.onEffectEvent = (event) => {
            if (event !== VXInnerEvent.PAUSE) return;
            node.destroy();
            finish();
          };
        },
        finish,
      ),
    );
  }

  /** Loads a teleport prefab onto the front holder at the unit; `noEffect` when it carries no effect. */
  private _PlayTransmit(where: { path: string; bundle: string }, withEffect: (effect: VXEffectComponent, node: Node) => void, noEffect?: () => void): void {
    UIAssetManager.Instance.LoadPrefabNode(where.path, where.bundle).then(
      (node) => {
        if (!node) {
          noEffect?.();
          return;
        }
        const root = this._rootNode;
        const front = this._frontEffectNode;
        const effect = (node.getComponent(VXEffectComponent) as VXEffectComponent | null) ?? undefined;
        // Handlers are attached before the node enters the tree, so an event raised as it becomes
        // active is not missed.
        if (effect) withEffect(effect, node);
        // The view may have been released during the load. The node then has no parent to go to
        // and is destroyed, and the caller is told so that it does not wait.
        if (isLive(root) && isLive(front)) {
          front.addChild(node);
          node.setWorldPosition(root.worldPosition);
        } else if (!node.parent) {
          node.destroy();
          noEffect?.();
          return;
        }
        if (!effect) noEffect?.();
      },
      () => noEffect?.(),
    );
  }

  ResetAlpha(): void {
    this._colorTween?.stop();
    this._addColor.a = 255;
    this._ApplyColor();
  }

  /** Dims the user camp's units while a story plays, or gives them their full colour back. */
  ChangeUserCampOpactiyForAvg(hide: boolean, value: number): void {
    if (!this._isUserTeam) return;
    // Uses only the alpha of the base colour. `SetViewColor` writes only red, green and blue, so
    // neither undoes the other.
    this._baseColor.a = hide ? clamp(value, 0, 255) : 255;
    this._ApplyColor();
  }

  /** The tint of the entity's colour stack (none: white); the alpha stays the story dimming's. */
  SetViewColor(color: Readonly<Color> | undefined): void {
    const base = this._baseColor;
    const r = color ? color.r : 255;
    const g = color ? color.g : 255;
    const b = color ? color.b : 255;
    // An unchanged tint returns early and saves applying the same colour again.
    if (base.r === r && base.g === g && base.b === b) return;
    base.r = r;
    base.g = g;
    base.b = b;
    this._ApplyColor();
  }

  RunHitEffect(): void {
    // A new hit refills the time and does not add to it. `OnUpdate` counts it down: with steps of
    // 0.04 s it goes 0.06, 0.02, 0, and the tint is gone on the third step.
    this._hitTime = HIT_FLASH_SECONDS;
    this._ApplyColor();
  }

  StopHitEffect(): void {
    this._hitTime = 0;
    this._ApplyColor();
  }

  /** Runs `fn` after `seconds` of real frames, unless the view is released first. */
  private _After(seconds: number, fn: () => void): void {
    // Written as a negation so that NaN, like zero and negative values, runs the function at once.
    if (!(seconds > 0)) {
      fn();
      return;
    }
    // All delays share one target, so release can stop them with a single call.
    tween(this._timerTarget).delay(seconds).call(fn).start();
  }

  /** Skeleton: its own colour × base × extra (× the hit tint); other models: the opacity. */
  _ApplyColor(): void {
    const base = this._baseColor;
    const add = this._addColor;
    const tint = this._hitTime > 0 ? HIT_TINT : Color.WHITE;
    const skeleton = this._skeletonComponent;
    if (skeleton && isValid(skeleton)) {
      const own = this._skeletonColor;
      // The colours multiply: with everything else white, a hit gives 255, 120, 120. A base alpha
      // and an extra alpha of 128 each give 64.
      skeleton.color = scratchColor.set(
        mix4(own.r, base.r, add.r, tint.r),
        mix4(own.g, base.g, add.g, tint.g),
        mix4(own.b, base.b, add.b, tint.b),
        mix4(own.a, base.a, add.a, 255),
      );
      return;
    }
    const node = this._assetNode;
    if (!isLive(node)) return;
    // Models without a skeleton get an opacity component when they first need one. They show only
    // alpha, so a tint or a hit flash leaves them unchanged.
    const opacity = (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)) as UIOpacity | null;
    if (opacity) opacity.opacity = Math.round((base.a * add.a) / 255);
  }

  // ---- sockets -----------------------------------------------------------------------------

  GetSocketNode(name: string): Node | undefined {
    const holder = this._dummyNode;
    if (!isLive(holder)) return undefined;
    // Sockets are direct children of the skeleton node, so only that level is searched.
    return holder.getChildByName(name) ?? undefined;
  }

  GetBoneWorldPosition(bone: string): Vector2 | undefined {
    const socket = this.GetSocketNode(bone);
    if (!socket) return undefined;
    const p = socket.worldPosition;
    return new Vector2(p.x, p.y);
  }

  AddSocketNode(socket: string, node: Node, front = false, scale = 1, flip = 1): void {
    if (!isLive(this._frontEffectNode) || !isLive(this._backEffectNode)) return;
    const target = this.GetSocketNode(socket);
    if (!target) return;
    node.removeFromParent();
    // A node that was attached before already has the component, which is pointed at the new
    // socket instead of being doubled.
    const sync = (node.getComponent(SyncPositionComponent) ?? node.addComponent(SyncPositionComponent)) as SyncPositionComponent;
    sync.Target = target;
    sync.IsWorldPosition = false;
    // Takes the socket's position now, so the node is not shown for a frame at its old place.
    sync.update(0);
    node.setScale(this._addScale.x * scale * flip, this._addScale.y * scale, 1);
    // The node lives in a holder under the root and only follows the socket. It is therefore
    // destroyed with the holder and does not enter the pool.
    (front ? this._frontEffectNode : this._backEffectNode).addChild(node);
  }

  ApplySyncSocketData(socket: string, node: Node, mul = 1, syncScale = true, flip?: boolean): void {
    // Unlike `AddSocketNode`, this leaves the node under its present parent, which is why the
    // position is followed in world space.
    const target = this.GetSocketNode(socket);
    if (!target) return;
    const position = (node.getComponent(SyncPositionComponent) ?? node.addComponent(SyncPositionComponent)) as SyncPositionComponent;
    position.Target = target;
    position.IsWorldPosition = true;
    position.update(0);
    const scale = (node.getComponent(SyncScaleComponent) ?? node.addComponent(SyncScaleComponent)) as SyncScaleComponent;
    // The skeleton root carries the unit's flip as the sign of its x scale.
    scale.Target = this._skeletonRoot ?? null;
    scale.IsWorldScale = false;
    // Without `flip` the node turns with the unit. Passing true or false fixes its direction
    // instead, through a factor of -1 or 1.
    scale.SyncFlippedX = flip === undefined;
    scale.SyncScale = syncScale;
    scale.flipCoef = flip === true ? -1 : 1;
    if (!syncScale) {
      // With scale syncing off, the size is set here: `flip` true and `mul` 2 give a scale of -2,
      // 2, 1.
      node.setScale(scale.flipCoef * mul, mul, 1);
      scale.Mul = mul;
    } else {
      scale.Mul = 1;
    }
    scale.update(0);
  }

  SetBoneActive(bone: string, active: boolean): void {
    const found = this._skeletonComponent?.findBone(bone);
    if (found) found.active = active;
  }

  // ---- soul rings --------------------------------------------------------------------------

  ShowRingSoul(heroGuid: unknown): void {
    const hero = HeroController.Instance().GetHeroByGuid(heroGuid as Parameters<HeroController['GetHeroByGuid']>[0]) as
      { activeSoulRingTbl?: readonly number[] } | undefined;
    const tables = TableConfig.Tables;
    for (const index of hero?.activeSoulRingTbl ?? []) {
      const ring = tables?.HeroSoulringIndexT?.getDataByIndex(index);
      const age = ring ? tables?.SoulringT?.getDataBySoulringAge(ring.soulringAge) : undefined;
      if (!age) continue;
      // Created with opacity 0, so the rings stay unseen until their descent fades them in. The
      // call is not awaited, so one ring does not hold up the next.
      void this.RefreshSoulRing(index, age.iconpath3DBack, age.iconpath3DFront, 0);
    }
  }

  async RefreshSoulRing(index: number, backIconPath: string, frontIconPath: string, opacity = 255): Promise<void> {
    const back = this._backEffectNode;
    const front = this._frontEffectNode;
    if (!isLive(back) || !isLive(front)) return;
    // Rings stack upward from index 1 at height 0: index 3 rests 48 units up.
    const y = SOUL_RING_STEP * (index - 1);
    const scale = this._RingBaseScale() / SOUL_RING_SCALE_DIV;
    try {
      const known = this._ringMap.get(index);
      // A ring pair that already exists is resized and given the new opacity instead of being
      // loaded again.
      if (known) {
        this.ShowSoulRingScale(known.ringBack, scale, SOUL_RING_SCALE_SECONDS, known.ringBackName, 1);
        this.ShowSoulRingScale(known.ringFront, scale, SOUL_RING_SCALE_SECONDS, known.ringFrontName, 1);
        this._SetSoulRingOpacity(known.ringBack, baseName(backIconPath), opacity, index, false);
        this._SetSoulRingOpacity(known.ringFront, baseName(frontIconPath), opacity, index, false);
      } else {
        const ringBack = await this.CreateSoulRing(index, backIconPath, y, scale, Layers.Enum.DEFAULT, back);
        const ringFront = await this.CreateSoulRing(index, frontIconPath, y, scale, Layers.Enum.DEFAULT, front);
        const entry: SoulRingEntry = {
          soulRingIndex: index,
          ringBackName: baseName(backIconPath),
          ringFrontName: baseName(frontIconPath),
          ringBack,
          ringFront,
        };
        this._SetSoulRingOpacity(ringBack, entry.ringBackName, opacity, index, false);
        this._SetSoulRingOpacity(ringFront, entry.ringFrontName, opacity, index, false);
        // Stored only once both halves have been requested and set up. The descent below looks the
        // pair up here by index.
        this._ringMap.set(index, entry);
      }
    } catch (err) {
      BattleLogger.warn(`AnimationController: soul ring ${index} could not be refreshed:`, describeError(err));
    }
    this.SoulRingMoveActin(index);
  }

  private _RingBaseScale(): number {
    const row = this._actorConfig?.soulringScale;
    // The row counts in ten-thousandths: 15000 means 1.5 times. Zero, a negative value or no value
    // leaves the scale at 1.
    return SOUL_RING_BASE_SCALE * (row && row > 0 ? row / 10000 : 1);
  }

  private _RingPeakScale(): number {
    return SOUL_RING_PEAK_SCALE * (this._RingBaseScale() / SOUL_RING_BASE_SCALE);
  }

  async CreateSoulRing(_index: number, iconPath: string, y: number, scale: number, layer: number, parent: Node | undefined): Promise<Node | undefined> {
    if (!isLive(parent)) return undefined;
    const where = PathManager.Path?.GetUIPath(iconPath, ModuleDef.HERO);
    if (!where) return undefined;
    const node = await UIAssetManager.Instance.LoadPrefabNode(where.path, where.bundle);
    if (!node) return undefined;
    // The holder may have been destroyed while the prefab was loading, so it is checked again and
    // the new node is destroyed instead of being left without an owner.
    if (!isLive(parent)) {
      node.destroy();
      return undefined;
    }
    node.setLayerRecursive(layer);
    node.setPosition(0, y, 0);
    node.setScale(scale, scale, 1);
    parent.addChild(node);
    return node;
  }

  /** A ring's scale animation towards `scale` over `seconds`. */
  ShowSoulRingScale(ring: Node | undefined, scale: number, seconds: number, _childName: string, _times: number): void {
    if (!isLive(ring)) return;
    tween(ring)
      .to(seconds, { scale: new Vec3(scale, scale, 1) })
      .start();
  }

  _SetSoulRingOpacity(ring: Node | undefined, childName: string, opacity: number, _index: number, _immediate: boolean): void {
    if (!isLive(ring)) return;
    // The opacity belongs on the child named after the icon. If there is none, the ring itself
    // takes it.
    const child = ring.getChildByName(childName) ?? ring;
    const comp = (child.getComponent(UIOpacity) ?? child.addComponent(UIOpacity)) as UIOpacity | null;
    if (comp) comp.opacity = opacity;
  }

  /** The descent of one ring pair: in, wide, out, from 150 above the unit down to it, over 1 s. */
  SoulRingMoveActin(index: number): void {
    const skeleton = this._skeletonComponent;
    if (!skeleton || !isValid(skeleton)) return;
    const base = this._RingBaseScale();
    const peak = this._RingPeakScale();
    let t = 0;
    // The frame's time, not the callback's: a delayed first call would count its delay too.
    const step = (): void => {
      // Looked up on every frame, so the step keeps no ring nodes of its own and simply does
      // nothing once the map is emptied.
      const entry = this._ringMap.get(index);
      t = Math.min(1, t + director.getDeltaTime());
      // Traced with base 1 and peak 1.6: t = 0.1 gives k = 0.172, opacity 219 and height 124. t =
      // 0.3 gives k = 0.468, full opacity and height 80. t = 0.8 gives k = 0.928, opacity 61 and
      // height 11.
      const k = bezier1(t, SOUL_RING_EASE);
      let opacity: number;
      let scale: number;
      if (k < 0.2) {
        opacity = (k / 0.2) * 255;
        scale = (base + k) / SOUL_RING_SCALE_DIV;
      } else if (k < 0.7) {
        opacity = 255;
        scale = Math.min(base + k, peak) / SOUL_RING_SCALE_DIV;
      } else {
        opacity = ((1 - k) / 0.3) * 255;
        // Shrinks from the peak but stops at the base scale, so the ring fades out at its normal
        // size instead of vanishing to a point.
        scale = Math.max((peak * (1 - k)) / 0.3, base) / SOUL_RING_SCALE_DIV;
      }
      // At the end k is 1 and the opacity 0, so the jump back to the starting height cannot be
      // seen.
      const y = t >= 1 ? SOUL_RING_TOP : SOUL_RING_TOP * (1 - k);
      for (const [ring, name] of [
        [entry?.ringBack, entry?.ringBackName ?? ''],
        [entry?.ringFront, entry?.ringFrontName ?? ''],
      ] as const) {
        if (!isLive(ring)) continue;
        this._SetSoulRingOpacity(ring, name, clamp(opacity, 0, 255), index, true);
        ring.setScale(scale, scale, 1);
        ring.setPosition(0, y, 0);
      }
      if (t >= 1) skeleton.unschedule(step);
    };
    // Scheduled on the skeleton component, whose callbacks are all removed on release. It repeats
    // every frame until the step unschedules itself.
    skeleton.schedule(step, 0, undefined, SOUL_RING_STAGGER * index);
  }

  // ---- per step ----------------------------------------------------------------------------

  get Position(): Vector2 {
    // Returns the live vector, not a copy: changing it moves the unit at the next `OnUpdate`.
    return this._position;
  }

  SetPostion(position: { x: number; y: number }): void {
    // Copies the numbers, so the caller may go on using its own object.
    this._position.x = position.x;
    this._position.y = position.y;
  }

  get SpinePosition(): Vector2 {
    return this._spinePosition;
  }

  SetSpinePos(position: { x: number; y: number }): void {
    this._spinePosition.x = position.x;
    this._spinePosition.y = position.y;
  }

  get Scale(): number {
    return this._scale;
  }

  /** The unit's size factor; without `immediate` it grows or shrinks there over a short tween. */
  SetScale(scale: number, immediate = false): void {
    if (!Number.isFinite(scale)) return;
    this._lastScaleTween?.stop();
    this._lastScaleTween = undefined;
    if (immediate) {
      this._scale = scale;
      // Keeps the tween's starting value in line, or the next gradual change would begin from an
      // outdated size.
      this._lastScale.x = this._lastScale.y = scale;
      this._ApplyRootScale();
      return;
    }
    this._lastScaleTween = tween(this._lastScale)
      .to(
        SCALE_TWEEN_SECONDS,
        { x: scale, y: scale },
        {
          onUpdate: (s) => {
            this._scale = s.x;
            this._ApplyRootScale();
          },
        },
      )
      .start();
  }

  get IsFlipX(): boolean {
    return this._flipX;
  }

  SetFlipX(flip: boolean): void {
    this._flipX = !!flip;
  }

  SetAngle(angle: number): void {
    if (Number.isFinite(angle)) this._currentAngle = angle;
  }

  private _ApplyRootScale(): void {
    const root = this._rootNode;
    if (!isLive(root)) return;
    const s = this.OriginalScaleMul * this._scale;
    // Three factors combine: an original multiplier of 1.2 and a scale of 0.5 give 0.6, which
    // `_addScale` then adjusts per axis.
    root.setScale(this._addScale.x * s, this._addScale.y * s, 1);
  }

  /** Applies position, skeleton offset, rotation, flip, scale and colours to the tree. */
  OnUpdate(dt: number): void {
    const root = this._rootNode;
    if (!isLive(root)) return;
    if (this._hitTime > 0) {
      this._hitTime = Math.max(0, this._hitTime - dt);
    }
    root.setPosition(this._position.x, this._position.y, 0);
    const skeletonRoot = this._skeletonRoot;
    if (isLive(skeletonRoot)) {
      skeletonRoot.setPosition(this._spinePosition.x, this._spinePosition.y, 0);
      // The flip is set below the root, so the effect holders beside the skeleton are not
      // mirrored.
      skeletonRoot.setScale(this._flipX ? -1 : 1, 1, 1);
      skeletonRoot.angle = this._currentAngle;
    }
    this._ApplyRootScale();
    this._ApplyColor();
  }

  // ---- standby -----------------------------------------------------------------------------

  /** Out of view while another show of the unit is active: tree off, tracks stopped. */
  Standby(): void {
    this._standby = true;
    const root = this._rootNode;
    if (isLive(root)) setMapNodeShown(root, false);
    this._skeletonComponent?.clearTracks();
  }

  /** Back into view with the carried position, offset, scale and flip; the selection is replayed. */
  Wakeup(): void {
    this._standby = false;
    const root = this._rootNode;
    if (isLive(root)) setMapNodeShown(root, true);
    const last = this._lastAnimationInfo;
    // `Standby` emptied the tracks. With the old record still in place the comparison could judge
    // an animation to be running already and leave its track empty.
    this._lastAnimationInfo = undefined;
    if (last) this.SetAnimation(last.animState, last.info, this._startFunc, this._completeFunction);
    else if (this._skeletonComponent && this._CheckAnimaExist(AnimationName.Idle)) this._skeletonComponent.setAnimation(0, AnimationName.Idle, true);
    this.OnUpdate(0);
  }

  // ---- release -----------------------------------------------------------------------------

  /** Called when the entity's view component resets: the view goes at once. */
  OnDestroy(): void {
    // Set before the release, so a model that arrives later is discarded and not bound to a view
    // that is gone.
    this._destroy = true;
    this._isDeastroying = true;
    this.OnDestroyImmediate();
  }

  OnDestroyImmediate(): void {
    const root = this._rootNode;
    // Makes a second call harmless, since the root reference is dropped at the end of the first.
    if (!root || !isValid(root)) return;
    // Sent while the root is still whole, before it is deactivated, pooled or destroyed.
    if (this._isMapActor) this._battleWorld?.EventManager?.Dispatch(BattleEventType.REMOVE_NODE_FROM_MAP, root, false);
    this._isMapActor = false;
    let pooled = false;
    const pool = this._rootNodePool;
    if (pool) {
      if (this._modelType === ModelType.VX && isLive(this._assetNode)) {
        // An effect goes into the pool at frame 0, and `Initialize` calls `Play` on it again when
        // the tree is reused.
        VXEffectManager.Instance.JumpToFrame(this._assetNode, 0);
        VXEffectManager.Instance.PauseOrResume(this._assetNode, true);
      }
      root.setWorldPosition(0, 0, 0);
      root.setPosition(0, 0, 0);
      root.active = false;
      // The effect holders go before the pool takes the tree, so no effect or ring travels with it.
      this._DestroyHolders();
      pooled = pool.put(root);
    } else {
      this._DestroyHolders();
    }
    // Reached without a pool, and also when the pool does not accept the tree. Either way the tree
    // is destroyed; an effect is first handed to its own manager.
    if (!pooled) {
      if (this._modelType === ModelType.VX && isLive(this._assetNode)) VXEffectManager.Instance.DestroyVXNode(this._assetNode);
      root.removeFromParent();
      root.destroy();
    }
    // A pooled skeleton lives on. If its listeners stayed, the next use of the tree would call
    // into this released controller.
    this._skeletonComponent?.setStartListener(null);
    this._skeletonComponent?.setCompleteListener(null);
    const anim = this.AnimationCom;
    const listener = this._animationComListener;
    if (anim && listener) anim.off(listener.type, listener.fn);
    this._animationComListener = undefined;
    this.AnimationCom = undefined;
    this._colorTween?.stop();
    this._skeletonColorTween?.stop();
    this._lastScaleTween?.stop();
    // Ends a pending death delay, hide-in or fly-in wait, whose functions would otherwise run on a
    // released view.
    Tween.stopAllByTarget(this._timerTarget);
    // Removes ring descents that are still running or waiting for their staggered start.
    if (this._skeletonComponent && isValid(this._skeletonComponent)) this._skeletonComponent.unscheduleAllCallbacks();
    this._skeletonComponent = undefined;
    this._skeletonNode = undefined;
    this._dummyNode = undefined;
    this._skeletonRoot = undefined;
    this._assetNode = undefined;
    this._rootNode = undefined;
    this._ringMap.clear();
  }

  private _DestroyHolders(): void {
    for (const holder of [this._frontEffectNode, this._backEffectNode]) {
      if (isLive(holder)) {
        // Effects and soul rings hang under these holders and go with them. `CreateSkelentNode`
        // makes new holders when the tree is bound again.
        holder.removeFromParent();
        holder.destroy();
      }
    }
    this._frontEffectNode = undefined;
    this._backEffectNode = undefined;
  }
}
