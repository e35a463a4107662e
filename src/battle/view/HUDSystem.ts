import { ComponentRegistry } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Prefab } from '../../engine/prefab/Prefab';
import { Sprite } from '../../engine/Sprite';
import { AssetManager } from '../../framework/AssetManager';
import type { ECSGroup } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { NodePool } from '../../framework/pool/NodePool';
import { PoolManager } from '../../framework/pool/PoolManager';
import { BattleWorldType } from '../../tables/gen/com';
import { UnitType } from '../../tables/gen/unit';
import { ActorTempConfig, BATTLE_NODE_POOL, BATTLE_VIEW_INTERVAL, EXTRA_HUD_TYPE, NONE_TARGET, USER_CAMP } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { BattleSystemList } from '../BattleSystemList';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { HPComponent } from '../entities/HPComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import type { SkillComponent } from '../skill/SkillComponent';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import type { BattleHUDNode } from './BattleHUDNode';
import { BattleHpBar } from './BattleHpBar';
import { BattleHpBarType } from './BattleHpBarType';
import { BattleTaskTopHUD } from './BattleTaskTopHUD';
import { DialogueBubble } from './DialogueBubble';
import { DEFAULT_HP_BAR, type HUDComponent, type IHUDWidget } from './HUDComponent';
import { ShoutSkillName } from './ShoutSkillName';
import type { ViewComponent } from './ViewComponent';
import { describeError } from '../../engine/describeError';

/** Kinds of the load records beside widget class names. */
export const HUD_LOAD_KIND = { HpBar: 'hpbar', Task: 'task', Dialogue: 'dialogue' } as const;
/** Where a new HP bar waits until the next step places it. */
export const HP_BAR_PARK = -10000;
/** HP bars kept per prefab. */
export const HP_BAR_POOL_SIZE = 30;
/** Loads of one kind tried per entity before that widget is given up for it. */
export const HUD_LOAD_ATTEMPTS = 3;
/** Damage-number jitter: x in [−40, 40), y in [0, 40), map pixels. */
export const DAMAGE_JITTER_X = 40;
export const DAMAGE_JITTER_Y = 40;
export const TASK_MARKER_SPRITE = 'img_dungeon_mark_task_top';
export const DIALOGUE_BUBBLE_PREFAB = 'DialogueBubble';
/** The rebirth countdown's prefab and component class. */
export const REBORN_HUD_PREFAB = 'BattleRebornState';
export const DIALOGUE_OFFSET = { x: 60, height: 180 } as const;
/** HUD group names and the sibling indices that keep talk above bars and markers. */
export const HUD_GROUP = {
  TaskTopHUD: 'TaskTopHUD',
  DialogueBubble: 'DialogueBubble',
  ShoutSkillSpNode: 'ShoutSkillSpNode',
  ShoutSkillLbNode: 'ShoutSkillLbNode',
} as const;
export const HUD_GROUP_INDEX = { DialogueBubble: 100, ShoutSkillSpNode: 101, ShoutSkillLbNode: 102 } as const;
const BATTLE_BUNDLE = 'Res_Battle';

const GROUP_KEY = `${ComConst.TransformComponent}-${ComConst.HUDComponent}-${ComConst.ActorConfigComponent}-${ComConst.ViewComponent}`;
type HUDGroup = ECSGroup<[TransformComponent, HUDComponent, ActorConfigComponent, ViewComponent]>;

/** The battle's current task, as the battle data of a task-driven mode carries it. */
interface CurrentTask {
  taskId?: number | string;
  behaviorId?: number | string;
}

/** A team's part in the tasks. */
interface TeamTaskInfo {
  hide?: unknown;
  taskId?: number | string;
  taskBehavior?: number | string;
}

/** The rebirth countdown as the HUD drives it. */
interface RebornWidget extends IHUDWidget {
  SetCountDown?(counter: number): void;
  RemoveSelf?(): void;
}

/** What a loader hands over when a widget is ready; `fresh` when it was just made. */
export type HudReady<T> = (widget: T, fresh: boolean) => void;

/** One widget load: the map kind, prefab, component class and HUD group. */
interface WidgetLoad {
  kind: string;
  prefab: string;
  className: string;
  group: string;
  siblingIndex?: number;
}

function set(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
}

