/*
 * Turns battle events into nodes on a map's occlusion layer and keeps them findable by uid until a
 * remove event or Destroy takes them away. Init has to run first, since the layer is found through
 * the map node it stores; Activate then subscribes the handlers, Update drives the chatter timer
 * and Deactivate unsubscribes. A typical add checks its input, loads asynchronously, places the
 * node, records it in the map for its kind and reports back. Loads can finish after Destroy, so a
 * shared flag decides whether a late node is kept or destroyed. Showing or hiding an event's
 * cosmetic goes from event id to uid and kind, and from there to the node.
 */
import { Animation } from '../../engine/Animation';
import { Color } from '../../engine/math';
import { isLive, isValid } from '../../engine/isValid';
import { Label } from '../../engine/Label';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Prefab } from '../../engine/prefab/Prefab';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { tween } from '../../engine/tween';
import { UITransform } from '../../engine/UITransform';
import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import type { Vec2Like } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { CustomMapComponent } from '../../map/CustomMapComponent';
import type { InteractFinishResult } from '../../map/InteractController';
import { ModuleType } from '../../map/ModuleType';
import { NodeData } from '../../map/NodeData';
import { OcclusionHComponent } from '../../map/OcclusionHComponent';
import { YSortComponent } from '../../map/YSortComponent';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import type { TaskDialogue } from '../../tables/gen/task';
import { TableConfig } from '../../tables/TableConfig';
import { BattleBaseComponent } from '../BattleBaseComponent';
import { EXTRA_HUD_TYPE } from '../BattleConst';
import type { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { ComConst } from '../ComConst';
import type { TeamController } from '../teams/TeamController';
import { BVCLayerModule } from './BVCLayerModule';
import { BVCModelFactory, type UnitShowModel } from './BVCModelFactory';
import { DialogueBubble } from './DialogueBubble';
import type { HUDComponent } from './HUDComponent';
import { bvcSubModule } from './IBVCSubModule';
import { SubModelType } from './SubModelType';

/** The map layer the module places its nodes in. */
export const OCCLUSION_LAYER = 'occlusion';
/**
 * These two containers are direct children of the occlusion layer, and Init pins them to its
 * opposite ends through their occlusion heights.
 */
export const UNDER_NODE = 'underNode';
export const UPPER_NODE = 'upperNode';
/** Weak-device groups sort behind every other node of the layer but "underNode". */
export const LOW_PERFORMANCE_GROUP_HEIGHT = 100000000;
export const DIALOGUE_BUBBLE_PREFAB = 'DialogueBubble';
export const TREASURE_PREFAB = 'treasure';
export const TREASURE_OPEN_CLIP = 'treasure_open';
/** Boxes stand this far towards the viewer, over what lies on the ground with them. */
export const TREASURE_Z = 111;
/**
 * Later countdown updates find the label's node by this name, so it is created once per prefab
 * node.
 */
export const REBORN_NODE = 'rebornNode';
export const REBORN_LABEL_Y = 175;
/**
 * Added to the unit's world position when the talk info has no offset of its own. An explicit
 * offset of 0 is respected, because the fallback uses ??.
 */
export const BUBBLE_OFFSET_X = 60;
export const BUBBLE_OFFSET_Y = 180;
/** The model's animation is set one frame after it is placed, when its skeleton has started. */
const ANIMATION_DELAY = 0.016;
/**
 * Waits are counted in the unit of Update's dt. The first one is fixed; each later one is a whole
 * number drawn from CHATTER_WAIT_MIN to CHATTER_WAIT_MAX, both included.
 */
export const FIRST_CHATTER_WAIT = 8;
export const CHATTER_WAIT_MIN = 11;
export const CHATTER_WAIT_MAX = 16;
export const CHATTER_SECONDS = 3;
const REBORN_COLOR = new Color(255, 0, 0, 255);

/** A unit show's speech. */
export interface UnitShowTalkInfo {
  text?: string;
  /**
   * A missing or non-numeric value counts as 0. When the speech repeats, this is also part of the
   * time between two repeats.
   */
  duration?: number;
  /**
   * The pause after a line before it is spoken again, not a wait before the first one. Missing or
   * 0 means the line is spoken once.
   */
  delay?: number;
  offsetX?: number;
  offsetY?: number;
}

export interface UnitShowOptions {
  talkInfo?: UnitShowTalkInfo;
  flip?: boolean;
  /**
   * Falls back to "idle" when missing or empty.
   */
  animation?: string;
  /**
   * Missing means looping; an explicit false plays the animation once.
   */
  animation_loop?: boolean;
  /** Ten-thousandths. */
  scale?: number;
}

export interface PrefabOptions {
  /**
   * In degrees of the node's own angle property; 0 or missing leaves the prefab's own angle
   * untouched.
   */
  angle?: number;
  /** A plain factor. */
  scale?: number;
  /**
   * Applied after the scale, so it mirrors the scaled x value.
   */
  flip?: boolean;
  params?: unknown;
}

export interface FlipOptions {
  flip?: boolean;
}

/**
 * The bubble hangs under the module's main node and not under the unit, so both must be remembered
 * and both removed by hand.
 */
interface UnitShowEntry {
  spineNode: Node;
  dialogueNode: DialogueBubble | undefined;
}

/**
 * `type` decides which uid map to search and `guid` is the key in it.
 */
interface CosmeticEntry {
  guid: string;
  type: string;
}

type Done = (() => void) | undefined;

/**
 * Wraps a completion callback so that a second call does nothing. The flag is set before the call,
 * so a callback that re-enters cannot run twice either.
 */
function once(fn: Done): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    fn?.();
  };
}

