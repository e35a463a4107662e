/*
 * Turns three battle events into animated reward drops and rising toasts. Init builds the layer
 * nodes that the handlers parent to, so a drop handled before it or after Destroy ends with no
 * node on the map. Items go through loading, hop, stay and flight, while a shared counter holds
 * back the reward announcement until the last one settles. Soul-power groups use the same flight
 * and then enter the toast handler, whose queue releases one toast at a time. Loads and promises
 * can finish after teardown, so their callbacks check the destroyed flag and node validity before
 * they attach anything.
 */
import { isLive, isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Prefab } from '../../engine/prefab/Prefab';
import { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import type { Vec2Like } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';
import type { NodePool } from '../../framework/pool/NodePool';
import { PoolManager } from '../../framework/pool/PoolManager';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { ItemController } from '../../home/ItemController';
import type { Item } from '../../tables/gen/item';
import { QualityType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { BATTLE_NODE_POOL } from '../BattleConst';
import type { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { TransformComponent } from '../movement/TransformComponent';
import type { TeamController } from '../teams/TeamController';
import type { BattleViewController } from './BattleViewController';
import { BattleDropUtils, DRAG_NODE, NORMAL_NODE } from './BattleDropUtils';
import { bvcSubModule, type IBVCSubModule } from './IBVCSubModule';
import { SubModelType } from './SubModelType';
import { clamp } from '../../engine/math/clamp';

export const DROP_ITEM_LAYER = 'DropItemLayer';
export const LIGHT_NODE = 'lightNode';
export const SPRITE_NODE = 'SpriteNode';
export const TEAM_SYNC_NODE = 'TeamSyncNode';
/**
 * An upper bound for the sibling index, not a fixed slot: Init inserts at the end while the map
 * node has fewer children than this.
 */
export const TEAM_SYNC_INDEX = 100;
export const TOAST_START = { x: 0, y: 100 } as const;
export const TOAST_END = { x: 0, y: 200 } as const;
export const DROP_SPRITE = 'DROP_SPRITE';
/**
 * Completed by the glow prefab's name, giving each glow prefab a pool of its own, so a fetched
 * glow already has the look that was asked for.
 */
export const DROP_LIGHT = 'DROP_LIGHT_';
export const SOUL_POWER_NODE = 'SoulPower';
export const SOUL_POWER_PREFAB = 'SoulPowerAni';
export const DROP_POOL_SIZE = 30;
export const TOAST_QUEUE_LIMIT = 10;
export const DEFAULT_TOAST_TITLE = '魂力';
export const HOP_SECONDS = 0.5;
export const FLY_SECONDS = 0.2;
/** Toasts start at least this far apart. */
export const TOAST_GAP = 0.3;
/**
 * The rise starts after the TOAST_GAP delay but the fade starts at once, so a toast is fully
 * transparent at 1.9 s and is parked at 2.3 s. Keep the fade shorter than gap plus rise, or the
 * toast vanishes while still visible.
 */
const TOAST_RISE_SECONDS = 2;
const TOAST_FADE_SECONDS = 1.9;
const DEFAULT_ITEM_SCALE = 0.6;
const DEFAULT_ITEM_STAY = 3;
const SOUL_POWER_STAY = 1;
/** Without a world a drop falls to the left, this high. */
const DEFAULT_SIDE = -1;
const DEFAULT_HEIGHT = 75;
/**
 * The three HOP values are offsets of Bézier control points, not heights that are all reached.
 * With 50, 25 and -50 the curve tops out about 26 above the drop point and ends exactly 50 below
 * it.
 */
const HOP_UP = 50;
const HOP_PEAK = 25;
const HOP_DOWN = -50;
/** The flights end this far above the entity they fly into. */
const TARGET_LIFT = 50;

/** A reward as the interact controllers hand it out. */
export interface DropReward {
  id?: number;
  resType?: number;
  count?: number;
}

interface ToastEntry {
  count: number;
  title: string | undefined;
}

/** The pool of the drop module's kind: its prefix is a value no other pool name contains. */
export function DropPoolName(suffix: string): string {
  return BATTLE_NODE_POOL.DROP_ITEM + '_' + suffix;
}

/**
 * Cubic Bézier in one dimension: returns c1 at t = 0 and c4 at t = 1, while c2 and c3 only pull
 * the curve towards themselves.
 */
function cubic(c1: number, c2: number, c3: number, c4: number, t: number): number {
  const u = 1 - t;
  return c1 * u * u * u + 3 * c2 * u * u * t + 3 * c3 * u * t * t + c4 * t * t * t;
}

/** Where a hop from (x, y) is at progress t: sideways by side × height, up 50, down to 50 below. */
export function DropHopPoint(
  x: number,
  y: number,
  side: number,
  height: number,
  t: number,
  out: { x: number; y: number } = { x: 0, y: 0 },
): { x: number; y: number } {
  // Doubling the start and end as control points makes the sideways motion ease in and out. From
  // (100, 0) with side -1 and height 75, end is 25: t = 0.5 gives (62.5, 21.875) and t = 1 gives
  // (25, -50).
  const end = x + side * height;
  out.x = cubic(x, x, end, end, t);
  out.y = cubic(y, y + HOP_UP, y + HOP_PEAK, y + HOP_DOWN, t);
  return out;
}

/** Scratch of the hops' per-frame points. */
const hopPoint = { x: 0, y: 0 };

/**
 * Number.isFinite does not coerce, so NaN, infinities and numeric strings are refused along with
 * missing points; one bad coordinate would otherwise spread through every frame of the hop.
 */
function isPoint(p: unknown): p is Vec2Like {
  return !!p && Number.isFinite((p as Vec2Like).x) && Number.isFinite((p as Vec2Like).y);
}

/**
 * Both ends are included as long as next() stays in [0, 1). For 50 to 100 a draw of 0.5 gives 50 +
 * floor(25.5) = 75.
 */
function drawInt(random: { next(): number }, min: number, max: number): number {
  return min + Math.floor(random.next() * (max - min + 1));
}

/**
 * What drops on the battle map: item icons with a glow of their quality hop out of the drop point,
 * lie for the item's show time and fly into the user's team, and the drop's rewards are announced
 * once when every item has arrived (or failed to load); soul-power groups hop out, turn to their
 * "DRAG" look and fly in, each followed by a toast; toasts over the team are queued (10 at most)
 * and start at least 0.3 s apart. Icons and glows are pooled, toasts cached. A drop's side and
 * height are view-only draws, so drops never move the battle's logic sequence.
 */
@bvcSubModule(SubModelType.DROP_MODULE)
export class DropBVCModule implements IBVCSubModule {
  _battleWorld: BattleWorld | undefined = undefined;
  _viewController: BattleViewController | undefined = undefined;
  _mapNode: Node | undefined = undefined;
  _dropItemLayer: Node | undefined = undefined;
  _lightLayer: Node | undefined = undefined;
  _spriteItemLayer: Node | undefined = undefined;
  /**
   * Moved to the team's centre on each Update; toasts are its children and use local positions, so
   * they travel with the team while they rise.
   */
  _teamSyncNode: Node | undefined = undefined;
  /**
   * Toasts waiting for their turn. A toast leaves the queue before its node is created, so the
   * limit does not count those loading or rising.
   */
  readonly _waitDropSoulPowerQueue: ToastEntry[] = [];
  /**
   * Acts as the lock of the toast queue: it holds one mark from the moment a toast is taken until
   * its gap has passed or its node could not be made.
   */
  readonly _soulPowerAnimMark = new Set<object>();
  /**
   * Finished toasts, inactive but still children of the team node, so reuse needs no new parent.
   * Several toasts can be rising together, since the gap is far shorter than the rise.
   */
  readonly _soulNodeCache: Node[] = [];
  /**
   * Set once by Destroy and never cleared, so an instance cannot be used again after teardown.
   */
  private _destroyed = false;

  Preload(): Promise<void> {
    return Promise.resolve();
  }

  Initialize(controller: BattleViewController): void {
    this._viewController = controller;
    this._battleWorld = controller.battleWorld;
  }

  Init(_mapName: string, mapNode: Node, siblingIndex: number): void {
    this._mapNode = mapNode;
    const layer = new Node(DROP_ITEM_LAYER);
    layer.layer = mapNode.layer;
    // Places the drop layer directly after the given sibling index; the clamp keeps the insert
    // position valid when that index is negative or past the last child.
    mapNode.insertChild(layer, clamp(siblingIndex + 1, 0, mapNode.childrenCount));
    const light = new Node(LIGHT_NODE);
    const sprite = new Node(SPRITE_NODE);
    light.layer = sprite.layer = mapNode.layer;
    // The glow layer goes in before the icon layer, which fixes their sibling order whatever order
    // the individual drops finish loading in.
    layer.addChild(light);
    layer.addChild(sprite);
    const team = new Node(TEAM_SYNC_NODE);
    team.layer = mapNode.layer;
    // childrenCount is read after the drop layer was inserted, so with fewer than 100 children the
    // team node becomes the last one.
    mapNode.insertChild(team, Math.min(TEAM_SYNC_INDEX, mapNode.childrenCount));
    this._dropItemLayer = layer;
    this._lightLayer = light;
    this._spriteItemLayer = sprite;
    this._teamSyncNode = team;
  }

  Activate(eventManager: BattleEventManager): void {
    eventManager.AddListener(BattleEventType.DROP_TEAMTOAST, this._DropTeamtoast, this);
    eventManager.AddListener(BattleEventType.DROP_DUNGEON_REWORDS, this._DropItems, this);
    eventManager.AddListener(BattleEventType.DROP_SOULPOWER, this._DropSoulPower, this);
  }

  /**
   * Mirrors Activate with the same events, functions and context; a listener added there needs its
   * counterpart here. Drops already under way are not stopped.
   */
  Deactivate(eventManager: BattleEventManager): void {
    eventManager.RemoveListener(BattleEventType.DROP_TEAMTOAST, this._DropTeamtoast, this);
    eventManager.RemoveListener(BattleEventType.DROP_DUNGEON_REWORDS, this._DropItems, this);
    eventManager.RemoveListener(BattleEventType.DROP_SOULPOWER, this._DropSoulPower, this);
  }

  /**
   * Without a user team the node stays where it was last put.
   */
  Update(_dt: number): void {
    const team = this._UserTeam();
    const node = this._teamSyncNode;
    if (team && isLive(node)) node.setWorldPosition(team.teamCenter.x, team.teamCenter.y, 0);
  }

  /**
   * Running drops, waiting toasts and cached nodes are left alone here; Destroy is where they are
   * cleared.
   */
  Reset(): void {}

  Destroy(): void {
    // Raised before anything is torn down, so that callbacks arriving from now on destroy their
    // nodes instead of attaching or pooling them.
    this._destroyed = true;
    // Children come before their parent, so each layer is detached and destroyed by itself while
    // still live; isLive also skips layers when Init never ran.
    for (const node of [this._lightLayer, this._spriteItemLayer, this._dropItemLayer, this._teamSyncNode]) {
      if (!isLive(node)) continue;
      node.removeFromParent();
      node.destroy();
    }
    this._dropItemLayer = this._lightLayer = this._spriteItemLayer = this._teamSyncNode = undefined;
    PoolManager.Instance.DestroyPoolByType(BATTLE_NODE_POOL.DROP_ITEM);
    for (const node of this._soulNodeCache) if (isValid(node)) node.destroy();
    this._soulNodeCache.length = 0;
    this._waitDropSoulPowerQueue.length = 0;
    this._soulPowerAnimMark.clear();
    this._mapNode = undefined;
    this._battleWorld = undefined;
    this._viewController = undefined;
  }

  // ---- items ---------------------------------------------------------------------------------

  _DropItems(_event: string, rewards: readonly DropReward[] | undefined, position: Vec2Like): void {
    if (!Array.isArray(rewards) || !isPoint(position)) return;
    const drops: { reward: DropReward; config: Item }[] = [];
    for (const reward of rewards) {
      // An id of 0 is kept, since only undefined and null count as missing.
      if (!reward || reward.id === undefined || reward.id === null) continue;
      const config = ItemController.Instance().GetItemConfig(reward.id);
      if (config) drops.push({ reward, config });
    }
    // With no configured item in the list nothing is dropped, and the rewards are not announced
    // either.
    if (drops.length === 0) return;
    // Announced once, when the last droppable item has arrived or failed to load.
    let left = drops.length;
    const settled = (): void => {
      left--;
      // Passes on the whole list, including rewards skipped above: of three rewards with one
      // lacking an id, left starts at 2 and the announcement still carries all three.
      if (left === 0) this._Announce(rewards);
    };
    // A copy, because loads finish later and the caller's point may have changed by then.
    const at = { x: position.x, y: position.y };
    for (const { config } of drops) this._DropOneItem(config, at, settled);
  }

  /**
   * Each path must lead to exactly one settled call, either directly or as _DropItem's onArrived.
   * A missing call would hold back the announcement of the whole drop, and a second one would
   * bring it forward.
   */
  private _DropOneItem(config: Item, position: Vec2Like, settled: () => void): void {
    const assets = this._battleWorld?.BattleAssetManager;
    const where = config.icon ? PathManager.Path?.GetModuleTexturePath(config.icon, ModuleDef.COMMON) : undefined;
    if (!assets || !where || this._destroyed) {
      settled();
      return;
    }
    // Table values are in ten-thousandths: a ratio of 6000 gives scale 0.6 and a showTime of 30000
    // gives 3 seconds. Zero or missing values take the defaults.
    const scale = config.ratio ? config.ratio / 10000 : DEFAULT_ITEM_SCALE;
    const stay = config.showTime ? config.showTime / 10000 : DEFAULT_ITEM_STAY;
    const pool = this._Pool(DROP_SPRITE);
    let icon = pool.fetch();
    // A fetch may yield no usable node, in which case a new one is built; it joins the pool when
    // its flight ends.
    if (!isLive(icon)) {
      icon = new Node();
      icon.addComponent(Sprite);
    }
    const node = icon;
    node.name = config.name;
    const sprite = (node.getComponent(Sprite) ?? node.addComponent(Sprite)) as Sprite;
    // The sprite is handed to LoadRes as the last argument; the callback itself just checks the
    // frame and does not assign it.
    assets.LoadRes(
      where.path,
      where.bundle,
      SpriteFrame,
      (frame) => {
        if (!(frame instanceof SpriteFrame) || !isValid(node) || this._destroyed) {
          // The manager logged the failure; the icon goes back for the next drop.
          this._PutBack(node, DROP_SPRITE);
          settled();
          return;
        }
        const glowName = this._GlowName(config);
        if (!glowName) {
          this._DropItem(position, node, scale, stay, undefined, undefined, settled);
          return;
        }
        // A pooled glow saves the prefab load. If there is none and the load fails too, the item
        // still drops, just without a glow.
        const kept = this._Pool(DROP_LIGHT + glowName).fetch();
        if (isLive(kept)) {
          this._DropItem(position, node, scale, stay, kept, glowName, settled);
          return;
        }
        const glowPath = PathManager.Path?.GetUIPath(glowName, ModuleDef.BATTLE);
        if (!glowPath) {
          this._DropItem(position, node, scale, stay, undefined, undefined, settled);
          return;
        }
        assets.LoadRes(glowPath.path, glowPath.bundle, Prefab, (loaded) => {
          // The callback is expected to deliver a Node made from the prefab, not the Prefab
          // itself; anything else counts as no glow.
          const glow = loaded instanceof Node && isValid(loaded) ? loaded : undefined;
          if (glow) glow.name = DROP_LIGHT + glowName;
          this._DropItem(position, node, scale, stay, glow, glow ? glowName : undefined, settled);
        });
      },
      sprite,
    );
  }

  /** The glow prefab of the item's quality, or none. */
  private _GlowName(config: Item): string | undefined {
    const row = TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(config.quality, QualityType.ITEM);
    return row?.dropFrame || undefined;
  }

  _DropItem(
    position: Vec2Like,
    icon: Node,
    scale = DEFAULT_ITEM_SCALE,
    stay = DEFAULT_ITEM_STAY,
    glow?: Node,
    glowName?: string,
    onArrived?: () => void,
  ): void {
    const lights = this._lightLayer;
    const sprites = this._spriteItemLayer;
    // Checked again because layers and nodes may have gone while assets were loading. The nodes
    // are destroyed rather than pooled, and onArrived still runs so the drop's counter can reach
    // zero.
    if (this._destroyed || !isLive(lights) || !isLive(sprites) || !isValid(icon) || (glow && !isValid(glow))) {
      if (isValid(icon)) icon.destroy();
      if (glow && isValid(glow)) glow.destroy();
      onArrived?.();
      return;
    }
    if (glow) {
      glow.setLayerRecursive(lights.layer);
      lights.addChild(glow);
      // Hidden during the hop and shown on landing. A pooled glow may come back in either state,
      // so this is set for each drop.
      glow.active = false;
    }
    icon.setLayerRecursive(sprites.layer);
    sprites.addChild(icon);
    icon.active = true;
    icon.setScale(scale, scale, 1);
    // One draw serves both icon and glow. Separate draws would send them to different landing
    // points.
    const { side, height } = this._DrawHop();
    if (glow) {
      this._PlayItemFlyAnim(
        glow,
        position,
        stay,
        height,
        side,
        () => {
          if (isValid(glow)) glow.active = true;
        },
        () => this._PutBack(glow, DROP_LIGHT + (glowName ?? '')),
      );
    }
    // Arrival is reported by the icon's flight alone; reporting from the glow as well would count
    // the item twice.
    this._PlayItemFlyAnim(icon, position, stay, height, side, undefined, () => {
      onArrived?.();
      this._PutBack(icon, DROP_SPRITE);
    });
  }

  /**
   * Hop (0.5 s on two cubic curves), `onLanded`, `stay` seconds on the ground, then a 0.2 s flight
   * to 50 above the user's entity nearest its team's centre (taken when the stay ends), `onDone`.
   */
  _PlayItemFlyAnim(node: Node, dropPosition: Vec2Like, stay = DEFAULT_ITEM_STAY, height = 0, side = 1, onLanded?: () => void, onDone?: () => void): void {
    const x = dropPosition.x;
    const y = dropPosition.y;
    node.setWorldPosition(x, y, 0);
    // Called without the scratch object on purpose: this point is kept until the flight ends,
    // while hopPoint is overwritten by each running hop.
    const land = DropHopPoint(x, y, side, height, 1);
    tween(node)
      .to(
        HOP_SECONDS,
        {},
        {
          onUpdate: (_n, t) => {
            // The scratch point is read straight after it is written, so hops running at the same
            // time can share it.
            const p = DropHopPoint(x, y, side, height, t, hopPoint);
            node.setWorldPosition(p.x, p.y, 0);
          },
        },
      )
      .call(() => {
        // Puts the node exactly on the landing point, so the flight starts from there whatever
        // progress the last update reported.
        node.setWorldPosition(land.x, land.y, 0);
        onLanded?.();
      })
      .delay(Math.max(0, stay))
      .call(() => {
        // The second tween is built here because its end depends on where the team stands now. The
        // target is then fixed for the flight and does not follow a moving entity.
        const target = this._FlyTarget();
        const tx = target.x;
        const ty = target.y + TARGET_LIFT;
        tween(node)
          .to(
            FLY_SECONDS,
            {},
            {
              // Straight line at even speed: from (25, -50) to an entity at (225, 100) the end is
              // (225, 150), and t = 0.5 gives (125, 50).
              onUpdate: (_n, t) => node.setWorldPosition(land.x + (tx - land.x) * t, land.y + (ty - land.y) * t, 0),
            },
          )
          .call(() => {
            node.setWorldPosition(tx, ty, 0);
            onDone?.();
          })
          .start();
      })
      .start();
  }

  /** The user's entity nearest its team's centre; (1, 1) when there is none. */
  _FlyTarget(): Vec2Like {
    const team = this._UserTeam();
    const ecs = this._battleWorld?.ECSController?.ECSWorld;
    if (!team || !ecs) return { x: 1, y: 1 };
    const centre = team.teamCenter;
    let best: Vec2Like | undefined;
    let bestD = Infinity;
    for (const entity of team.GetAllEntityId()) {
      const p = ecs.GetComponent<TransformComponent>(entity, ComConst.TransformComponent)?.Position;
      if (!p) continue;
      // Squared distance is enough for comparing. On a tie the entity listed first wins, since the
      // test below is strict.
      const d = (p.x - centre.x) ** 2 + (p.y - centre.y) ** 2;
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    // Copied so that the caller does not hold the entity's own Position object.
    return best ? { x: best.x, y: best.y } : { x: 1, y: 1 };
  }

  // ---- soul power ----------------------------------------------------------------------------

  _DropSoulPower(_event: string, rewards: readonly DropReward[] | undefined, position: Vec2Like): void {
    // Unlike items, each reward here gets its own group, flight, announcement and toast; nothing
    // waits for the others.
    if (!Array.isArray(rewards) || !isPoint(position)) return;
    const at = { x: position.x, y: position.y };
    for (const reward of rewards) {
      if (!reward) continue;
      void BattleDropUtils.CreateEffectGroup(Number(reward.count) || 0).then((group) => {
        if (!group) return;
        const normal = group.getChildByName(NORMAL_NODE);
        const layer = this._dropItemLayer;
        // The group was created asynchronously, so the layer may be gone by now; a group that
        // cannot be shown is destroyed, and its reward brings no toast or announcement.
        if (!normal || !isLive(layer) || this._destroyed) {
          group.destroy();
          return;
        }
        normal.active = true;
        group.setLayerRecursive(Layers.Enum.DEFAULT);
        layer.addChild(group);
        group.active = true;
        const { side, height } = this._DrawHop();
        this._PlayItemFlyAnim(
          group,
          at,
          SOUL_POWER_STAY,
          height,
          side,
          () => {
            const drag = group.getChildByName(DRAG_NODE);
            if (drag) {
              drag.active = true;
              normal.active = false;
            }
          },
          () => {
            // Groups are not pooled. Each is removed and destroyed on arrival, before its reward
            // goes to the toast handler.
            group.removeFromParent();
            group.destroy();
            this._DropTeamtoast('', [reward], at);
          },
        );
      });
    }
  }

  // ---- toasts --------------------------------------------------------------------------------

  _DropTeamtoast(_event: string, rewards: readonly DropReward[] | undefined, _position?: Vec2Like, title?: string): void {
    if (!Array.isArray(rewards) || rewards.length === 0) return;
    // Announced before queueing, so rewards are reported even if their toast is later pushed out
    // of the queue or cannot be shown.
    this._Announce(rewards);
    let count = 0;
    // Missing or non-numeric counts add 0: counts of 2, 3 and undefined give one toast with 5.
    for (const r of rewards) count += Number(r?.count) || 0;
    let name = title;
    const first = rewards[0]?.id;
    // The title is the one passed in, else the first reward's item name, else the default applied
    // in _CreateSoulPowerNode.
    if (!name && first !== undefined && first !== null) name = ItemController.Instance().GetItemConfig(first)?.name || undefined;
    // With 10 toasts waiting the oldest makes room, so the newest is the one that is kept.
    if (this._waitDropSoulPowerQueue.length >= TOAST_QUEUE_LIMIT) this._waitDropSoulPowerQueue.shift();
    this._waitDropSoulPowerQueue.push({ count, title: name });
    this._TryPlaySoulPowerAnim();
  }

  /**
   * Starts the next toast unless one is loading or still within its gap. It is called after each
   * push and each time a mark is released, which keeps the queue moving.
   */
  _TryPlaySoulPowerAnim(): void {
    if (this._soulPowerAnimMark.size > 0 || this._destroyed) return;
    const entry = this._waitDropSoulPowerQueue.shift();
    if (!entry) return;
    const mark = {};
    this._soulPowerAnimMark.add(mark);
    this._CreateSoulPowerNode(entry.count, entry.title, (node) => {
      if (!node || this._destroyed) {
        // Without a node this entry is dropped and the next one tried. With no user team the whole
        // queue empties this way without showing anything.
        this._soulPowerAnimMark.delete(mark);
        this._TryPlaySoulPowerAnim();
        return;
      }
      // Reused nodes were left at the end of their last rise, so the start position is set each
      // time; _Label likewise restores the opacity.
      node.setPosition(TOAST_START.x, TOAST_START.y, 0);
      tween(node)
        .delay(TOAST_GAP)
        .call(() => {
          // Released before the rise begins, so the next toast can start while this one is still
          // moving up.
          this._soulPowerAnimMark.delete(mark);
          this._TryPlaySoulPowerAnim();
        })
        .to(TOAST_RISE_SECONDS, { position: { x: TOAST_END.x, y: TOAST_END.y, z: 0 } })
        .call(() => {
          node.active = false;
          this._soulNodeCache.push(node);
        })
        .start();
      const opacity = node.getComponent(UIOpacity) as UIOpacity | null;
      if (opacity) tween(opacity).to(TOAST_FADE_SECONDS, { opacity: 0 }).start();
    });
  }

  /** A toast node under "TeamSyncNode", labelled; none without a user team or that node. */
  _CreateSoulPowerNode(count: number, title: string | undefined, done: (node: Node | undefined) => void): void {
    const text = title || DEFAULT_TOAST_TITLE;
    const team = this._UserTeam();
    // A team index of 0 counts as no team here.
    if (!team || !team.teamIndex || !isLive(this._teamSyncNode)) {
      done(undefined);
      return;
    }
    while (this._soulNodeCache.length > 0) {
      const cached = this._soulNodeCache.pop()!;
      // Nodes destroyed while cached are dropped and the search goes on; when the cache runs out
      // the prefab is loaded.
      if (!isValid(cached)) continue;
      cached.active = true;
      this._Label(cached, count, text);
      done(cached);
      return;
    }
    const where = PathManager.Path?.GetUIPath(SOUL_POWER_PREFAB, ModuleDef.BATTLE);
    const assets = this._battleWorld?.BattleAssetManager;
    if (!where || !assets) {
      done(undefined);
      return;
    }
    assets.LoadRes(where.path, where.bundle, Prefab, (loaded) => {
      const node = loaded instanceof Node && isValid(loaded) ? loaded : undefined;
      const parent = this._teamSyncNode;
      if (!node || !isLive(parent) || this._destroyed) {
        node?.destroy();
        done(undefined);
        return;
      }
      node.name = SOUL_POWER_NODE;
      // The fade in _TryPlaySoulPowerAnim works on this component and is skipped without it, so it
      // is added where the prefab lacks one.
      if (!node.getComponent(UIOpacity)) node.addComponent(UIOpacity);
      node.setLayerRecursive(parent.layer);
      parent.addChild(node);
      this._Label(node, count, text);
      done(node);
    });
  }

  /**
   * Prepares new and reused toasts alike. A count of 5 is written as "x5"; a missing child or
   * label is passed over.
   */
  private _Label(node: Node, count: number, title: string): void {
    const opacity = node.getComponent(UIOpacity) as UIOpacity | null;
    if (opacity) opacity.opacity = 255;
    const number = node.getChildByName('Number')?.getComponent(LocalizedLabel) as LocalizedLabel | null | undefined;
    if (number) {
      number.isLocalize = false;
      number.SetLocalId('x' + count);
    }
    (node.getChildByName('Title')?.getComponent(LocalizedLabel) as LocalizedLabel | null | undefined)?.SetLocalId(title);
  }

  // ---- helpers -------------------------------------------------------------------------------

  private _Announce(rewards: readonly DropReward[]): void {
    if (rewards.length === 0) return;
    // Does nothing once Destroy has cleared the world, so late arrivals can still call their
    // callbacks.
    this._battleWorld?.UIEventProxy?.Dispatch(UIEventConst.SHOW_GAIN_REWARDS, rewards);
  }

  /** Side, then height, from the view generator; the left at 75 without a world. */
  private _DrawHop(): { side: number; height: number } {
    const random = this._battleWorld?.visualRandom;
    if (!random) return { side: DEFAULT_SIDE, height: DEFAULT_HEIGHT };
    const side = drawInt(random, 0, 1) === 0 ? -1 : 1;
    return { side, height: drawInt(random, 50, 100) };
  }

  private _Pool(suffix: string): NodePool {
    return PoolManager.Instance.FetchPool(DropPoolName(suffix), true, DROP_POOL_SIZE)!;
  }

  /** Back to its pool, or destroyed when the pool is full or gone. */
  private _PutBack(node: Node, suffix: string): void {
    if (!isValid(node)) return;
    // The flag is tested first, so that after teardown no pool is asked for again and the node is
    // simply destroyed.
    if (this._destroyed || !this._Pool(suffix).put(node)) node.destroy();
  }

  private _UserTeam() {
    return (this._battleWorld?.TeamController as TeamController | undefined)?.GetUserTeamModel();
  }
}