/**
 * The HUD at the view rate. Per entity holding a transform, a HUD, an actor config and a view,
 * in this order: the HP bar, the damage numbers, the task marker (when its team carries task
 * info), the dialogue bubble (when a line waits), the shout, the rebirth countdown, then the
 * widgets that follow their unit or asked to go.
 *
 * Loads are single-flight per entity and kind. A load that fails drops its record and is tried
 * again on a later step, `HUD_LOAD_ATTEMPTS` times in all, then given up for that entity with one
 * log line, so a broken prefab never turns into a load per step. Damage jitter comes from the
 * world's visual generator; the logic generators are never drawn from.
 */
export class HUDSystem extends ECSSystem {
  override UpdateInterval = BATTLE_VIEW_INTERVAL;
  readonly _loadedHudRecord = new Map<string, Set<string>>();
  /** Failed loads per entity and kind. */
  readonly _failedLoads = new Map<string, Map<string, number>>();
  /** Entities whose shout failure was logged. */
  readonly _shoutFailLogged = new Set<string>();
  _isPvpMode = false;
  _isClientBattle = false;
  readonly _removedKey: string[] = [];
  /** Filled per damage and handed to the damage text; valid only during the dispatch. */
  private readonly _damagePos = new Vec3();
  private _world: ECSWorld | undefined = undefined;
  private readonly _step = (entity: string, c: readonly [TransformComponent, HUDComponent, ActorConfigComponent, ViewComponent]): void => {
    this._StepEntity(this._world!, entity, c[0], c[1], c[2], c[3]);
  };

  override OnEnter(world: ECSWorld): void {
    const design = world.BattleWorld?.BattleData?.designConfig;
    this._isPvpMode = design?.isPvp === true;
    this._isClientBattle = design?.battleType === BattleWorldType.CLIENT;
  }

  override OnEntityLeave(_world: ECSWorld, entity: string): void {
    this.ClearLoadedHudRecord(entity);
    this._failedLoads.delete(entity);
    this._shoutFailLogged.delete(entity);
  }

  override OnDestroy(_world: ECSWorld): void {
    PoolManager.Instance.DestroyPoolByType(BATTLE_NODE_POOL.BATTLE_HPBAR);
  }

  override OnUpdate(world: ECSWorld, _dt: number): void {
    this._world = world;
    try {
      (world.GetGroup(GROUP_KEY) as HUDGroup).ForEach(this._step);
    } finally {
      this._world = undefined;
    }
  }

  private _StepEntity(
    world: ECSWorld,
    entity: string,
    transform: TransformComponent,
    hud: HUDComponent,
    config: ActorConfigComponent,
    view: ViewComponent,
  ): void {
    this._UpdateHpBar(world, entity, hud, transform, config, view);
    this._UpdateDamages(world, hud, view, world.GetComponent<HPComponent>(entity, ComConst.HPComponent), transform, entity);
    const team = (world.BattleWorld?.TeamController as TeamController | undefined)?.GetTeamByEntity(entity);
    if (team && team.TaskInfo) this._UpdateTaskTopHUD(world, entity, hud, config, team);
    if (hud.DialogueBubbleData) this._CreateDialogueBubble(world, entity, hud);
    this._UpdateShout(world, entity, hud);
    const reborn = hud.GetHudByType<RebornWidget>(EXTRA_HUD_TYPE.Reborn);
    if (reborn) {
      const counter = config.tempConfig[ActorTempConfig.RebornTimeCounter];
      reborn.SetCountDown?.(typeof counter === 'number' ? counter : 0);
      if (config.tempConfig[ActorTempConfig.IsReborning] === false) reborn.RemoveSelf?.();
    }
    this._UpdateOtherNodes(hud, transform, view, config);
  }

  // ---- load records -------------------------------------------------------------------------

  CheckLoadedHud(entity: string, kind: string): boolean {
    return this._loadedHudRecord.get(entity)?.has(kind) ?? false;
  }

  RecordLoadedHud(entity: string, kind: string): void {
    let kinds = this._loadedHudRecord.get(entity);
    if (!kinds) {
      kinds = new Set();
      this._loadedHudRecord.set(entity, kinds);
    }
    kinds.add(kind);
  }

  /** True when a load of the kind is under way; otherwise records one and answers false. */
  CheckAndRecordLoadedHud(entity: string, kind: string): boolean {
    if (this.CheckLoadedHud(entity, kind)) return true;
    this.RecordLoadedHud(entity, kind);
    return false;
  }

  RemoveLoadedHudRecord(entity: string, kind: string): void {
    this._loadedHudRecord.get(entity)?.delete(kind);
  }