/**
 * Number.isFinite does not convert its argument, so numeric strings are refused along with NaN,
 * infinities and missing coordinates.
 */
function isPoint(p: unknown): p is Vec2Like {
  return !!p && Number.isFinite((p as Vec2Like).x) && Number.isFinite((p as Vec2Like).y);
}

/** Drawn from the world's view generator: chatter never moves the battle's logic sequence. */
function drawInt(random: { next(): number } | undefined, min: number, max: number): number {
  // An empty range gives `min` without drawing a number. For an empty list the callers pass max =
  // -1, get 0 back, and read undefined at index 0.
  if (!random || max < min) return min;
  // Both ends can come up as long as next() stays in [0, 1): for 11 to 16, a draw of 0.5 gives 11
  // + floor(3) = 14 and 0.99 gives 11 + floor(5.94) = 16.
  return min + Math.floor(random.next() * (max - min + 1));
}

/**
 * What stands on the map's "occlusion" layer besides the map's own pieces: unit root nodes
 * (grouped per name on weak devices), the map events' cosmetics (prefabs, unit shows with their
 * speech bubbles, effects, images) by uid, treasure boxes, the reborn countdown over a prefab, and
 * the user team's chatter about the main task. It builds and destroys only when told to through
 * the battle events. Every add handler reports back exactly once, also when nothing could be
 * placed, and every completion first checks that the nodes it touches are still there.
 */
@bvcSubModule(SubModelType.UNIT_MODULE)
export class UnitBVCModule extends BVCLayerModule {
  /** The modules of the maps on show (activated and not yet deactivated), for developer lookups. */
  static readonly live = new Set<UnitBVCModule>();
  _mapNode: Node | undefined = undefined;
  _underNode: Node | undefined = undefined;
  _upperNode: Node | undefined = undefined;
  /**
   * Group nodes by the name of the nodes they hold, filled only while the performance level is
   * low.
   */
  readonly _nodeCache = new Map<string, Node>();
  /**
   * Nodes that sit under a group. They were never handed to the map component, so removal has to
   * take a different path for them.
   */
  readonly _lowPerformanceSet = new Set<Node>();
  readonly _unitShowMap = new Map<string, UnitShowEntry>();
  /**
   * Prefabs and images share this map, and therefore one uid space; that is why REMOVE_IMAGE can
   * use the prefab removal handler.
   */
  readonly _dynamicNodes = new Map<string, Node>();
  /**
   * Kept apart from the prefabs because effect nodes must be destroyed through VXEffectManager.
   */
  readonly _vxEffectMap = new Map<string, Node>();
  readonly _treasureMap = new Map<string, Node>();
  /**
   * Keyed by the event id as a string, so the ids 7 and "7" mean the same entry.
   */
  readonly _registedEventCosmeticModule = new Map<string, CosmeticEntry>();
  /**
   * Candidate rows for the team's chatter. While this is empty the timer still runs but nothing is
   * said.
   */
  _allDialogueIds: readonly TaskDialogue[] = [];
  _teamDialogueTime = 0;
  _teamDialogueRandomTime = FIRST_CHATTER_WAIT;
  private _customMap: CustomMapComponent | undefined = undefined;
  /**
   * Raised by Destroy and not lowered again; load callbacks read it to learn that their result has
   * come too late.
   */
  private _destroyed = false;

  constructor() {
    super('Dialogue');
  }

  /**
   * Keeps the component while it is valid and otherwise looks it up again on the map node. A
   * failed lookup is not final: the next read tries again.
   */
  get CustomMap(): CustomMapComponent | undefined {
    const cached = this._customMap;
    if (cached && isValid(cached)) return cached;
    const map = this._mapNode;
    this._customMap = isLive(map) ? (map.getComponent(CustomMapComponent) ?? undefined) : undefined;
    return this._customMap;
  }

  override Init(mapName: string, mapNode: Node, siblingIndex: number): void {
    super.Init(mapName, mapNode, siblingIndex);
    // Must be set before the layer is looked up, since the CustomMap getter reads it. If the layer
    // is missing, both end containers stay undefined and nodes sent to them are not placed.
    this._mapNode = mapNode;
    const occlusion = this._OcclusionLayer();
    if (!occlusion) return;
    // Greater heights sort further back, so this container lies behind even the weak-device groups
    // at 100000000, while the negative height below brings the upper one in front.
    this._underNode = this._LayerEnd(occlusion, UNDER_NODE, Number.MAX_VALUE);
    this._upperNode = this._LayerEnd(occlusion, UPPER_NODE, -Number.MAX_VALUE);
  }

