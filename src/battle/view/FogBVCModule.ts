/*
 * Turns battle events and the camera's position into nodes of cloud sprites under two roots on the
 * map node. Initialize has to come before Init, which requests the sprite through the stored
 * world; Activate then connects the event handlers. Adding a fog area just records its polygon,
 * and Update later builds or switches its node, while a lock builds its band at once or waits for
 * the sprite. Both kinds of layout share one generator, reseeded before each build. Destroy gives
 * the sprite back and drops the world, which also makes a late load callback do nothing.
 */
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { isValid } from '../../engine/isValid';
import { ModuleDef } from '../../framework/ModuleDef';
import type { Vec2Like } from '../../framework/math/Vector2';
import { GameScene } from '../../framework/scene/GameScene';
import type { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { BattleWorld } from '../BattleWorld';
import { CustomRandom } from '../CustomRandom';
import type { BattleViewController } from './BattleViewController';
import {
  BoxesApart,
  BoxOf,
  CloudGrid,
  DistanceToPolygonEdges,
  IsPointInPolygon,
  PolygonsOverlap,
  ScalePolygon,
  SortByAngle,
  type FogBox,
  type FogPoint,
} from './FogGeometry';
import { bvcSubModule, type IBVCSubModule } from './IBVCSubModule';
import { SubModelType } from './SubModelType';
import { clamp } from '../../engine/math/clamp';

/** Every polygon's generator starts from this plus the sum of its vertices' x + y. */
export const FOG_SEED_BASE = 114514;
/**
 * Used to load and to release the asset, so the two calls always name the same one; the cloud
 * nodes carry it as their name too.
 */
export const FOG_CLOUD_SPRITE = 'fog_cloud';
/**
 * Spacing as a multiple of half the sprite's smaller side. A 200 x 200 sprite gives 100 x 1.8 =
 * 180, less than its width, so neighbours overlap before the jitter.
 */
const AREA_SPACING = 1.8;
const LOCK_SPACING = 1.7;
/**
 * Furthest shift of a cloud as a fraction of half the sprite's smaller side: below 80 px for a 200
 * px sprite.
 */
const JITTER = 0.8;
/**
 * Multiplies each component of the direction, which is not normalised: (1, 1) moves 500 on both
 * axes, about 707 in all.
 */
const BLOW_DISTANCE = 500;
const BLOW_SECONDS = 1;

/**
 * An enabled area. The node stays undefined until the area has met the camera with the sprite
 * loaded; the polygon is the module's own copy, which the build sorts in place.
 */
interface FogArea {
  node: Node | undefined;
  areas: FogPoint[];
}

/**
 * Gives the same seed for the same polygon. For the corners of a 900 x 400 area at the origin the
 * sums are 0 + 900 + 1300 + 400, so the seed is 117114. Polygons with equal sums share a seed.
 */
function seedOf(vertices: readonly Vec2Like[]): number {
  let s = FOG_SEED_BASE;
  for (const v of vertices) s += v.x + v.y;
  return s;
}

/**
 * Scratch boxes, overwritten on each visibility check to avoid allocating per frame. Their
 * contents mean nothing outside that check.
 */
const cameraBox: FogBox = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
const areaBox: FogBox = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

/**
 * The fog clouds of the battle map: fog areas (quads covered by a jittered grid of "fog_cloud"
 * sprites, built the first time they meet the camera, switched with it afterwards, blown away or
 * removed when cleared) and the band of clouds around a locked polygon. Layouts are seeded per
 * polygon from the module's own generator, so the same polygon always gets the same clouds and
 * the battle's generator is never drawn from.
 */
@bvcSubModule(SubModelType.FOG_MODULE)
export class FogBVCModule implements IBVCSubModule {
  _normalFogNode: Node | undefined = undefined;
  _lockAreaFogNode: Node | undefined = undefined;
  _fogSpriteFrame: SpriteFrame | undefined = undefined;
  readonly _random = new CustomRandom();
  /**
   * Keyed by the id as a string. A cleared area leaves the map at once, even while its node is
   * still blowing away.
   */
  readonly _enabledFogAreas = new Map<string, FogArea>();
  /**
   * A copy of the locked polygon in the order it was given; undefined while nothing is locked.
   */
  _currentLockAreaVertices: FogPoint[] | undefined = undefined;
  _battleWorld: BattleWorld | undefined = undefined;
  _battleViewController: BattleViewController | undefined = undefined;
  /** A lock that came while the sprite was loading: its band is built when the sprite arrives. */
  private _lockWaitsForSprite = false;

  /**
   * Nothing to wait for here: the sprite is requested in Init, and the module copes with its late
   * arrival.
   */
  Preload(): Promise<void> {
    return Promise.resolve();
  }

  Initialize(controller: BattleViewController): void {
    this._battleViewController = controller;
    this._battleWorld = controller.battleWorld;
  }

  /**
   * The index is clamped to the current child count, so the default 100 on a node with two
   * children becomes 2, the end. The lock root is appended afterwards and so lies after the fog
   * root.
   */
  Init(_mapName: string, mapNode: Node, siblingIndex = 100): void {
    const fog = new Node('FogSprite');
    fog.layer = mapNode.layer;
    mapNode.insertChild(fog, clamp(siblingIndex, 0, mapNode.childrenCount));
    this._normalFogNode = fog;
    const lock = new Node('LockArea');
    lock.layer = mapNode.layer;
    mapNode.addChild(lock);
    this._lockAreaFogNode = lock;
    this._battleWorld?.BattleAssetManager?.LoadRes(FOG_CLOUD_SPRITE, ModuleDef.BATTLE, SpriteFrame, (asset) => {
      // The load can finish after Destroy, which clears the world; the sprite is then ignored, as
      // is a result that is not a SpriteFrame.
      if (!this._battleWorld || !(asset instanceof SpriteFrame)) return;
      this._fogSpriteFrame = asset;
      if (this._lockWaitsForSprite) {
        this._lockWaitsForSprite = false;
        this._BuildLockBand();
      }
    });
  }

  Activate(eventManager: BattleEventManager): void {
    eventManager.AddListener(BattleEventType.ADD_FOGAREA, this._AddFogArea, this);
    eventManager.AddListener(BattleEventType.REMOVE_FOGAREA, this._RemoveFogArea, this);
    eventManager.AddListener(BattleEventType.DUNGEON_LOCK_AREA, this._LockArea, this);
  }

  /**
   * Passes the same event, method and context as Activate, so that each listener is matched and
   * taken off.
   */
  Deactivate(eventManager: BattleEventManager): void {
    eventManager.RemoveListener(BattleEventType.ADD_FOGAREA, this._AddFogArea, this);
    eventManager.RemoveListener(BattleEventType.REMOVE_FOGAREA, this._RemoveFogArea, this);
    eventManager.RemoveListener(BattleEventType.DUNGEON_LOCK_AREA, this._LockArea, this);
  }

  Update(_dt: number): void {
    this._CheckFogAreaVisible();
  }

  Reset(): void {}

  Destroy(): void {
    for (const area of this._enabledFogAreas.values()) if (area.node && isValid(area.node)) area.node.destroy();
    this._enabledFogAreas.clear();
    // Must run before the world is cleared below, since the asset manager is reached through it.
    // Nothing is released if the sprite never arrived.
    if (this._fogSpriteFrame) this._battleWorld?.BattleAssetManager?.ReleaseAsset(FOG_CLOUD_SPRITE, ModuleDef.BATTLE);
    this._fogSpriteFrame = undefined;
    this._battleWorld = undefined;
    this._currentLockAreaVertices = undefined;
    this._lockWaitsForSprite = false;
    for (const node of [this._normalFogNode, this._lockAreaFogNode]) if (node && isValid(node)) node.destroy();
    this._normalFogNode = undefined;
    this._lockAreaFogNode = undefined;
  }

  GetFogSpSiblingIndex(): number {
    const node = this._normalFogNode;
    return node && isValid(node) ? node.getSiblingIndex() : 0;
  }

  // ---- events ------------------------------------------------------------------------------

  _AddFogArea(_event: string, ids: readonly string[] | undefined): void {
    const map = this._battleWorld?.MapController;
    if (!map || !Array.isArray(ids)) return;
    for (const raw of ids) {
      const id = String(raw);
      // Keeps the existing record: replacing it would lose the reference to a node already on the
      // map and build a second one over it.
      if (this._enabledFogAreas.has(id)) continue;
      const polygon = map.GetFogArea(id);
      if (!polygon) continue;
      // Copies the points, because sorting and later use must not touch the map's own polygon.
      this._enabledFogAreas.set(id, { node: undefined, areas: polygon.map((p) => ({ x: p.x, y: p.y })) });
    }
  }

  /**
   * Clears areas and calls onDone exactly once, whether nodes are blown away, destroyed on the
   * spot or were never built.
   */
  _RemoveFogArea(_event: string, ids: readonly string[] | undefined, immediate?: boolean, direction?: Vec2Like | null, onDone?: () => void): void {
    const list = Array.isArray(ids) ? ids.map(String) : [];
    let left = 0;
    let listed = false;
    // Counts down the running tweens. With two nodes, left goes 2, 1, 0 and the last one calls
    // onDone. Until the loop has finished, listed is false, so reaching zero early cannot call
    // back; the check after the loop does it instead.
    const gone = (): void => {
      left--;
      if (left === 0 && listed) onDone?.();
    };
    const dx = direction ? direction.x : 1;
    const dy = direction ? direction.y : 1;
    for (const id of list) {
      const area = this._enabledFogAreas.get(id);
      // Deleted before the animation starts, so the visibility check no longer switches this node.
      // A repeated id in the list finds no record and is skipped.
      this._enabledFogAreas.delete(id);
      const node = area?.node;
      if (!node || !isValid(node)) continue;
      if (immediate) {
        node.destroy();
        continue;
      }
      left++;
      const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)!;
      (opacity as UIOpacity).opacity = 255;
      // An area out of view has an inactive node; it is switched on so that the blowing starts
      // from a visible one.
      node.active = true;
      const p = node.position;
      const to = new Vec3(p.x + dx * BLOW_DISTANCE, p.y + dy * BLOW_DISTANCE, p.z);
      tween(node)
        .to(BLOW_SECONDS, { opacity: 0, position: to })
        .call(() => {
          // The node may already have been destroyed during the tween. The count still goes down,
          // or onDone would never come.
          if (isValid(node)) node.destroy();
          gone();
        })
        .start();
    }
    listed = true;
    if (left === 0) onDone?.();
  }

  _LockArea(_event: string, lock: boolean, vertices?: readonly Vec2Like[]): void {
    const root = this._lockAreaFogNode;
    // The old band goes first in every case, so a second lock replaces the band instead of adding
    // to it.
    if (root && isValid(root)) root.destroyAllChildren();
    this._lockWaitsForSprite = false;
    if (lock && Array.isArray(vertices) && vertices.length > 0) {
      this._currentLockAreaVertices = vertices.map((p) => ({ x: p.x, y: p.y }));
      if (this._fogSpriteFrame) this._BuildLockBand();
      else this._lockWaitsForSprite = true;
    } else {
      this._currentLockAreaVertices = undefined;
    }
  }

  // ---- building ----------------------------------------------------------------------------

  private _BuildLockBand(): void {
    const vertices = this._currentLockAreaVertices;
    const root = this._lockAreaFogNode;
    if (!vertices || !root || !isValid(root)) return;
    // Sorts a copy, leaving the stored polygon in its given order.
    const node = this._GenerateBattleLockAreaPolygon(SortByAngle(vertices.map((p) => ({ ...p }))), 'lockArea');
    if (node) root.addChild(node);
  }

  /** The cloud node of a fog area, or none (no sprite yet, or no inner grid point). */
  _GenerateBattleFogAreaPolygon(sortedVertices: readonly FogPoint[], id: string): Node | undefined {
    const frame = this._fogSpriteFrame;
    if (!frame) return undefined;
    // Reseeding here makes the layout independent of what was built before and of when the camera
    // arrived.
    this._random.Seed(seedOf(sortedVertices));
    const size = frame.originalSize;
    const points = CloudGrid(sortedVertices, {
      width: size.width,
      height: size.height,
      spacingFactor: AREA_SPACING,
      jitter: JITTER,
      draw: () => this._random.random(),
    });
    return points.length === 0 ? undefined : this._CloudNode(id, points, frame);
  }

  /** The band of clouds outside the lock polygon, out to half the camera's diagonal. */
  _GenerateBattleLockAreaPolygon(sortedVertices: readonly FogPoint[], name: string): Node | undefined {
    const frame = this._fogSpriteFrame;
    if (!frame) return undefined;
    // The grid is laid over the polygon doubled about its centroid, so that it has points beyond
    // the original edges.
    const outer = ScalePolygon(sortedVertices, 2);
    const rect = GameScene.Instance.GetSceneCameraRect();
    // For a 1280 x 720 camera this is sqrt(640² + 360²), about 734. The negated test below also
    // rejects NaN.
    const limit = Math.sqrt((rect.width / 2) ** 2 + (rect.height / 2) ** 2);
    if (!(limit > 0)) return undefined;
    this._random.Seed(seedOf(sortedVertices));
    const size = frame.originalSize;
    const points = CloudGrid(outer, {
      width: size.width,
      height: size.height,
      spacingFactor: LOCK_SPACING,
      jitter: JITTER,
      draw: () => this._random.random(),
      // Both tests use the original polygon, not the doubled one: the first drops points within
      // the locked area, the second those too far from its edges.
      keep: (p) => !IsPointInPolygon(p, sortedVertices) && DistanceToPolygonEdges(p, sortedVertices) < limit,
    });
    return points.length === 0 ? undefined : this._CloudNode(name, points, frame);
  }

  private _CloudNode(name: string, points: readonly FogPoint[], frame: SpriteFrame): Node {
    const node = new Node(name);
    const layer = this._normalFogNode?.layer ?? node.layer;
    node.layer = layer;
    for (const p of points) {
      const cloud = new Node(FOG_CLOUD_SPRITE);
      cloud.layer = layer;
      (cloud.addComponent(Sprite) as Sprite).spriteFrame = frame;
      cloud.setScale(1, 1, 1);
      // The parent node and its root are left at their origin, so polygon coordinates serve
      // directly as positions.
      cloud.setPosition(p.x, p.y, 0);
      node.addChild(cloud);
    }
    return node;
  }

  // ---- visibility --------------------------------------------------------------------------

  /** Builds areas that meet the camera for the first time, and switches built ones with it. */
  _CheckFogAreaVisible(): void {
    if (this._enabledFogAreas.size === 0) return;
    const camera = GameScene.Instance.GetSceneCameraAABB();
    if (camera.length === 0) return;
    BoxOf(camera, cameraBox);
    for (const [id, area] of this._enabledFogAreas) {
      BoxOf(area.areas, areaBox);
      const node = area.node;
      // The cheap box test settles most distant areas before the exact polygon test. Both count
      // touching as meeting.
      if (BoxesApart(cameraBox, areaBox) || !PolygonsOverlap(camera, area.areas)) {
        if (node && node.active) node.active = false;
        continue;
      }
      // While the sprite is missing the build returns nothing and the node stays undefined, so the
      // next update tries again.
      if (!node) {
        const built = this._GenerateBattleFogAreaPolygon(SortByAngle(area.areas), id);
        const root = this._normalFogNode;
        if (built && root && isValid(root)) {
          root.addChild(built);
          area.node = built;
        }
      } else if (!node.active) {
        node.active = true;
      }
    }
  }
}