  ClearLoadedHudRecord(entity: string): void {
    this._loadedHudRecord.delete(entity);
  }

  /** Whether the kind was given up for the entity after its failed loads. */
  _GaveUp(entity: string, kind: string): boolean {
    return (this._failedLoads.get(entity)?.get(kind) ?? 0) >= HUD_LOAD_ATTEMPTS;
  }

  /** A load ended without its widget: the record goes, and the last allowed failure is logged. */
  _LoadFailed(entity: string, kind: string): void {
    this.RemoveLoadedHudRecord(entity, kind);
    let kinds = this._failedLoads.get(entity);
    if (!kinds) {
      kinds = new Map();
      this._failedLoads.set(entity, kinds);
    }
    const count = (kinds.get(kind) ?? 0) + 1;
    kinds.set(kind, count);
    if (count === HUD_LOAD_ATTEMPTS) BattleLogger.warn(`HUDSystem: the ${kind} of entity ${entity} did not load ${count} times; it is given up`);
  }

  /** Whether a load that just ended still belongs to a live entity holding the same HUD. */
  private _StillWanted(world: ECSWorld, entity: string, hud: HUDComponent, kind: string): boolean {
    return this.CheckLoadedHud(entity, kind) && world.GetComponent(entity, ComConst.HUDComponent) === hud && !world.BattleWorld?.isDestroyed;
  }

  GetHpBarPool(prefab: string): NodePool {
    return PoolManager.Instance.FetchPool(BATTLE_NODE_POOL.BATTLE_HPBAR + '_' + prefab, true, HP_BAR_POOL_SIZE)!;
  }

  private _Dispatch(world: ECSWorld, event: string, ...args: unknown[]): void {
    world.BattleWorld?.EventManager.Dispatch(event, ...args);
  }

  /** A prefab of the battle bundle, instantiated; nothing when it cannot be had. */
  private _LoadPrefab(world: ECSWorld, prefab: string, done: (node: Node | undefined) => void): void {
    const assets = world.BattleWorld?.BattleAssetManager;
    if (!assets) {
      done(undefined);
      return;
    }
    assets.LoadRes('Prefab/' + prefab, BATTLE_BUNDLE, Prefab, (loaded) => done(loaded instanceof Node && isValid(loaded) ? loaded : undefined));
  }

  // ---- HP bar -------------------------------------------------------------------------------

  _UpdateHpBar(world: ECSWorld, entity: string, hud: HUDComponent, transform: TransformComponent, config: ActorConfigComponent, _view: ViewComponent): void {
    const wanted = !config.IsDead && !hud.Hide;
    const bar = hud.HpBar as BattleHpBar | undefined;
    const node = bar?.node;
    if (!wanted) {
      if (node && isValid(node) && node.active) node.active = false;
      return;
    }
    if (!bar) {
      this._CreateHpBar(world, entity, config, hud);
      return;
    }
    if (!node || !isValid(node)) return;
    if (!node.active) node.active = true;
    const p = transform.Position;
    node.setWorldPosition(p.x, p.y + hud.Height, 0);
    const target = config.tempConfig[ActorTempConfig.TargetEntityID];
    bar.IsInBattle = this._isPvpMode || (config.tempConfig[ActorTempConfig.IsPlayer] === true && set(target) && target !== NONE_TARGET);
    if (this._isClientBattle) bar.UpdateEnergyCdBar(world.GetComponent<SkillComponent>(entity, ComConst.SkillComponent)?.EnergySkill);
  }

  _CreateHpBar(world: ECSWorld, entity: string, config: ActorConfigComponent, hud: HUDComponent): void {
    const kind = HUD_LOAD_KIND.HpBar;
    if (this.CheckLoadedHud(entity, kind)) return;
    const row = config.actorConfig;
    if (row && (set(row.hpHide) || row.unitType === UnitType.MINE)) return;
    if (this._GaveUp(entity, kind)) return;
    this.RecordLoadedHud(entity, kind);
    const prefab = hud.HpBarPath || row?.hpBarType?.[0] || DEFAULT_HP_BAR;
    const pooled = this.GetHpBarPool(prefab).fetch();
    if (pooled) {
      this._SetHpBarNode(world, entity, config, hud, pooled, prefab);
      this.RemoveLoadedHudRecord(entity, kind);
      return;
    }
    this._LoadPrefab(world, prefab, (node) => {
      if (!this._StillWanted(world, entity, hud, kind)) {
        if (node && !this.GetHpBarPool(prefab).put(node)) node.destroy();
        return;
      }
      if (!node || !node.getComponent(BattleHpBar)) {
        if (node) node.destroy();
        this._LoadFailed(entity, kind);
        return;
      }
      this._SetHpBarNode(world, entity, config, hud, node, prefab);
      this.RemoveLoadedHudRecord(entity, kind);
    });
  }