  override Activate(eventManager: BattleEventManager): void {
    super.Activate(eventManager);
    UnitBVCModule.live.add(this);
    TaskController.Instance().On(TaskEvent.EVENT_TASK_CHANGED, this._UpdateTaskDialogueData, this);
    for (const [event, fn] of this._Handlers()) eventManager.AddListener(event, fn, this);
  }

  /**
   * Mirrors Activate with the same functions and the same `this`. This override leaves placed
   * nodes and uid maps as they are; Destroy is what empties them.
   */
  override Deactivate(eventManager: BattleEventManager): void {
    super.Deactivate(eventManager);
    UnitBVCModule.live.delete(this);
    TaskController.Instance().Off(TaskEvent.EVENT_TASK_CHANGED, this._UpdateTaskDialogueData, this);
    for (const [event, fn] of this._Handlers()) eventManager.RemoveListener(event, fn, this);
  }

  override Update(dt: number): void {
    this._TriggerDialogue(dt);
  }

  override Destroy(): void {
    // Raised before anything is torn down, so that loads finishing from here on drop their nodes
    // instead of placing them.
    this._destroyed = true;
    UnitBVCModule.live.delete(this);
    // Boxes, prefabs and images go while the map fields are still set, because RemoveNodeToMap
    // needs the map component to unregister them. The fields are therefore cleared last.
    for (const node of this._treasureMap.values()) this._RemoveAndDestroy(node);
    this._treasureMap.clear();
    for (const node of this._dynamicNodes.values()) this._RemoveAndDestroy(node);
    this._dynamicNodes.clear();
    super.Destroy();
    // Init added these two straight to the layer without registering them as dynamic nodes, so
    // they are simply detached from their parent.
    for (const node of [this._upperNode, this._underNode]) {
      if (!isLive(node)) continue;
      node.removeFromParent();
      node.destroy();
    }
    this._upperNode = undefined;
    this._underNode = undefined;
    // Models, effects and groups are children of the map's layer and go with the map node.
    this._unitShowMap.clear();
    this._vxEffectMap.clear();
    this._nodeCache.clear();
    this._lowPerformanceSet.clear();
    this._registedEventCosmeticModule.clear();
    this._allDialogueIds = [];
    this._mapNode = undefined;
    this._customMap = undefined;
  }

  // ---- placing on the map --------------------------------------------------------------------

  /** Hands the node to the map's "occlusion" layer: culled by the camera unless `ignoreClip`. */
  AddNodeToMap(node: Node | undefined, occlusionHeight?: number, ignoreClip = false): void {
    // Without a map component nothing happens and the caller is not told, which is why the prefab,
    // effect and image callbacks test CustomMap before they get here.
    if (!isLive(node)) return;
    this.CustomMap?.AddDynamicNode(node, OCCLUSION_LAYER, occlusionHeight, ignoreClip);
  }

  /** Takes the node off the map without destroying it. */
  RemoveNodeToMap(node: Node | undefined): void {
    if (!isLive(node)) return;
    // If the map component is already gone, the node is still detached from its parent.
    const map = this.CustomMap;
    if (map) map.RemoveDynamicNode(node);
    else node.removeFromParent();
  }

  /** Through the map's node data when the node has it (the map then shows it while in view), else `active`. */
  SetUserNodeVisible(node: Node | undefined, visible: boolean): void {
    if (!isLive(node)) return;
    const data = node.getComponent(NodeData);
    if (data) data.Visible = visible;
    else node.active = visible;
  }

  /**
   * Acts on nodes that are already recorded. An unknown event, or one whose node has not arrived
   * yet, is ignored and the request is not stored.
   */
  SetEventCosmeticModuleVisible(eventId: unknown, visible: boolean): void {
    const entry = this._registedEventCosmeticModule.get(String(eventId));
    if (!entry) return;
    switch (entry.type) {
      case ModuleType.PREFAB:
      case ModuleType.IMAGE:
        this.SetUserNodeVisible(this._dynamicNodes.get(entry.guid), visible);
        return;
      case ModuleType.VX:
        this.SetUserNodeVisible(this._vxEffectMap.get(entry.guid), visible);
        return;
      case ModuleType.UNIT_SHOW: {
        const show = this._unitShowMap.get(entry.guid);
        if (!show) return;
        this.SetUserNodeVisible(show.spineNode, visible);
        // The bubble is no child of the unit's node, so hiding the unit would leave it on screen
        // without this extra step.
        const bubble = show.dialogueNode;
        if (bubble && isValid(bubble)) {
          if (visible) bubble.Show();
          else bubble.Hide();
        }
        return;
      }
      default:
    }
  }

  _OnAddNodeToMap(_event: string, node: Node, occlusionHeight?: number, ignoreClip = false, important = false): void {
    if (!isLive(node)) return;
    const occlusion = this._OcclusionLayer();
    // Important nodes skip the grouping even on weak devices, and so does everything when the
    // layer cannot be found.
    if (Performance.Instance.Level === PerformanceLevel.Low && !important && occlusion) {
      // Grouping goes by node name: two nodes called "soldier" share one parent called "soldier"
      // and are sorted as a single item of the layer. A group that has died meanwhile is built
      // anew.
      let group = this._nodeCache.get(node.name);
      if (!isLive(group)) {
        group = new Node(node.name);
        group.layer = occlusion.layer;
        (group.addComponent(OcclusionHComponent) as OcclusionHComponent).OcclusionH = LOW_PERFORMANCE_GROUP_HEIGHT;
        group.addComponent(YSortComponent);
        occlusion.addChild(group);
        this._nodeCache.set(node.name, group);
      }
      group.addChild(node);
      this._lowPerformanceSet.add(node);
      return;
    }
    this.AddNodeToMap(node, occlusionHeight, !!ignoreClip);
  }

