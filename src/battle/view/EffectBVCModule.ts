/*
 * Gives the battle view its drawing layers and places nodes in them as battle events ask for it.
 * `Initialize` supplies the world and `Init` builds the layers, and both have to run before
 * `Activate` lets events in. Placed nodes sit in group nodes that are cached by id and rebuilt
 * when found dead. The ring drop is a chain of load callbacks, each starting the next, and since a
 * load may answer late, each checks the node, the layer and the destroyed flag again. `Destroy`
 * sets that flag and stops the flights in progress.
 */
import { VXEffectManager } from '../../effects/VXEffectManager';
import type { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXNode } from '../../effects/VXNode';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { engineRuntime } from '../../engine/EngineRuntime';
import { Label } from '../../engine/Label';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { isLive } from '../../engine/isValid';
import { AssetManager } from '../../framework/AssetManager';
import { FontUtils } from '../../framework/FontUtils';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { Utils, type MoveStep } from '../../framework/Utils';
import { ResourceController } from '../../home/ResourceController';
import { EffectLevel } from '../../tables/gen/entity';
import { TableConfig } from '../../tables/TableConfig';
import type { GainResEntry } from '../../widgets/GainResCell';
import { GainResView } from '../../widgets/GainResView';
import type { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { TransformComponent } from '../movement/TransformComponent';
import type { TeamController } from '../teams/TeamController';
import { AvgBattleHooks } from './AvgBattleHooks';
import type { BattleViewController } from './BattleViewController';
import { EffectController } from './EffectController';
import { bvcSubModule, type IBVCSubModule } from './IBVCSubModule';
import { MinionsFollowTeam } from './MinionsFollowTeam';
import { SubModelType } from './SubModelType';
import type { ViewComponent } from './ViewComponent';
import { clamp } from '../../engine/math/clamp';

/** Layer indices of the effect groups. */
export const FRONT_LAYER_INDEX = 1;
/**
 * Both indices are keys of `_effectMapNodes` and also appear in the error text for a missing
 * layer.
 */
export const BACK_LAYER_INDEX = 2;
export const SOUL_RING_FONT = 'Font1';
export const SOUL_RING_LABEL_SIZE = 20;
/** The name label sits this far below the drop. */
export const SOUL_RING_LABEL_DROP = 20;
/** The appear effect holds frames 15 to 45 until the player releases the drop. */
export const SOUL_RING_LOOP_EVENT = 'Event_LoopEnd';
/**
 * The marker event is planted at this frame. Jumping from here back to 15 replays 30 frames per
 * turn, so this value has to stay above the start frame.
 */
export const SOUL_RING_LOOP_END_FRAME = 45;
export const SOUL_RING_LOOP_START_FRAME = 15;
/** Closer than this to the target the flight skips homing and winds straight in. */
export const SOUL_RING_HOMING_RANGE = 150;
/**
 * In units per second. With the acceleration below, the homing speed is about 500 + 1000t, so 1000
 * after half a second.
 */
export const SOUL_RING_START_SPEED = 500;
export const SOUL_RING_ACCELERATION = 1000;
export const SOUL_RING_SPIRAL_SECONDS = 1;
/**
 * The unit's own position is used when this bone gives no point.
 */
export const SOUL_RING_TARGET_BONE = 'hit';

/** One dropped resource as the drop code sends it. */
export interface DroppedResource {
  /**
   * An entry whose type or id is 0 gets a label node without any text.
   */
  resType: number;
  id: number;
  count: number;
}

/** The ring of a drop: its effect paths (appear, flight, arrival), the item that matched, the label colour id. */
export interface SoulRingDropEffect {
  /**
   * Read by position, and later entries may be missing: without a first path the flight starts at
   * once, without a second the drop ends, without a third there is no arrival and no toast.
   */
  effectBattle: readonly string[];
  /**
   * The very object from the dropped list, not a copy.
   */
  item: DroppedResource;
  /**
   * 0 leaves the label in its default colour.
   */
  colorText: number;
}

/** What `OnEntityRemove` needs of an effect registered for an entity. */
export interface EntityEffect {
  /**
   * May throw: `OnEntityRemove` logs the error and goes on with the next effect.
   */
  OnDestroy(): void;
}

/**
 * The event name comes first, which is why the handlers below start with a `_type` they do not
 * use.
 */
type Handler = (event: string, ...args: any[]) => void;

/**
 * The reference direction for both the homing angle and the spiral. It is shared by all flights,
 * hence frozen.
 */
const LEFT: Readonly<Vec2Like> = Object.freeze({ x: -1, y: 0 });

/**
 * Event payloads are not checked by the type system, so a missing point or a coordinate that is
 * NaN or infinite is refused here: { x: 5, y: NaN } gives false.
 */
function isPoint(v: unknown): v is Vec2Like {
  const p = v as Vec2Like | undefined;
  return !!p && typeof p === 'object' && Number.isFinite(p.x) && Number.isFinite(p.y);
}

/**
 * The battle view's effect layers and what lives in them. Around the map's occlusion layer (the
 * units), back to front: "AvgBackEffectLayer", "TrapLayer", "BackEffectLayer", the occlusion
 * layer, "FrontEffectLayer", "BulletLayer", "AvgFrontEffectLayer"; the two story layers show only
 * while a scene story plays, the others hide then. Effects go into one group node per mark id
 * under the front or back layer, bullets and traps into one group per show id, so a layer holds
 * few children and a group's draw order is set once. The module also keeps the effects registered
 * per entity, the followers of teams, and plays the soul-ring drop:
 *
 * 1. appear at the drop, holding frames 15 to 45 until the player releases it (`SHOW_FINGER`);
 * 2. fly to the user team's first unit, homing while farther than 150, then a one-turn spiral;
 * 3. the arrival effect on the unit, then the gained-resources toast of the whole drop.
 *
 * A phase whose effect cannot be loaded ends the drop and leaves no node behind.
 */
@bvcSubModule(SubModelType.EFFECT_MODULE)
export class EffectBVCModule implements IBVCSubModule {
  /**
   * The raw layer fields can still hold a node that died with the map. Read them through the
   * getters, which return undefined in that case.
   */
  _frontEffectLayer: Node | undefined = undefined;
  _backEffectLayer: Node | undefined = undefined;
  _avgFrontEffectLayer: Node | undefined = undefined;
  _avgBackEffectLayer: Node | undefined = undefined;
  _bulletLayer: Node | undefined = undefined;
  _trapLayer: Node | undefined = undefined;
  /**
   * Holds exactly the two index keys from the start, so a lookup by either of them always finds a
   * map.
   */
  readonly _effectMapNodes = new Map<number, Map<number, Node>>([
    [FRONT_LAYER_INDEX, new Map()],
    [BACK_LAYER_INDEX, new Map()],
  ]);
  /**
   * Bullets and traps have separate maps, so the same id can name a group in each. An entry can
   * outlive its node and is tested for life before use.
   */
  readonly _bulletNodes = new Map<number, Node>();
  readonly _trapNodes = new Map<number, Node>();
  /**
   * One list per entity, in order of registration. It can become empty through unregistering and
   * is deleted when the entity is removed.
   */
  readonly _entityEffectRecord = new Map<string, EntityEffect[]>();
  readonly minionsMap = new Map<string, MinionsFollowTeam>();
  _battleWorld: BattleWorld | undefined = undefined;
  /**
   * Never set back to false. A load already under way still calls back after `Destroy`, and its
   * callback reads this to give up.
   */
  private _destroyed = false;
  /** Per-frame steps of soul-ring flights in progress, dropped on `Destroy`. */
  private readonly _flights = new Set<(dt: number) => void>();

  get BulletLayer(): Node | undefined {
    return isLive(this._bulletLayer, true) ? this._bulletLayer : undefined;
  }

  get FrontEffectLayer(): Node | undefined {
    return isLive(this._frontEffectLayer, true) ? this._frontEffectLayer : undefined;
  }

  get BackEffectLayer(): Node | undefined {
    return isLive(this._backEffectLayer, true) ? this._backEffectLayer : undefined;
  }

  get AvgFrontEffectLayer(): Node | undefined {
    return isLive(this._avgFrontEffectLayer, true) ? this._avgFrontEffectLayer : undefined;
  }

  get AvgBackEffectLayer(): Node | undefined {
    return isLive(this._avgBackEffectLayer, true) ? this._avgBackEffectLayer : undefined;
  }

  get TrapLayer(): Node | undefined {
    return isLive(this._trapLayer, true) ? this._trapLayer : undefined;
  }

  get battleWorld(): BattleWorld | undefined {
    return this._battleWorld;
  }

  // ---- life cycle --------------------------------------------------------------------------

  Preload(): Promise<void> {
    return Promise.resolve();
  }

  Initialize(controller: BattleViewController): void {
    // Followers find their team and the ring drop finds its target through this world; without it
    // followers get no team and no drop is shown.
    this._battleWorld = controller.battleWorld;
  }

  Update(_dt: number): void {}

  Reset(): void {}

  /** Builds the six layers around the occlusion layer at `index`. */
  Init(_mapName: string, mapNode: Node, index: number): void {
    const layer = (name: string, reverse: boolean): Node => {
      const node = new Node(name);
      // Takes over the map node's render layer, so the new layers are drawn by the cameras that
      // draw the map.
      node.layer = mapNode.layer;
      // The hook may return nothing; the layer is then built without story switching.
      const hide = AvgBattleHooks.AddHideInAVG(node);
      if (hide) hide.reverse = reverse;
      return node;
    };
    // The child count is read anew on each call because it grows with every insertion. On an empty
    // map, an index of 1 becomes 0.
    const at = (i: number): number => clamp(i, 0, mapNode.childrenCount);
    // Anything that is not a whole number, such as undefined or NaN, counts as 0.
    const i = Number.isInteger(index) ? index : 0;
    this._frontEffectLayer = layer('FrontEffectLayer', false);
    this._bulletLayer = layer('BulletLayer', false);
    this._avgFrontEffectLayer = layer('AvgFrontEffectLayer', true);
    this._backEffectLayer = layer('BackEffectLayer', false);
    this._trapLayer = layer('TrapLayer', false);
    this._avgBackEffectLayer = layer('AvgBackEffectLayer', true);
    // The three upper layers go in first, while the occlusion layer is still at i. With i = 2 they
    // land at 3, 4 and 5.
    mapNode.insertChild(this._frontEffectLayer, at(i + 1));
    mapNode.insertChild(this._bulletLayer, at(i + 2));
    mapNode.insertChild(this._avgFrontEffectLayer, at(i + 3));
    // Each insertion at i pushes the earlier ones up, so the last one ends up furthest back. With
    // i = 2 the result is story back 2, trap 3, back 4, occlusion 5, front 6. Changing the order
    // of these calls changes the drawing order.
    mapNode.insertChild(this._backEffectLayer, at(i));
    mapNode.insertChild(this._trapLayer, at(i));
    mapNode.insertChild(this._avgBackEffectLayer, at(i));
  }

  private _handlers: [string, Handler][] | undefined;

  /**
   * Built once and then reused, so adding and removing go through the same pairs. The methods are
   * unbound; `this` reaches them as the target passed along with the listener.
   */
  private _Handlers(): [string, Handler][] {
    return (this._handlers ??= [
      [BattleEventType.DROP_SOUL_RING, this._ShowSoulRingDropEffect],
      [BattleEventType.ADD_BULLET, this.AddBulletToMap],
      [BattleEventType.ADD_TRAP, this.AddTrapToMap],
      [BattleEventType.ADD_NODE_TO_EFFECT_LAYER, this.AddEffectToLayerToMap],
      [BattleEventType.UNREGIST_ENTITY_EFFECT, this.UnRegistEntityEffect],
      [BattleEventType.REMOVE_ENTITY_EFFECT, this.OnEntityRemove],
      [BattleEventType.ADD_MINIONS_FOLLOW_TEAM, this.AddMinionsFollowTeam],
      [BattleEventType.REMOVE_MINIONS_FOLLOW_TEAM, this.RemoveMinionsFollowTeam],
    ] as [string, Handler][]);
  }

  Activate(eventManager: BattleEventManager): void {
    for (const [event, fn] of this._Handlers()) eventManager.AddListener(event, fn, this);
  }

  Deactivate(eventManager: BattleEventManager): void {
    // Function and target are the same as in `Activate`, which is what lets the listener be found
    // again.
    for (const [event, fn] of this._Handlers()) eventManager.RemoveListener(event, fn, this);
  }

  /** The trap layer goes with the map node. */
  Destroy(): void {
    // Set before anything is taken apart, so a load that answers during or after the teardown
    // places nothing.
    this._destroyed = true;
    // Takes the same function and target as the `schedule` call, which is why the set stores the
    // step functions themselves.
    for (const step of this._flights) engineRuntime.scheduler.unschedule(step, this);
    this._flights.clear();
    // Followers end while their nodes still hang in the layers; the layers are destroyed after
    // that.
    for (const minion of this.minionsMap.values()) minion.Destroy();
    this.minionsMap.clear();
    for (const node of [this._frontEffectLayer, this._backEffectLayer, this._bulletLayer, this._avgFrontEffectLayer, this._avgBackEffectLayer]) {
      // A layer may already be gone together with the map.
      if (!isLive(node, true)) continue;
      node.removeFromParent();
      node.destroy();
    }
    this._frontEffectLayer = this._backEffectLayer = this._bulletLayer = this._avgFrontEffectLayer = this._avgBackEffectLayer = undefined;
    for (const groups of this._effectMapNodes.values()) groups.clear();
    this._bulletNodes.clear();
    this._trapNodes.clear();
    // Registered effects are only forgotten here; their `OnDestroy` is not called.
    this._entityEffectRecord.clear();
  }

  // ---- groups ------------------------------------------------------------------------------

  /** Puts the node into the group of `markId` under the front or back layer; a sibling index moves the group. */
  AddEffectToLayerToMap(_type: string, node: Node, markId: number, front: boolean, siblingIndex?: number): void {
    if (!isLive(node, true)) return;
    // Done before the layer is looked up, so a node whose layer is missing ends up without a
    // parent instead of staying at its old place.
    node.removeFromParent();
    const layerIdx = front ? FRONT_LAYER_INDEX : BACK_LAYER_INDEX;
    const groups = this._effectMapNodes.get(layerIdx)!;
    let group = groups.get(markId);
    // A cached group may have been destroyed meanwhile; it is then rebuilt and replaces the old
    // entry under the same id.
    if (!isLive(group, true)) {
      const layer = front ? this.FrontEffectLayer : this.BackEffectLayer;
      if (!layer) {
        BattleLogger.error('effectLayer is null for layerIdx:', layerIdx);
        return;
      }
      group = new Node(String(markId));
      group.layer = layer.layer;
      layer.addChild(group);
      groups.set(markId, group);
    }
    if (!group) {
      BattleLogger.error('Parent node creation failed for layerIdx:', layerIdx, 'and markId:', markId);
      return;
    }
    group.addChild(node);
    // Moves the whole group among its siblings, so it changes the drawing order of every effect
    // with this mark id. Without a whole number the group keeps its place.
    if (typeof siblingIndex === 'number' && Number.isInteger(siblingIndex)) group.setSiblingIndex(siblingIndex);
  }

  AddBulletToMap(_type: string, node: Node, groupId: number): void {
    this._AddToGroup(node, groupId, this.BulletLayer, this._bulletNodes, 'bulletLayer is null');
  }

  AddTrapToMap(_type: string, node: Node, groupId: number): void {
    this._AddToGroup(node, groupId, this.TrapLayer, this._trapNodes, 'trapLayer is null');
  }

  /**
   * Shared by bullets and traps. The layer is tested before the cached group, so without a live
   * layer nothing is placed and the node keeps the parent it had.
   */
  private _AddToGroup(node: Node, groupId: number, layer: Node | undefined, groups: Map<number, Node>, missing: string): void {
    if (!isLive(node, true)) return;
    if (!layer) {
      BattleLogger.error(missing);
      return;
    }
    let group = groups.get(groupId);
    if (!isLive(group, true)) {
      group = new Node(String(groupId));
      group.layer = layer.layer;
      layer.addChild(group);
      groups.set(groupId, group);
    }
    group.addChild(node);
  }

  // ---- effects per entity ------------------------------------------------------------------

  RegistEntityEffect(_type: string, entityId: string, effect: EntityEffect): void {
    if (!effect) return;
    let list = this._entityEffectRecord.get(entityId);
    if (!list) {
      list = [];
      this._entityEffectRecord.set(entityId, list);
    }
    // No check for duplicates: an effect registered twice is also ended twice.
    list.push(effect);
  }

  UnRegistEntityEffect(_type: string, entityId: string, effect: EntityEffect): void {
    const list = this._entityEffectRecord.get(entityId);
    const at = list ? list.indexOf(effect) : -1;
    // The guard matters because `splice(-1, 1)` would remove the last entry, an effect nobody
    // asked to unregister.
    if (at >= 0) list!.splice(at, 1);
  }

  /** Ends every effect registered for the entity and forgets them. */
  OnEntityRemove(_type: string, entityId: string): void {
    const list = this._entityEffectRecord.get(entityId);
    if (!list) return;
    // Deleted before the loop, so an effect that unregisters itself while ending finds no list and
    // cannot shift the entries being walked.
    this._entityEffectRecord.delete(entityId);
    for (const effect of list) {
      // One effect that throws must not keep the remaining ones from being ended.
      try {
        effect.OnDestroy();
      } catch (err) {
        BattleLogger.error('EffectBVCModule: an entity effect failed to end:', err);
      }
    }
  }

  /** Forgets every entity's effects without ending them. */
  OnEntityRemoveAll(): void {
    this._entityEffectRecord.clear();
  }

  // ---- followers ---------------------------------------------------------------------------

  AddMinionsFollowTeam(
    type: string,
    uuid: string,
    teamIdx: number,
    offsetX: number,
    offsetY: number,
    showId: number,
    effectId: number,
    siblingIndex?: number,
  ): void {
    // Normalised the same way in `RemoveMinionsFollowTeam`, so a uuid given as the number 7 and
    // one given as '7' mean the same follower.
    const key = String(uuid);
    const where = EffectController.GetEffectPath(showId, effectId);
    // Comes before the replacement below, so an id without a path leaves an existing follower with
    // this key alone.
    if (!where) return;
    // A second follower with the same key replaces the first; otherwise the old node would stay in
    // its layer with nothing left to remove it.
    if (this.minionsMap.has(key)) this.RemoveMinionsFollowTeam(type, key);
    const front = where.config.effectLevel === EffectLevel.FRONT;
    const oneShot = !where.config.loop;
    const node = new Node(key);
    AvgBattleHooks.AddHideInAVG(node);
    const minion = node.addComponent(MinionsFollowTeam);
    if (!minion) return;
    minion.SetOffset(offsetX, offsetY);
    // A looping effect gets no callback and stays until the removal event, its team's death or
    // `Destroy`.
    minion.InitEffect(where, oneShot ? () => this.RemoveMinionsFollowTeam(type, key) : undefined);
    const team = (this._battleWorld?.TeamController as TeamController | undefined)?.GetTeamModel(teamIdx);
    if (team) minion.SetTeamModel(team);
    // The effect id is the mark id, so followers with the same effect share a group. Without a
    // sibling index that group goes to 0, the back of its layer.
    this.AddEffectToLayerToMap(type, node, effectId, front, siblingIndex ?? 0);
    // The group is known only after placing, so the render layer is taken over here.
    const layer = node.parent?.layer;
    if (layer !== undefined) node.layer = layer;
    this.minionsMap.set(key, minion);
  }

  RemoveMinionsFollowTeam(_type: string, uuid: string): void {
    const key = String(uuid);
    const minion = this.minionsMap.get(key);
    if (!minion) return;
    // Removed from the map first, so an end callback fired while the follower is being destroyed
    // finds no entry and returns.
    this.minionsMap.delete(key);
    minion.Destroy();
    // The follower may already have destroyed its node, for example after its team died.
    if (isLive(minion.node, true)) minion.node.destroy();
  }

  // ---- soul-ring drop ----------------------------------------------------------------------

  /** The first dropped item that a soul-ring row (in table order) counts as that ring. */
  GetSoulRingEffect(items: readonly DroppedResource[] | undefined): SoulRingDropEffect | undefined {
    const rows = TableConfig.Tables?.SoulringT?.getDataList();
    if (!rows || !Array.isArray(items)) return undefined;
    // Items form the outer loop: the first item with any matching row wins, even if a later item
    // matches an earlier row.
    for (const item of items) {
      if (!item) continue;
      for (const row of rows) {
        if (row.itemsGroup.includes(item.id)) return { effectBattle: row.effectBattle, item, colorText: row.colorText };
      }
    }
    return undefined;
  }

  _ShowSoulRingDropEffect(_type: string, position: Vec2Like, items: readonly DroppedResource[]): void {
    const layer = this.FrontEffectLayer;
    if (!layer || !isPoint(position) || !Array.isArray(items)) return;
    const ring = this.GetSoulRingEffect(items);
    if (!ring) return;
    // Everything that can refuse the drop is asked before the label is created, so a refused drop
    // leaves no node behind.
    const targetPoint = this._SoulRingTarget();
    if (!targetPoint) return;
    // A copy, because the loads answer later and the sender may have changed its own point by
    // then.
    const drop = new Vector2(position.x, position.y);
    const label = this._SoulRingLabel(layer, drop, ring);
    const [appear, flight, arrival] = ring.effectBattle;
    const fly = (): void => this._SoulRingFlight(label, drop, targetPoint, flight, arrival, items);
    // Without an appear effect there is nothing to hold, so no finger is shown and the label stays
    // hidden until the flight removes it.
    if (!appear) {
      fly();
      return;
    }
    VXEffectManager.Instance.LoadVXNode(appear, Layers.Enum.DEFAULT, (node) => {
      const front = this.FrontEffectLayer;
      // A node that loaded but can no longer be used is handed back to the effect manager, and the
      // label goes with it.
      if (!isLive(node, true) || !front || this._destroyed) {
        if (isLive(node, true)) VXEffectManager.Instance.DestroyVXNode(node);
        this._DropLabel(label);
        return;
      }
      if (isLive(label, true)) label.active = true;
      front.addChild(node);
      node.setWorldPosition(drop.x, drop.y, 0);
      // The marker is planted before playback starts. Only a `VXNode` can carry it; any other node
      // plays through without being held.
      if (node instanceof VXNode) node.addCustomEventAt(SOUL_RING_LOOP_END_FRAME, SOUL_RING_LOOP_EVENT);
      // The effect was added after the label, so the label is moved to the last index to draw over
      // it.
      if (isLive(label, true)) label.setSiblingIndex(front.childrenCount - 1);
      let released = false;
      VXEffectManager.Instance.Play(node, VXPlayLoop.ONCE, 1, {
        customEvent: (e: unknown) => {
          if (!released && (e as VXPlayEvent | undefined)?.event === SOUL_RING_LOOP_EVENT)
            VXEffectManager.Instance.JumpToFrame(node, SOUL_RING_LOOP_START_FRAME);
        },
        // Comes only once no jump sends the effect back any more. After a release at frame 20, for
        // instance, it plays on past 45 to its end and then the flight starts.
        endEvent: () => {
          VXEffectManager.Instance.DestroyVXNode(node);
          fly();
        },
      });
      this._battleWorld?.EventManager.Dispatch(BattleEventType.SHOW_FINGER, new Vector2(drop.x, drop.y), () => {
        released = true;
      });
    });
  }

  /** The user team's first unit: its "hit" bone, else its position, read afresh on every call. */
  private _SoulRingTarget(): (() => Vec2Like) | undefined {
    const world = this._battleWorld;
    const entity = (world?.TeamController as TeamController | undefined)?.GetUserTeamModel()?.GetAllEntityId()[0];
    const ecs = world?.ECSController?.ECSWorld;
    if (entity === undefined || !ecs) return undefined;
    const view = ecs.GetComponent<ViewComponent>(entity, ComConst.ViewComponent);
    const transform = ecs.GetComponent<TransformComponent>(entity, ComConst.TransformComponent);
    // Both components are required, although the position alone could serve as a target. The unit
    // is chosen once per drop; only its point is read again later.
    if (!view || !transform) return undefined;
    return () => view.AnimationController?.GetBoneWorldPosition(SOUL_RING_TARGET_BONE) ?? transform.Position;
  }

  private _SoulRingLabel(layer: Node, drop: Vec2Like, ring: SoulRingDropEffect): Node {
    const node = new Node('SoulRingName');
    node.layer = Layers.Enum.DEFAULT;
    // Attached before it is positioned, because the world position is converted through the
    // parent; the other way round the label would shift with the layer.
    layer.addChild(node);
    node.setWorldPosition(drop.x, drop.y - SOUL_RING_LABEL_DROP, 0);
    node.active = false;
    const { resType, id } = ring.item;
    // The bare node is still returned, so the later steps can show and remove it like any other
    // label.
    if (!resType || !id) return node;
    const dress = (font: Awaited<ReturnType<typeof AssetManager.LoadTTF>> | undefined): void => {
      // The font may arrive after the label has been dropped.
      if (!isLive(node, true)) return;
      const label = node.addComponent(Label);
      if (!label) return;
      if (font) label.font = font;
      label.fontSize = SOUL_RING_LABEL_SIZE;
      const name = ResourceController.Instance().GetResourceName(resType, id);
      label.string = name ? FontUtils.T(name) : '';
      if (ring.colorText) label.color = FontUtils.GetColorByColorId(ring.colorText, false);
    };
    // A font that fails leaves the default one; the resource manager has logged the failure.
    AssetManager.LoadTTF(SOUL_RING_FONT).then(dress, () => dress(undefined));
    return node;
  }

  private _DropLabel(label: Node): void {
    if (isLive(label, true)) label.destroy();
  }

  private _SoulRingFlight(
    label: Node,
    drop: Vector2,
    targetPoint: () => Vec2Like,
    flightPath: string | undefined,
    arrivalPath: string | undefined,
    items: readonly DroppedResource[],
  ): void {
    if (!flightPath || this._destroyed) {
      this._DropLabel(label);
      return;
    }
    VXEffectManager.Instance.LoadVXNode(flightPath, Layers.Enum.DEFAULT, (node) => {
      // Stands before the checks, so the name disappears whether or not the flight effect could be
      // loaded.
      this._DropLabel(label);
      const front = this.FrontEffectLayer;
      if (!isLive(node, true) || !front || this._destroyed) {
        if (isLive(node, true)) VXEffectManager.Instance.DestroyVXNode(node);
        return;
      }
      front.addChild(node);
      node.setWorldPosition(drop.x, drop.y, 0);
      VXEffectManager.Instance.Play(node, VXPlayLoop.LOOP);
      const first = targetPoint();
      // Compares squares to save the root: 100 units away gives 10000 against 22500, so no homing.
      // Exactly 150 also starts with the spiral.
      const homing = drop.SquaredDistance(first) > SOUL_RING_HOMING_RANGE * SOUL_RING_HOMING_RANGE;
      let speed = SOUL_RING_START_SPEED;
      // Doubles as the phase marker: while it is undefined the step homes, once it is set the step
      // follows the spiral.
      let spiral: MoveStep | undefined = homing ? undefined : Utils.GenerateSpiralMoveUntilTweenCallback(targetPoint, SOUL_RING_SPIRAL_SECONDS, LEFT);
      const step = (dt: number): void => {
        // If something else destroys the node, the step has to unhook itself or it would keep
        // running every frame.
        if (!isLive(node, true)) {
          this._EndFlight(step);
          return;
        }
        if (!spiral) {
          const target = targetPoint();
          const p = node.worldPosition;
          const dx = target.x - p.x;
          const dy = target.y - p.y;
          const d2 = dx * dx + dy * dy;
          if (d2 >= SOUL_RING_HOMING_RANGE * SOUL_RING_HOMING_RANGE) {
            const d = Math.sqrt(d2);
            // Capped at the remaining distance so a long frame cannot overshoot: speed 500 with dt
            // 0.5 gives 250, but with 200 left it moves 200.
            const move = Math.min(speed * dt, d);
            node.setWorldPosition(p.x + (dx / d) * move, p.y + (dy / d) * move, 0);
            node.angle = Utils.Vector2ToAngle({ x: dx, y: dy }, LEFT);
            // Raised after the move, so the first frame uses the starting speed: with dt 0.1 it
            // moves 50 units, and the next one 60.
            speed += SOUL_RING_ACCELERATION * dt;
            return;
          }
          // Starts in the same frame that finds the target closer than 150. There is no way back
          // to homing; the spiral gets the target function itself, so it can follow a unit that
          // moves on.
          spiral = Utils.GenerateSpiralMoveUntilTweenCallback(targetPoint, SOUL_RING_SPIRAL_SECONDS, LEFT);
        }
        // The spiral step returns a true value once it has finished; until then there is nothing
        // more to do this frame.
        if (!spiral(node, dt)) return;
        // Unhooked before the arrival is requested, so it cannot be requested a second time.
        this._EndFlight(step);
        this._SoulRingArrive(targetPoint(), arrivalPath, items);
        VXEffectManager.Instance.DestroyVXNode(node);
      };
      this._flights.add(step);
      // Interval 0 runs the step on every frame. The entry in `_flights` is what lets `Destroy`
      // find it.
      engineRuntime.scheduler.schedule(step, this, 0);
    });
  }

  private _EndFlight(step: (dt: number) => void): void {
    this._flights.delete(step);
    engineRuntime.scheduler.unschedule(step, this);
  }

  private _SoulRingArrive(at: Vec2Like, arrivalPath: string | undefined, items: readonly DroppedResource[]): void {
    // The toast hangs on the end of the arrival effect, so without a path it is not shown either.
    if (!arrivalPath) return;
    // Copied because the target may be the unit's live position; the effect belongs where the
    // flight landed, even if the unit walks on during the load.
    const point = { x: at.x, y: at.y };
    VXEffectManager.Instance.LoadVXNode(arrivalPath, Layers.Enum.DEFAULT, (node) => {
      const front = this.FrontEffectLayer;
      if (!isLive(node, true) || !front || this._destroyed) {
        if (isLive(node, true)) VXEffectManager.Instance.DestroyVXNode(node);
        return;
      }
      front.addChild(node);
      node.setWorldPosition(point.x, point.y, 0);
      VXEffectManager.Instance.Play(node, VXPlayLoop.ONCE, 1, {
        endEvent: () => {
          VXEffectManager.Instance.DestroyVXNode(node);
          // Shows the whole drop, not just the ring. Empty entries are left out, so [a, null, b]
          // gives two.
          GainResView.Show(items.filter((r): r is GainResEntry => !!r));
        },
      });
    });
  }
}