  _SetHpBarNode(world: ECSWorld, entity: string, config: ActorConfigComponent, hud: HUDComponent, node: Node, prefab: string): void {
    const bar = node.getComponent(BattleHpBar);
    if (!bar) {
      node.destroy();
      return;
    }
    hud.HpBar = bar;
    // The pool it goes back to is the one it came from, whichever way the prefab was chosen.
    hud.HpBarPath = prefab;
    bar.SetHeroName(config.actorConfig?.name);
    bar.UpdateHpBarProgress(1);
    const team = (world.BattleWorld?.TeamController as TeamController | undefined)?.GetTeamByEntity(entity);
    bar.SetHpBarColor(team?.Camp === USER_CAMP ? BattleHpBarType.PLAYER : BattleHpBarType.ENEMY);
    node.setPosition(HP_BAR_PARK, HP_BAR_PARK, 0);
    this._Dispatch(world, BattleEventType.ADD_BATTLE_HUD_NODE, node, prefab);
  }

  // ---- damage numbers -----------------------------------------------------------------------

  _UpdateDamages(world: ECSWorld, hud: HUDComponent, _view: ViewComponent, hp: HPComponent | undefined, transform: TransformComponent, entity: string): void {
    const list = hud.Damages;
    if (list.length === 0) return;
    const baseX = transform.Position.x;
    const baseY = transform.Position.y;
    const random = world.BattleWorld?.visualRandom;
    const events = world.BattleWorld?.EventManager;
    const bar = hud.HpBar as BattleHpBar | undefined;
    const pos = this._damagePos;
    for (let i = 0; i < list.length; i++) {
      const info = list[i]!;
      if (info.NonDamage) continue;
      const value = info.showDamageValue || info.damage;
      if (!(value >= 1) && !info.isBanHeal && !info.isShielded) continue;
      const jx = random ? random.next() * 2 * DAMAGE_JITTER_X - DAMAGE_JITTER_X : 0;
      const jy = random ? random.next() * DAMAGE_JITTER_Y : 0;
      pos.x = baseX + jx;
      pos.y = baseY + jy + hud.Height;
      pos.z = 0;
      if (!info.noDamageText) events?.Dispatch(BattleEventType.PLAY_DAMAGE_TEXT, info, pos, entity);
      if (bar && isValid(bar.node)) bar.UpdateHpBarProgress(hp?.HpPercent ?? 0);
    }
    list.length = 0;
  }

  // ---- task marker --------------------------------------------------------------------------

  _UpdateTaskTopHUD(world: ECSWorld, entity: string, hud: HUDComponent, config: ActorConfigComponent, team: TeamModel): void {
    const current = (world.BattleWorld?.BattleData as { taskInfo?: CurrentTask } | undefined)?.taskInfo;
    const marker = hud.GetHudByType<BattleTaskTopHUD>(EXTRA_HUD_TYPE.Task);
    const markerNode = marker && isValid(marker) ? marker.node : undefined;
    if (!current) {
      if (markerNode && markerNode.active) markerNode.active = false;
      return;
    }
    const info = team.TaskInfo as TeamTaskInfo;
    const show = set(info.hide) || (set(info.taskId) && info.taskId === current.taskId) || (set(info.taskBehavior) && info.taskBehavior === current.behaviorId);
    if (!show) {
      if (markerNode && markerNode.active) markerNode.active = false;
      return;
    }
    if (markerNode) {
      if (!markerNode.active) markerNode.active = true;
      return;
    }
    if (!marker) this._CreateTaskHUDNode(world, entity, hud, config);
  }