  /**
   * Removes by default with destruction; only a literal false hands the node back alive, detached
   * from its parent or from the map.
   */
  _OnRemoveNodeToMap(_event: string, node: Node, destroy = true): void {
    if (!node) return;
    // The delete is also the test: it returns true only for a grouped node. Asking the set, not
    // the current performance level, keeps removal right when the level has changed since the node
    // was added.
    if (this._lowPerformanceSet.delete(node)) {
      if (isValid(node)) node.removeFromParent();
    } else {
      this.RemoveNodeToMap(node);
    }
    if (destroy !== false && isValid(node)) node.destroy();
  }

  /**
   * When the container is missing the node is left as it came, still in the sender's hands.
   */
  _AddUpperMapNode(_event: string, node: Node): void {
    const upper = this._upperNode;
    if (isLive(node) && isLive(upper)) upper.addChild(node);
  }

  _AddUnderMapNode(_event: string, node: Node): void {
    const under = this._underNode;
    if (isLive(node) && isLive(under)) under.addChild(node);
  }

  // ---- unit shows ----------------------------------------------------------------------------

  _OnAddUnitShow(_event: string, uid: string, unitShowId: number | string, position: Vec2Like, options?: UnitShowOptions, onDone?: () => void): void {
    const done = once(onDone);
    // An id of 0 passes this check and is looked up like any other; only missing or empty ids stop
    // here.
    if (!uid || unitShowId === undefined || unitShowId === null || unitShowId === '' || !isPoint(position)) {
      done();
      return;
    }
    const row = TableConfig.Tables?.UnitShowT?.getDataById(Number(unitShowId)) as (UnitShowModel & { baseScale?: number }) | undefined;
    if (!row) {
      done();
      return;
    }
    // Copied now because the model can arrive later, and a caller that reuses its position object
    // would otherwise move the unit.
    const x = position.x;
    const y = position.y;
    BVCModelFactory.ModelInBattleView(row, undefined, (node, isVX) => {
      if (!isLive(node)) {
        done();
        return;
      }
      // The module went while the model was being made. Effects and plain models have different
      // owners, hence the two ways to destroy them.
      if (this._destroyed) {
        if (isVX) VXEffectManager.Instance.DestroyVXNode(node);
        else node.destroy();
        done();
        return;
      }
      node.setLayerRecursive(Layers.Enum.DEFAULT);
      node.name = uid;
      this.AddNodeToMap(node);
      if (isVX) VXEffectManager.Instance.Play(node, VXPlayLoop.LOOP);
      // The name uses || so that an empty one also becomes "idle"; the loop flag uses ?? so that
      // an explicit false survives.
      const animation = options?.animation || 'idle';
      const loop = options?.animation_loop ?? true;
      tween(node)
        .delay(ANIMATION_DELAY)
        .call(() => {
          // The unit can be removed during the short delay, so the node is checked again before
          // its skeleton is touched.
          if (!isValid(node)) return;
          // Prefers the child named after the row's model, then the first child with a Skeleton.
          // If neither exists, no animation is set and the unit simply stands there.
          const model = node.getChildByName(String(row.model)) ?? node.children.find((c) => c.getComponent(Skeleton));
          (model?.getComponent(Skeleton) as Skeleton | null)?.setAnimation(0, animation, loop);
        })
        .start();
      node.active = true;
      // Set after AddNodeToMap, so that the world position is applied under the node's final
      // parent.
      node.setWorldPosition(x, y, 0);
      // The option wins over the row's baseScale, and 0 counts as missing in both. An option of
      // 15000 gives 1.5; without it a baseScale of 8000 gives 0.8; with neither the result is 1. A
      // flip negates x only.
      const s = (options?.scale || row.baseScale || 10000) / 10000;
      node.setScale(options?.flip ? -s : s, s, s);
      const talk = options?.talkInfo;
      if (!talk) {
        this._unitShowMap.set(uid, { spineNode: node, dialogueNode: undefined });
        done();
        return;
      }
      this._AddSpeech(uid, node, talk, done);
    });
  }