  _CreateTaskHUDNode(world: ECSWorld, entity: string, hud: HUDComponent, config: ActorConfigComponent): void {
    const kind = HUD_LOAD_KIND.Task;
    if (this._GaveUp(entity, kind) || this.CheckAndRecordLoadedHud(entity, kind)) return;
    const node = new Node(HUD_GROUP.TaskTopHUD);
    const sprite = node.addComponent(Sprite)!;
    void AssetManager.LoadBundleSpriteFrame(sprite, TASK_MARKER_SPRITE, 'Battle').then((frame) => {
      if (!this._StillWanted(world, entity, hud, kind)) {
        node.destroy();
        return;
      }
      if (!frame) {
        node.destroy();
        this._LoadFailed(entity, kind);
        return;
      }
      const marker = node.addComponent(BattleTaskTopHUD)!;
      node.active = false;
      this._Dispatch(world, BattleEventType.ADD_BATTLE_HUD_NODE, node, HUD_GROUP.TaskTopHUD);
      const offset = config.actorConfig?.taskBarPosition;
      marker.XOffect = offset?.x ?? 0;
      marker.Height = offset?.y ?? 0;
      hud.AddHudByType(EXTRA_HUD_TYPE.Task, marker);
      this.RemoveLoadedHudRecord(entity, kind);
    });
  }

  // ---- dialogue bubble ----------------------------------------------------------------------

  _CreateDialogueBubble(world: ECSWorld, entity: string, hud: HUDComponent): void {
    const bubble = hud.GetHudByType<DialogueBubble>(EXTRA_HUD_TYPE.DialogueBubble);
    if (bubble) {
      const request = hud.DialogueBubbleData;
      hud.DialogueBubbleData = undefined;
      if (request && isValid(bubble)) bubble.ShowDialogueTextByData(request);
      return;
    }
    const kind = HUD_LOAD_KIND.Dialogue;
    if (this._GaveUp(entity, kind) || this.CheckAndRecordLoadedHud(entity, kind)) return;
    this._LoadPrefab(world, DIALOGUE_BUBBLE_PREFAB, (node) => {
      if (!this._StillWanted(world, entity, hud, kind)) {
        node?.destroy();
        return;
      }
      const widget = node?.getComponent(DialogueBubble);
      if (!node || !widget) {
        node?.destroy();
        this._LoadFailed(entity, kind);
        return;
      }
      widget.followTarget = true;
      widget.XOffect = DIALOGUE_OFFSET.x;
      widget.Height = DIALOGUE_OFFSET.height;
      hud.AddHudByType(EXTRA_HUD_TYPE.DialogueBubble, widget);
      node.active = false;
      this._Dispatch(world, BattleEventType.ADD_BATTLE_HUD_NODE, node, HUD_GROUP.DialogueBubble, HUD_GROUP_INDEX.DialogueBubble);
      const request = hud.DialogueBubbleData;
      hud.DialogueBubbleData = undefined;
      if (request) widget.ShowDialogueTextByData(request);
      this.RemoveLoadedHudRecord(entity, kind);
    });
  }

  // ---- shout --------------------------------------------------------------------------------

  /** Starts the entity's shout widget when it has none; a request waits until the widget is made. */
  _UpdateShout(world: ECSWorld, entity: string, hud: HUDComponent): void {
    if (!hud.shoutSkillNameData) return;
    let widget = hud.shoutSkillName as ShoutSkillName | undefined;
    if (!widget) {
      const made = new ShoutSkillName();
      widget = made;
      hud.shoutSkillName = made;
      made.Init(entity).then(
        ([background, text]) => {
          if (world.GetComponent(entity, ComConst.HUDComponent) !== hud || hud.shoutSkillName !== made || world.BattleWorld?.isDestroyed) {
            made.destroy();
            return;
          }
          this._Dispatch(world, BattleEventType.ADD_BATTLE_HUD_NODE, background, HUD_GROUP.ShoutSkillSpNode, HUD_GROUP_INDEX.ShoutSkillSpNode);
          this._Dispatch(world, BattleEventType.ADD_BATTLE_HUD_NODE, text, HUD_GROUP.ShoutSkillLbNode, HUD_GROUP_INDEX.ShoutSkillLbNode);
          this._ShowShout(world, entity, hud, made);
        },
        (err: unknown) => {
          // The request is consumed; the next one makes a new widget.
          hud.shoutSkillNameData = undefined;
          if (hud.shoutSkillName === made) hud.shoutSkillName = undefined;
          made.destroy();
          this._ShoutFailed(entity, err);
        },
      );
      return;
    }
    if (!widget.IsReady) return;
    this._ShowShout(world, entity, hud, widget);
  }