  /**
   * Loads the bubble for a unit that already stands on the map and then records both. When the
   * path, the asset manager or the DialogueBubble component is missing, the unit is recorded
   * alone, so a remove event can still find it.
   */
  private _AddSpeech(uid: string, node: Node, talk: UnitShowTalkInfo, done: () => void): void {
    const where = PathManager.Path?.GetUIPath(DIALOGUE_BUBBLE_PREFAB, ModuleDef.BATTLE);
    const assets = this.battleWorld?.BattleAssetManager;
    if (!where || !assets) {
      this._unitShowMap.set(uid, { spineNode: node, dialogueNode: undefined });
      done();
      return;
    }
    assets.LoadRes(where.path, where.bundle, Prefab, (loaded) => {
      const bubbleNode = loaded instanceof Node && isValid(loaded) ? loaded : undefined;
      const main = this.mainNode;
      // The unit's node, the main node or the module may have gone during the load. The bubble
      // then has nothing to belong to and is destroyed, and no entry is made.
      if (!isValid(node) || !main || this._destroyed) {
        bubbleNode?.destroy();
        done();
        return;
      }
      const bubble = (bubbleNode?.getComponent(DialogueBubble) as DialogueBubble | null) ?? undefined;
      this._unitShowMap.set(uid, { spineNode: node, dialogueNode: bubble });
      if (!bubble) {
        bubbleNode?.destroy();
        done();
        return;
      }
      main.addChild(bubble.node);
      // Read once, so the bubble does not follow a unit that moves later. With default offsets, a
      // unit at (300, 200) gets its bubble at (360, 380).
      const at = node.worldPosition;
      bubble.node.setWorldPosition(at.x + (talk.offsetX ?? BUBBLE_OFFSET_X), at.y + (talk.offsetY ?? BUBBLE_OFFSET_Y), 0);
      const text = talk.text ?? '';
      const duration = Number(talk.duration) || 0;
      // A non-zero delay makes the speech repeat every duration + delay: with 3 and 5 the line is
      // spoken at 0, 8 and 16.
      const delay = Number(talk.delay) || 0;
      const speak = (): void => {
        // The repeating tween belongs to the unit, not to the bubble, so the bubble may already be
        // gone when a repeat comes round.
        if (isValid(bubble)) bubble.ShowDialogueText(text, duration);
      };
      // The loop rides on the unit's node, so removing the unit ends it.
      if (delay) tween(node).repeatForever(tween(node).call(speak).delay(duration).delay(delay)).start();
      else speak();
      done();
    });
  }

  _OnRemoveUnitShow(_event: string, uid: string): void {
    const entry = this._unitShowMap.get(uid);
    if (!entry) return;
    // Forgotten before the nodes are touched, so a second remove for the same uid finds nothing.
    // Unit and bubble are then checked separately, as either may have died on its own.
    this._unitShowMap.delete(uid);
    if (isLive(entry.spineNode)) {
      this.RemoveNodeToMap(entry.spineNode);
      entry.spineNode.destroy();
    }
    const bubble = entry.dialogueNode;
    if (bubble && isValid(bubble) && isLive(bubble.node)) {
      bubble.node.removeFromParent();
      bubble.node.destroy();
    }
  }

  // ---- prefabs, effects and images -----------------------------------------------------------

  _AddPrefab(
    _event: string,
    uid: string,
    name: string,
    position: Vec2Like,
    module: string = ModuleDef.BATTLE,
    onLoaded?: (node?: Node) => void,
    options?: PrefabOptions,
  ): void {
    // The same one-time guard as once(), written out here because this callback also receives the
    // node.
    let reported = false;
    const report = (node?: Node): void => {
      if (reported) return;
      reported = true;
      onLoaded?.(node);
    };
    if (!name || !isPoint(position)) {
      report();
      return;
    }
    // The default parameter only covers undefined; the || also catches null or an empty module
    // name.
    const where = PathManager.Path?.GetUIPath(name, module || ModuleDef.BATTLE);
    if (!where) {
      BattleLogger.error('Can not find prefab(' + name + ')!');
      report();
      return;
    }
    const x = position.x;
    const y = position.y;
    this._LoadMapNode(where, (node) => {
      if (!node) {
        report();
        return;
      }
      // An angle or scale of 0 is treated as not given. With scale 2 and flip, the node ends at
      // (-2, 2, 2).
      if (options?.angle) node.angle = options.angle;
      if (options?.scale) node.setScale(options.scale, options.scale, options.scale);
      if (options?.flip) this._FlipX(node);
      node.setLayerRecursive(Layers.Enum.DEFAULT);
      // Without a uid the node is placed but not recorded, so update and remove events cannot
      // reach it and only the onLoaded callback gets hold of it.
      if (uid) {
        node.name = uid;
        this._dynamicNodes.set(uid, node);
      }
      this.AddNodeToMap(node);
      node.setWorldPosition(x, y, 0);
      // Runs once the node is named, on the map and in position, and before onLoaded sees it, so
      // the component can rely on where it stands. Prefabs without such a component skip this.
      (node.getComponent(BattleBaseComponent) as BattleBaseComponent | null)?.Initilized(options?.params);
      report(node);
    });
  }

  _UpdatePrefab(_event: string, uid: string, params: unknown): void {
    const node = this._dynamicNodes.get(uid);
    if (!isLive(node)) return;
    (node.getComponent(BattleBaseComponent) as BattleBaseComponent | null)?.OnUpdate(params);
  }

  /**
   * Also serves REMOVE_IMAGE. The entry is dropped even when its node is already dead.
   */
  _RemovePrefab(_event: string, uid: string): void {
    const node = this._dynamicNodes.get(uid);
    this._dynamicNodes.delete(uid);
    this._RemoveAndDestroy(node);
  }

  _AddVXEffect(_event: string, uid: string, path: string, position: Vec2Like, options?: FlipOptions, onDone?: () => void): void {
    const done = once(onDone);
    const assets = this.battleWorld?.BattleAssetManager;
    if (!path || !isPoint(position) || !assets) {
      done();
      return;
    }
    const x = position.x;
    const y = position.y;
    assets.LoadVXNode(path, Layers.Enum.DEFAULT, (loaded) => {
      const node = loaded instanceof Node && isValid(loaded) ? loaded : undefined;
      if (!node) {
        done();
        return;
      }
      // The module or its map went while the effect was loading. It is destroyed through
      // VXEffectManager, as in _RemoveVXEffect.
      if (this._destroyed || !this.CustomMap) {
        VXEffectManager.Instance.DestroyVXNode(node);
        done();
        return;
      }
      if (options?.flip) this._FlipX(node);
      node.name = uid;
      this.AddNodeToMap(node);
      node.setWorldPosition(x, y, 0);
      VXEffectManager.Instance.Play(node, VXPlayLoop.LOOP);
      // An effect without a uid still plays, but no remove event can find it.
      if (uid) this._vxEffectMap.set(uid, node);
      done();
    });
  }

  _RemoveVXEffect(_event: string, uid: string): void {
    const node = this._vxEffectMap.get(uid);
    this._vxEffectMap.delete(uid);
    if (!isLive(node)) return;
    this.RemoveNodeToMap(node);
    VXEffectManager.Instance.DestroyVXNode(node);
  }

  _AddImage(_event: string, uid: string, path: string, position: Vec2Like, options?: FlipOptions, onDone?: () => void): void {
    const done = once(onDone);
    const assets = this.battleWorld?.BattleAssetManager;
    const where = path ? PathManager.Path?.GetModuleTexturePath(path, ModuleDef.BATTLE) : undefined;
    if (!where || !isPoint(position) || !assets) {
      done();
      return;
    }
    const x = position.x;
    const y = position.y;
    // Built before loading because LoadRes is given the sprite along with the request; the
    // callback checks the frame but does not assign it itself.
    const node = new Node(uid);
    const sprite = node.addComponent(Sprite) as Sprite;
    assets.LoadRes(
      where.path,
      where.bundle,
      SpriteFrame,
      (frame) => {
        // The node already exists at this point, so each failure has to destroy it as well as
        // report.
        if (!(frame instanceof SpriteFrame) || !isValid(node) || this._destroyed || !this.CustomMap) {
          if (isValid(node)) node.destroy();
          done();
          return;
        }
        const transform = (node.getComponent(UITransform) ?? node.addComponent(UITransform)) as UITransform;
        // Puts the anchor on the bottom edge and keeps it as it was horizontally, so the event's
        // position marks the image's foot: an unscaled image 100 high placed at y = 50 reaches
        // from 50 to 150.
        transform.setAnchorPoint(transform.anchorPoint.x, 0);
        node.setLayerRecursive(Layers.Enum.DEFAULT);
        this.AddNodeToMap(node);
        if (options?.flip) this._FlipX(node);
        node.setWorldPosition(x, y, 0);
        if (uid) this._dynamicNodes.set(uid, node);
        done();
      },
      sprite,
    );
  }

  /**
   * Loads a prefab for the map and hands over its live node, or none (a late node destroyed) when
   * there is no asset manager, the load failed, or the module or its map went meanwhile.
   */
  private _LoadMapNode(where: { path: string; bundle: string }, onNode: (node: Node | undefined) => void): void {
    const assets = this.battleWorld?.BattleAssetManager;
    if (!assets) {
      onNode(undefined);
      return;
    }
    assets.LoadRes(where.path, where.bundle, Prefab, (loaded) => {
      const node = loaded instanceof Node && isValid(loaded) ? loaded : undefined;
      // CustomMap is read again after the load, since the map node can be destroyed while the
      // prefab is on its way.
      if (!node || this._destroyed || !this.CustomMap) {
        node?.destroy();
        onNode(undefined);
        return;
      }
      onNode(node);
    });
  }

  // ---- treasure boxes ------------------------------------------------------------------------

  _AddTreasureBox(_event: string, uid: string, position: Vec2Like, name: string = TREASURE_PREFAB, onDone?: () => void): void {
    const done = once(onDone);
    // Catches null and an empty name, which the default parameter lets through.
    const prefab = name || TREASURE_PREFAB;
    const where = PathManager.Path?.GetUIPath(prefab, ModuleDef.BATTLE);
    if (!where) {
      BattleLogger.error('Can not find treasure box prefab(' + prefab + ')!');
      done();
      return;
    }
    // Unlike prefabs, a box needs a uid, because opening and removing it both go by that key. This
    // case ends without a log entry.
    if (!uid || !isPoint(position)) {
      done();
      return;
    }
    const x = position.x;
    const y = position.y;
    this._LoadMapNode(where, (node) => {
      if (!node) {
        done();
        return;
      }
      node.setLayerRecursive(Layers.Enum.DEFAULT);
      node.name = uid;
      this.AddNodeToMap(node);
      node.setWorldPosition(x, y, TREASURE_Z);
      this._treasureMap.set(uid, node);
      done();
    });
  }