  private _ShowShout(world: ECSWorld, entity: string, hud: HUDComponent, widget: ShoutSkillName): void {
    const request = hud.shoutSkillNameData;
    if (!request) return;
    hud.shoutSkillNameData = undefined;
    widget.ShowSkillName({ ...request }, world).catch((err: unknown) => this._ShoutFailed(entity, err));
  }

  private _ShoutFailed(entity: string, err: unknown): void {
    if (this._shoutFailLogged.has(entity)) return;
    this._shoutFailLogged.add(entity);
    BattleLogger.warn(`HUDSystem: the shout of entity ${entity} failed:`, describeError(err));
  }

  // ---- widgets ------------------------------------------------------------------------------

  _UpdateOtherNodes(hud: HUDComponent, transform: TransformComponent, view: ViewComponent, config: ActorConfigComponent): void {
    if (hud.otherHudMap.size === 0) return;
    const removed = this._removedKey;
    removed.length = 0;
    const dead = config.IsDead;
    for (const [kind, w] of hud.otherHudMap) {
      const widget = w as Partial<BattleHUDNode> & IHUDWidget;
      const node = widget.node;
      if (widget.IsRemoved) {
        if (isValid(widget) && node && isValid(node)) node.destroy();
        removed.push(kind);
        continue;
      }
      if (dead && (kind === EXTRA_HUD_TYPE.DialogueBubble || kind === EXTRA_HUD_TYPE.ShoutSkillName)) {
        widget.RemoveSelf?.();
        removed.push(kind);
        continue;
      }
      if (!widget.followTarget || !node || !isValid(node)) continue;
      if (widget.bindSocket) {
        const socket = view.AnimationController?.GetSocketNode(widget.bindSocket);
        if (socket && isValid(socket)) node.setWorldPosition(socket.worldPosition);
        continue;
      }
      const p = transform.Position;
      node.setWorldPosition(p.x + (widget.XOffect ?? 0), p.y + (widget.Height ?? 0), 0);
    }
    for (const kind of removed) hud.otherHudMap.delete(kind);
  }

  /** A widget by its class name, loaded from the prefab of that name into the group of that name. */
  _GetOrCreateHud<T extends IHUDWidget>(
    world: ECSWorld,
    entity: string,
    hud: HUDComponent,
    kind: string,
    siblingIndex: number | undefined,
    onReady: HudReady<T>,
  ): void {
    this._LoadWidget(world, entity, hud, { kind, prefab: kind, className: kind, group: kind, siblingIndex }, onReady);
  }

  /** The rebirth countdown: prefab and class "BattleRebornState", kept and grouped as `Reborn`. */
  GetOrCreateRebornHud<T extends IHUDWidget>(world: ECSWorld, entity: string, onReady: HudReady<T>): void {
    const hud = world.GetComponent<HUDComponent>(entity, ComConst.HUDComponent);
    if (!hud) return;
    this._LoadWidget(
      world,
      entity,
      hud,
      { kind: EXTRA_HUD_TYPE.Reborn, prefab: REBORN_HUD_PREFAB, className: REBORN_HUD_PREFAB, group: EXTRA_HUD_TYPE.Reborn },
      onReady,
    );
  }

  private _LoadWidget<T extends IHUDWidget>(world: ECSWorld, entity: string, hud: HUDComponent, load: WidgetLoad, onReady: HudReady<T>): void {
    const existing = hud.GetHudByType<T>(load.kind);
    if (existing) {
      onReady(existing, false);
      return;
    }
    if (this._GaveUp(entity, load.kind) || this.CheckAndRecordLoadedHud(entity, load.kind)) return;
    this._LoadPrefab(world, load.prefab, (node) => {
      if (!this._StillWanted(world, entity, hud, load.kind)) {
        node?.destroy();
        return;
      }
      if (!node) {
        this._LoadFailed(entity, load.kind);
        return;
      }
      node.active = false;
      this._Dispatch(world, BattleEventType.ADD_BATTLE_HUD_NODE, node, load.group, load.siblingIndex);
      const cls = ComponentRegistry.get(load.className);
      const widget = cls ? (node.getComponent(cls as never) as T | null) : null;
      if (!widget) {
        // Placed but not kept, as a prefab without its component is; it counts as a failed load.
        this._LoadFailed(entity, load.kind);
        return;
      }
      hud.AddHudByType(load.kind, widget);
      this.RemoveLoadedHudRecord(entity, load.kind);
      onReady(widget, true);
    });
  }
}

BattleSystemList.Register('HUDSystem', HUDSystem);