  /**
   * Drops the reward at the box's place straight away, then plays the opening clip and removes the
   * box when the clip ends.
   */
  _OpenTreasureBox(_event: string, uid: string, reward: InteractFinishResult | undefined): void {
    const node = this._treasureMap.get(uid);
    if (!node) return;
    if (!isValid(node)) {
      this._treasureMap.delete(uid);
      return;
    }
    // Read while the box still stands, because the node is destroyed once it has opened.
    const at = node.worldPosition;
    this.battleWorld?.BattleData?.InteractController?.DropItems(reward, { x: at.x, y: at.y }, true);
    const finish = (): void => {
      // The clip takes time, and the uid may by then belong to a newer box. Comparing nodes keeps
      // that box's entry in place while this one is destroyed.
      if (this._treasureMap.get(uid) === node) this._treasureMap.delete(uid);
      this._RemoveAndDestroy(node);
    };
    const animation = node.getComponent(Animation) as Animation | null;
    // A box without the opening clip would never send FINISHED, so it is removed at once.
    // Otherwise the listener is attached before play, so that the end cannot be missed.
    if (animation && animation.getState(TREASURE_OPEN_CLIP)) {
      animation.once(Animation.EventType.FINISHED, finish);
      animation.play(TREASURE_OPEN_CLIP);
      return;
    }
    finish();
  }

  _RemoveTreasureBox(_event: string, uid: string): void {
    const node = this._treasureMap.get(uid);
    this._treasureMap.delete(uid);
    this._RemoveAndDestroy(node);
  }

  // ---- reborn countdown ----------------------------------------------------------------------

  _UpdateRebornBattlePrefab(_event: string, uid: string, rebornTime: number): void {
    const node = this._dynamicNodes.get(uid);
    // Written as a negated comparison so that NaN and undefined are turned away together with zero
    // and negative times.
    if (!isLive(node) || !(rebornTime > 0)) return;
    let holder = node.getChildByName(REBORN_NODE);
    if (!holder) {
      holder = new Node(REBORN_NODE);
      // The layer is copied because the prefab's own recursive layer change ran before this child
      // existed.
      holder.layer = node.layer;
      (holder.addComponent(Label) as Label).color = REBORN_COLOR;
      node.addChild(holder);
      holder.setPosition(0, REBORN_LABEL_Y, 0);
    }
    const label = holder.getComponent(Label) as Label | null;
    if (!label) return;
    // With no server time available the clock counts as 0, and the label then shows the full
    // rebornTime.
    const now = this.battleWorld?.BattleData?.Net?.ServerTime ?? 0;
    // Both values must be on the same clock: a rebornTime of 1090 at server time 1000 leaves 90 to
    // format. From 0 downwards the text is emptied, while the label node stays for the next
    // countdown.
    const remaining = rebornTime - (Number.isFinite(now) ? now : 0);
    label.string = remaining > 0 ? ACTimeUtil.TimeToMMSS(remaining) : '';
  }

  // ---- event cosmetics -----------------------------------------------------------------------

  _RegistEventCosmeticModule(_event: string, uid: string, eventId: unknown, kind: string): void {
    // An event id of 0 is valid here, so only missing and empty ids are refused.
    if (!uid || eventId === undefined || eventId === null || eventId === '' || !kind) return;
    // One event holds one cosmetic: registering again under the same id replaces the earlier link.
    this._registedEventCosmeticModule.set(String(eventId), { guid: uid, type: kind });
  }

  /**
   * Cuts only the link between event and cosmetic; the node itself stays until its own remove
   * event.
   */
  _UnRegistEventCosmeticModule(_event: string, eventId: unknown): void {
    if (eventId === undefined || eventId === null || eventId === '') return;
    this._registedEventCosmeticModule.delete(String(eventId));
  }

  _SetCosmeticModuleVisible(_event: string, eventId: unknown, visible: unknown): void {
    if (eventId === undefined || eventId === null || eventId === '') return;
    this.SetEventCosmeticModuleVisible(eventId, !!visible);
  }

  // ---- team chatter --------------------------------------------------------------------------

  /** The lines of the current main task, by its id, else by its behaviour id; kept when there is no open task. */
  _UpdateTaskDialogueData(): void {
    const task = TaskController.Instance().MainTask;
    const config = task?.taskConfig;
    if (!task || !config || task.IsAchieved()) return;
    const rows = TableConfig.Tables?.TaskDialogueT?.getDataList() ?? [];
    // Rows for the task's own id win outright. Only when there are none are those of the behaviour
    // id used, and the two sets are never mixed.
    let lines = rows.filter((r) => r.id === task.id);
    if (lines.length === 0) {
      const behavior = config.behaviorPack?.behaviorId;
      lines = rows.filter((r) => r.id === behavior);
    }
    // May be an empty list, which silences the chatter until a later task change brings lines.
    this._allDialogueIds = lines;
  }

  _TriggerDialogue(dt: number): void {
    // Turns away NaN as well as zero and negative steps; a single NaN added to the sum would stop
    // the timer for good.
    if (!(dt > 0)) return;
    this._teamDialogueTime += dt;
    if (this._teamDialogueTime < this._teamDialogueRandomTime) return;
    // Starts again from 0 and drops the overshoot: 7.9 + 0.2 = 8.1 passes the first wait of 8, and
    // the next wait counts from 0. Both resets come before the line is shown, so a try that finds
    // nothing to say still waits a full turn.
    this._teamDialogueTime = 0;
    this._teamDialogueRandomTime = drawInt(this.battleWorld?.visualRandom, CHATTER_WAIT_MIN, CHATTER_WAIT_MAX);
    this._ShowTaskDialogue();
  }

  _ShowTaskDialogue(): void {
    const world = this.battleWorld;
    const random = world?.visualRandom;
    const lines = this._allDialogueIds;
    // An empty list yields undefined here, and the check below ends the turn.
    const line = lines[drawInt(random, 0, lines.length - 1)];
    if (!line) return;
    const entities = (world?.TeamController as TeamController | undefined)?.GetUserTeamModel()?.GetAllEntityId() ?? [];
    const entity = entities[drawInt(random, 0, entities.length - 1)];
    // Compared with undefined and not by truthiness, so an entity id of 0 can still speak.
    if (entity === undefined) return;
    const hud = world?.ECSController?.ECSWorld?.GetComponent<HUDComponent>(entity, ComConst.HUDComponent);
    if (!hud) return;
    const bubble = hud.GetHudByType<DialogueBubble>(EXTRA_HUD_TYPE.DialogueBubble);
    // A unit that never spoke has no bubble yet: the HUD makes it for the request.
    if (bubble && isValid(bubble)) bubble.ShowDialogueText(line.descDialogue, CHATTER_SECONDS);
    else hud.DialogueBubbleData = { text: line.descDialogue, duration: CHATTER_SECONDS };
  }

  // ---- helpers -------------------------------------------------------------------------------

  private _handlers: [string, (event: string, ...args: any[]) => void][] | undefined;

  /**
   * Builds the event table on first use and then reuses it, so Activate and Deactivate go through
   * the same pairs. The methods are not bound; the event manager is given `this` beside each of
   * them.
   */
  private _Handlers(): [string, (event: string, ...args: any[]) => void][] {
    return (this._handlers ??= [
      [BattleEventType.ADD_NODE_TO_MAP, this._OnAddNodeToMap],
      [BattleEventType.REMOVE_NODE_FROM_MAP, this._OnRemoveNodeToMap],
      [BattleEventType.ADD_UPPER_MAP_NODE, this._AddUpperMapNode],
      [BattleEventType.ADD_UNDER_MAP_NODE, this._AddUnderMapNode],
      [BattleEventType.ADD_UNIT_SHOW, this._OnAddUnitShow],
      [BattleEventType.REMOVE_UNIT_SHOW, this._OnRemoveUnitShow],
      [BattleEventType.ADD_PREFAB, this._AddPrefab],
      [BattleEventType.UPDATE_PREFAB, this._UpdatePrefab],
      [BattleEventType.REMOVE_PREFAB, this._RemovePrefab],
      [BattleEventType.ADD_VX_EFFECT, this._AddVXEffect],
      [BattleEventType.REMOVE_VX_EFFECT, this._RemoveVXEffect],
      [BattleEventType.ADD_IMAGE, this._AddImage],
      [BattleEventType.REMOVE_IMAGE, this._RemovePrefab],
      [BattleEventType.ADD_TREASURE_BOX, this._AddTreasureBox],
      [BattleEventType.OPEN_TREASURE_BOX, this._OpenTreasureBox],
      [BattleEventType.REMOVE_TREASURE_BOX, this._RemoveTreasureBox],
      [BattleEventType.UPDATE_REBRONABLE_TIME, this._UpdateRebornBattlePrefab],
      [BattleEventType.REGIST_EVENT_COSMETIC_MODULE, this._RegistEventCosmeticModule],
      [BattleEventType.UNREGIST_EVENT_COSMETIC_MODULE, this._UnRegistEventCosmeticModule],
      [BattleEventType.EVENT_COSMETIC_MODULE_VISIBLE, this._SetCosmeticModuleVisible],
    ]);
  }

  /**
   * Looked up on each call and not stored, so a layer that has died is never handed out.
   */
  private _OcclusionLayer(): Node | undefined {
    const layer = this.CustomMap?.GetLayerByName(OCCLUSION_LAYER);
    return isLive(layer) ? layer : undefined;
  }

  /**
   * Adds the container directly to the layer; its occlusion height alone sets its place in the
   * order.
   */
  private _LayerEnd(occlusion: Node, name: string, height: number): Node {
    const node = new Node(name);
    node.layer = occlusion.layer;
    (node.addComponent(OcclusionHComponent) as OcclusionHComponent).OcclusionH = height;
    occlusion.addChild(node);
    return node;
  }

  /**
   * Negates the current x scale, so set the scale first; calling it twice restores the original
   * facing.
   */
  private _FlipX(node: Node): void {
    const s = node.scale;
    node.setScale(-s.x, s.y, s.z);
  }

  private _RemoveAndDestroy(node: Node | undefined): void {
    if (!isLive(node)) return;
    // Has to come before destroy, because RemoveNodeToMap ignores nodes that are no longer live
    // and the map would keep its registration.
    this.RemoveNodeToMap(node);
    node.destroy();
  }
}
