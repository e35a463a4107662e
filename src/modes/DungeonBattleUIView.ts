import { ACTimeUtil } from '../activity/ACTimeUtil';
import { BATTLE_TYPE } from '../battle/BATTLE_TYPE';
import type { BattleEventManager } from '../battle/BattleEventManager';
import { BattleEventType } from '../battle/BattleEventType';
import { BattleLogger } from '../battle/BattleLogger';
import { BattleUIView } from '../battle/view/BattleUIView';
import { Button } from '../engine/Button';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { tween, type Tween } from '../engine/tween';
import { isValid } from '../engine/isValid';
import type { LevelController, LevelEvent } from '../battle/level/LevelController';
import type { BattleDungeonData } from '../battle/data/BattleDungeonData';
import type { TaskFollowBVCModule } from '../battle/view/TaskFollowBVCModule';
import { SubModelType } from '../battle/view/SubModelType';
import { VXEffectComponent } from '../effects/VXEffectComponent';
import { UITransform } from '../engine/UITransform';
import { Vector2, type Vec2Like } from '../framework/math/Vector2';
import { GameScene } from '../framework/scene/GameScene';
import { hasSingleton } from '../framework/Singleton';
import { netResToLocalRes, type LocalRes } from '../framework/utils/Rewards';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIAssetManager } from '../framework/UIAssetManager';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { BossHpRecord, WaveRecord } from '../map/genes/BattleGene';
import { MonsterState } from '../map/genes/BattleGene';
import { MonsterWaveShowType, MonsterWaveType } from '../tables/gen/mmap';
import { TableConfig } from '../tables/TableConfig';
import type { TaskFollowComponent } from '../home/TaskFollowComponent';
import { TaskController } from '../home/TaskController';
import type { InteractFinishResult } from '../map/InteractController';
import { EventKey } from '../map/MMapData';
import { AvgController } from './story/AvgController';
import { DungeonController } from './DungeonController';
import { DungeonEvent } from './DungeonEvent';
import { DungeonPointerRoute } from './DungeonPointerRoute';
import { DungeonBattleUIViewLayout } from './DungeonBattleUIViewLayout';
import type { DungeonBattleLoseParam } from './DungeonBattleLoseView';
import type { DungeonChapterChangeParam } from './DungeonChapterChangeView';
import { clamp } from '../engine/math/clamp';

/** Width of the timeline strip, in units: a marker's x is its share of the wave's time. */
export const TIMELINE_WIDTH = 500;
/** Seconds of the strip's and the boss bar's moves to a new value. */
export const TIMELINE_TWEEN_SECONDS = 0.2;
export const BOSS_BAR_TWEEN_SECONDS = 0.2;
/** The chest marker at the end of the strip. */
export const CHEST_MARKER = '-1';
/** A lit marker's name gains this, so it lights once. */
export const MARKER_SHOWN_SUFFIX = '_show';
/** The flash a lit marker plays behind the markers, a prefab of the battle bundle. */
export const MARKER_FLASH_PREFAB = 'Prefab/fx_mg_comm_flash';
export const MARKER_FLASH_NAME = 'fx_mg_comm_flash';

/** The markers' sprites in the battle bundle: dim, then lit. */
export const MARKER_SPRITES = {
  boss: ['Texture/Timeline/timeline_boss_dim', 'Texture/Timeline/timeline_boss_lit'],
  elite: ['Texture/Timeline/timeline_elite_dim', 'Texture/Timeline/timeline_elite_lit'],
  chest: ['Texture/Timeline/timeline_chest_dim', 'Texture/Timeline/timeline_chest_lit'],
} as const;

type Handler = (event: string, ...args: any[]) => void;

/** The give-up the chapter's battle data answers. */
interface GiveUpData {
  OnGiveUp?(): void;
}

/**
 * The chapter battle's screen on the battle UI layer, under the home screen: the battle screen
 * base (joystick and the common widgets), the timeline of a timed monster wave with its boss,
 * elite and chest markers, the boss bar, the timed boss hint, the win condition, the give-up
 * button of a monster fight and the card of a chapter change.
 */
export class DungeonBattleUIView extends BattleUIView {
  /** The strip's width and the vernier's start, fixed at creation. */
  readonly timelineWidth = TIMELINE_WIDTH;
  vernierStart: { x: number; y: number } | undefined = undefined;
  /** Set by the story player: the boss bar and the timeline stay hidden. */
  hideTimeline = false;
  /** A monster fight is running. */
  inBattle = false;
  private _dungeonEvents: BattleEventManager | undefined = undefined;
  private _progressTween: Tween | undefined = undefined;
  private _bossTween: Tween | undefined = undefined;
  private _tipsTween: Tween | undefined = undefined;
  private _gaveUp = false;
  /** Explore task id to the level events whose interaction counts for it; built on first need. */
  readonly exploreInteractMap = new Map<number, LevelEvent[]>();
  /** The event the exploration pointer leads to, and the nearby pointer's. */
  currentExploreEvent: LevelEvent | undefined = undefined;
  currentNearbyEvent: LevelEvent | undefined = undefined;
  /** The routes of the two exploration pointers. */
  readonly exploreRoute = new DungeonPointerRoute();
  readonly nearbyRoute = new DungeonPointerRoute();
  /** A won wave waiting for its camp's finish result: the camps running then and the continuation. */
  private _victory: { keys: Set<string>; continuation: (() => void) | undefined } | undefined = undefined;
  private _followModule: TaskFollowBVCModule | undefined = undefined;
  /** The pointers are registered with the follow module (not while a fight or a story runs). */
  private _driving = false;
  private _rangeWidth: number | undefined = undefined;
  private _updates = 0;

  constructor(param?: unknown) {
    super(
      { prefab: 'DungeonBattleUIView', layout: DungeonBattleUIViewLayout, layer: UILayer.BattleUI, type: UIType.Layer, blockTouch: false },
      BATTLE_TYPE.Dungeon,
      param,
    );
  }

  get viewLayout(): DungeonBattleUIViewLayout | undefined {
    return this.layout as DungeonBattleUIViewLayout | undefined;
  }

  override OnInitFinished(): void {
    super.OnInitFinished();
    BattleLogger.info('DungeonBattleUIView OnCreated');
    const l = this.viewLayout;
    if (l) {
      for (const n of [l.timelineNode, l.countdownLabel?.node, l.bossHpBarNode, l.exploreNode, l.giveupNode]) if (n) n.active = false;
      if (l.timeLineProgressBar) l.timeLineProgressBar.progress = 0;
      if (l.vernier) this.vernierStart = { x: l.vernier.position.x, y: l.vernier.position.y };
      l.giveupButton?.node.on(Button.EventType.CLICK, this.TriggerGiveUp, this);
    }
    const events = this.BattleWorld?.EventManager;
    if (events) {
      this._dungeonEvents = events;
      for (const [event, fn] of this._DungeonHandlers()) events.AddListener(event, fn, this);
    }
    if (hasSingleton(DungeonController)) {
      const dungeon = DungeonController.Instance();
      dungeon.On(DungeonEvent.DUNGEON_EVENT_CHANGES, this._OnEventChanges, this);
      dungeon.On(DungeonEvent.FINISH_INTERACT, this._OnFinishInteract, this);
    }
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this._UpdatePointers();
  }

  override OnDispose(): void {
    super.OnDispose();
    const events = this._dungeonEvents;
    this._dungeonEvents = undefined;
    if (events) for (const [event, fn] of this._DungeonHandlers()) events.RemoveListener(event, fn, this);
    const give = this.viewLayout?.giveupButton?.node;
    if (give?.isValid) give.targetOff(this);
    for (const t of [this._progressTween, this._bossTween, this._tipsTween]) t?.stop();
    this._progressTween = this._bossTween = this._tipsTween = undefined;
    if (hasSingleton(DungeonController)) {
      const dungeon = DungeonController.Instance();
      dungeon.Off(DungeonEvent.DUNGEON_EVENT_CHANGES, this._OnEventChanges, this);
      dungeon.Off(DungeonEvent.FINISH_INTERACT, this._OnFinishInteract, this);
    }
    this._Drive(false);
    this._followModule = undefined;
    this.exploreInteractMap.clear();
    this.currentExploreEvent = this.currentNearbyEvent = undefined;
    this._victory = undefined;
  }

  /** The give-up button: the battle data resets the fight, once per fight. */
  TriggerGiveUp(): void {
    if (!this.inBattle || this._gaveUp) return;
    this._gaveUp = true;
    (this.BattleData as GiveUpData | undefined)?.OnGiveUp?.();
  }

  /** Whether a wave group has a marker on the strip. */
  static IsTimelineGroup(group: WaveRecord): boolean {
    const info = group?.info;
    if (!info) return false;
    return info.showType === MonsterWaveShowType.TIME && (info.typeParma ?? '').toLowerCase() !== 'hide' && info.waveType === MonsterWaveType.MONSTER;
  }

  private _OnInitTimeline(_event: string, groups?: unknown, total?: unknown, tipId?: unknown): void {
    const l = this.viewLayout;
    const parent = l?.eventNode;
    const time = typeof total === 'number' ? total : 0;
    if (!parent || !Array.isArray(groups) || groups.length === 0 || !(time > 0)) return;
    for (const group of groups as WaveRecord[]) {
      if (!DungeonBattleUIView.IsTimelineGroup(group)) continue;
      const sprites = group.isBoss ? MARKER_SPRITES.boss : MARKER_SPRITES.elite;
      this._AddMarker(String(group.info.id), sprites[0], (TIMELINE_WIDTH * (group.info.showValue ?? 0)) / time);
    }
    void l.winCondition?.SetTip(typeof tipId === 'string' ? tipId : '');
    this._AddMarker(CHEST_MARKER, MARKER_SPRITES.chest[0], TIMELINE_WIDTH);
  }

  private _AddMarker(name: string, sprite: string, x: number): void {
    const parent = this.viewLayout?.eventNode;
    if (!parent) return;
    const node = new Node(name);
    const s = node.addComponent(Sprite)!;
    parent.addChild(node);
    this.SetLayer2D(node);
    UIAssetManager.Instance.SetSpriteFrame(s, sprite, ModuleDef.BATTLE).then(
      () => {
        if (isValid(node, true)) node.setPosition(x, 0);
      },
      () => undefined, // a marker whose sprite is missing keeps its place unset
    );
  }

  private _Light(name: string, sprite: string): void {
    const marker = this.viewLayout?.eventNode?.getChildByName(name);
    if (!marker) return;
    marker.name = name + MARKER_SHOWN_SUFFIX;
    this._Flash(marker);
    const s = marker.getComponent(Sprite);
    if (s) UIAssetManager.Instance.SetSpriteFrame(s, sprite, ModuleDef.BATTLE).catch(() => undefined);
  }

  /** The flash behind the markers at a lit marker; it goes when its effect ends. */
  private _Flash(marker: Node): void {
    UIAssetManager.Instance.LoadPrefabNode(MARKER_FLASH_PREFAB, 'Res_' + ModuleDef.BATTLE).then(
      (flash) => {
        const parent = this.viewLayout?.eventNode;
        if (this.IsClosing || !parent || !isValid(parent, true) || !isValid(marker, true)) {
          flash.destroy();
          return;
        }
        flash.name = MARKER_FLASH_NAME;
        parent.insertChild(flash, 0);
        this.SetLayer2D(flash);
        flash.setPosition(marker.position.x, marker.position.y);
        const effect = flash.getComponent(VXEffectComponent);
        if (effect) effect.onEffectEnd = () => isValid(flash) && flash.destroy();
      },
      () => undefined, // a missing flash leaves the marker lit without it
    );
  }

  private _OnTimelineStep(_event: string, groups?: unknown, total?: unknown, elapsed?: unknown): void {
    const l = this.viewLayout;
    if (!l?.eventNode || !l.timelineNode || !l.vernier) return;
    if (this.hideTimeline || this.isShowingUI) {
      l.timelineNode.active = false;
      if (l.countdownLabel) l.countdownLabel.node.active = false;
      return;
    }
    const time = typeof total === 'number' ? total : 0;
    const done = typeof elapsed === 'number' ? elapsed : 0;
    l.timelineNode.active = true;
    const bar = l.timeLineProgressBar;
    if (bar) {
      const to = time > 0 ? clamp(done / time, 0, 1) : 0;
      this._progressTween?.stop();
      const t: Tween = tween(bar)
        .to(TIMELINE_TWEEN_SECONDS, { progress: to })
        .call(() => {
          if (this._progressTween === t) this._progressTween = undefined;
        })
        .start();
      this._progressTween = t;
    }
    if (Array.isArray(groups)) {
      for (const group of groups as WaveRecord[]) {
        if (group?.state !== MonsterState.ACTIVE || !DungeonBattleUIView.IsTimelineGroup(group)) continue;
        this._Light(String(group.info.id), (group.isBoss ? MARKER_SPRITES.boss : MARKER_SPRITES.elite)[1]);
      }
    }
    if (done >= time) this._Light(CHEST_MARKER, MARKER_SPRITES.chest[1]);
    if (l.countdownLabel) {
      l.countdownLabel.node.active = true;
      l.countdownLabel.string = ACTimeUtil.TimeToMMSS(Math.max(0, time - done) * 1000);
    }
  }

  private _OnStopTimeline(): void {
    const l = this.viewLayout;
    // The win condition belongs to the timed wave that set it: a won or reset camp takes it away.
    void l?.winCondition?.SetTip('');
    if (!l?.bossHpBarNode || !l.timelineNode || !l.countdownLabel || !l.bossHpBar || !l.vernier || !l.eventNode) return;
    this._progressTween?.stop();
    this._progressTween = undefined;
    this._StopBossTips();
    if (l.timeLineProgressBar) l.timeLineProgressBar.progress = 0;
    for (const child of [...l.eventNode.children]) child.destroy();
    l.timelineNode.active = false;
    l.bossHpBarNode.active = false;
    l.countdownLabel.node.active = false;
    if (this.vernierStart) l.vernier.setPosition(this.vernierStart.x, this.vernierStart.y);
    this._bossTween?.stop();
    this._bossTween = undefined;
    l.bossHpBar.progress = 1;
  }

  private _OnBossBar(_event: string, record?: unknown): void {
    const l = this.viewLayout;
    const node = l?.bossHpBarNode;
    if (!node) return;
    const boss = record as BossHpRecord | undefined;
    if (!boss || typeof boss !== 'object' || this.hideTimeline || this.isShowingUI) {
      node.active = false;
      return;
    }
    node.active = true;
    const bar = l.bossHpBar;
    if (bar) {
      this._bossTween?.stop();
      const t: Tween = tween(bar)
        .to(BOSS_BAR_TWEEN_SECONDS, { progress: clamp(Number(boss.hpPercent) || 0, 0, 1) })
        .call(() => {
          if (this._bossTween === t) this._bossTween = undefined;
        })
        .start();
      this._bossTween = t;
    }
    if (l.bossLevelLabel) l.bossLevelLabel.string = 'Lv.' + boss.level;
    l.bossNameLabel?.SetLocalId(TableConfig.Tables?.UnitT?.getDataById(boss.unitId)?.name ?? '');
  }

  private _OnBossTips(_event: string, textId?: unknown, duration?: unknown, entityId?: unknown): void {
    const l = this.viewLayout;
    const node = l?.bossTipsNode;
    if (!node) return;
    this._StopBossTips();
    node.active = true;
    l.bossTips?.SetLocalId(typeof textId === 'string' ? textId : '');
    const seconds = typeof duration === 'number' && duration > 0 ? duration : 0;
    const entity = entityId === undefined || entityId === null ? undefined : String(entityId);
    const gone = (): boolean => {
      if (entity === undefined) return false;
      const ecs = this.BattleWorld?.ECSController?.ECSWorld;
      return !ecs?.HasEntity(entity);
    };
    const step = { t: 0 };
    const t: Tween = tween(step)
      .to(
        seconds,
        { t: 1 },
        {
          onUpdate: () => {
            if (gone()) this._StopBossTips();
          },
        },
      )
      .call(() => {
        if (this._tipsTween === t) this._StopBossTips();
      })
      .start();
    this._tipsTween = t;
  }

  private _StopBossTips(): void {
    this._tipsTween?.stop();
    this._tipsTween = undefined;
    const node = this.viewLayout?.bossTipsNode;
    if (node?.isValid) node.active = false;
  }

  private _OnTimelineActive(_event: string, active?: unknown): void {
    this.hideTimeline = active === false;
    const l = this.viewLayout;
    if (this.hideTimeline && l) {
      if (l.timelineNode) l.timelineNode.active = false;
      if (l.countdownLabel) l.countdownLabel.node.active = false;
      if (l.bossHpBarNode) l.bossHpBarNode.active = false;
    }
  }

  private _OnEnterBattle(_event: string, entering?: unknown): void {
    this.inBattle = entering === true;
    this._gaveUp = false;
    const node = this.viewLayout?.giveupNode;
    if (node) node.active = this.inBattle;
  }

  private _OnGiveUpDone(): void {
    // The reset camp starts over; a victory waiting for its result is gone with it.
    this._victory = undefined;
    this.inBattle = false;
    const node = this.viewLayout?.giveupNode;
    if (node) node.active = false;
  }

  /** The team walked into the next chapter: its card, which hands over to the prologue when due. */
  private _OnEnterNextChapter(_event: string, chapterId?: unknown): void {
    const id = typeof chapterId === 'number' && Number.isFinite(chapterId) ? chapterId : 0;
    const param: DungeonChapterChangeParam = { chapterId: id };
    void UIManager.Instance.ShowUI(UIView.DungeonChapterChangeView, [param]);
  }

  /**
   * The wave battle is decided. A defeat shows its card with the team's power. A victory waits for
   * the finish result of the camps running now and shows their rewards in the victory pop-up; the
   * camp's continuation (its steps kept for the banner) runs when the pop-up goes. With no camp
   * running there is no result to wait for: the pop-up shows at once, empty.
   */
  private _OnWinLose(_event: string, won?: unknown, continuation?: unknown): void {
    if (won === true) {
      const cont = typeof continuation === 'function' ? (continuation as () => void) : undefined;
      const running = (this.BattleWorld?.LevelController as LevelController | undefined)?.BattleDungeons;
      if (!running || running.size === 0) {
        this._ShowVictory([], cont);
        return;
      }
      this._victory = { keys: new Set(running), continuation: cont };
      return;
    }
    const power = (this.BattleData as { userTotalPower?: unknown } | undefined)?.userTotalPower;
    const param: DungeonBattleLoseParam = { force: typeof power === 'number' ? power : undefined };
    void UIManager.Instance.ShowUI(UIView.DungeonBattleLoseView, param);
  }

  /** A camp's finish result: the victory that waits for it shows its rewards. */
  private _OnFinishInteract(result?: InteractFinishResult | null): void {
    const waiting = this._victory;
    if (!waiting || !result || typeof result !== 'object') return;
    if (!waiting.keys.has(EventKey(Number(result.eventId ?? 0), result.guid as never))) return;
    this._victory = undefined;
    this._ShowVictory(netResToLocalRes(result.rewards as never) ?? [], waiting.continuation);
  }

  private _ShowVictory(rewards: LocalRes[], continuation: (() => void) | undefined): void {
    let ran = false;
    const go = (): void => {
      if (ran) return;
      ran = true;
      continuation?.();
    };
    void UIManager.Instance.ShowUI(
      UIView.DungeonBattleVictorView,
      rewards,
      (view) => {
        // A pop-up that cannot show must not hold the camp's kept steps.
        if (!view) go();
      },
      go,
    );
  }

  // ---- pointers ----------------------------------------------------------------------------------

  /**
   * The exploration request: the nearest unfinished event of the explore task (by squared distance
   * to the scene camera, else the user team's centre; the earlier in the list on a tie) becomes the
   * exploration pointer's target through \`UPDATE_TREASURE_OUTSIDE_TIP\`.
   */
  RequestExploreEvent(taskId: number): void {
    const world = this.BattleWorld;
    const level = world?.LevelController as LevelController | undefined;
    const from = this._ReferencePoint();
    if (!world || !level || !from) return;
    if (this.exploreInteractMap.size === 0) this._BuildExploreInteractMap(level);
    const events = this.exploreInteractMap.get(taskId);
    if (!events || events.length === 0) return;
    const dungeon = DungeonController.Instance();
    const chapter = dungeon.GetCurrentChapterId() ?? 0;
    let best: LevelEvent | undefined;
    let bestDistance = Infinity;
    for (const event of events) {
      if (dungeon.IsEventFinished(chapter, event.EventId ?? 0)) continue;
      const at = event.TaskPosition ?? Vector2.ReadonlyZero;
      const dx = at.x - from.x;
      const dy = at.y - from.y;
      const d = dx * dx + dy * dy;
      if (d < bestDistance) {
        bestDistance = d;
        best = event;
      }
    }
    if (!best) return;
    this.currentExploreEvent = best;
    const at = best.TaskPosition ? Vector2.From(best.TaskPosition) : Vector2.ZERO;
    const icon = best.InteractId === undefined ? '' : (TableConfig.Tables?.MmapInteractT?.getDataById(best.InteractId)?.icon ?? '');
    world.EventManager.Dispatch(BattleEventType.UPDATE_TREASURE_OUTSIDE_TIP, at, icon, best.EventId ?? -1);
  }

  private _ReferencePoint(): Vec2Like | undefined {
    const scene = GameScene.Instance;
    if (scene.SceneCamera) return scene.GetSceneCameraWorldPos();
    return (this.BattleWorld?.TeamController as { GetUserTeamModel?(): { teamCenter?: Vec2Like } | undefined } | undefined)?.GetUserTeamModel?.()?.teamCenter;
  }

  /** For the current chapter (an area with static event groups): every level event under each explore task whose interactions list it. */
  private _BuildExploreInteractMap(level: LevelController): void {
    const dungeon = DungeonController.Instance();
    const chapterId = dungeon.GetCurrentChapterId();
    const tables = TableConfig.Tables;
    const row = chapterId === undefined ? undefined : dungeon.GetChapterInfo(chapterId);
    const groups = row ? tables?.MmapAreaT?.getDataById(row.mmapAreaId)?.staticEventGroups : undefined;
    if (!row || !groups || groups.length === 0) return;
    const tasks: { id: number; interactIds: readonly number[] }[] = [];
    for (const id of row.exploreTaskIds) {
      const task = tables?.DungeonExploreTaskT?.getDataById(id);
      if (task) tasks.push(task);
    }
    const events = level.Events;
    for (const task of tasks) {
      const list: LevelEvent[] = [];
      for (const event of events) if (event.InteractId !== undefined && task.interactIds.includes(event.InteractId)) list.push(event);
      if (list.length > 0) this.exploreInteractMap.set(task.id, list);
    }
  }

  /** Events spawned or changed: the next request builds the interaction map anew. */
  private _OnEventChanges(): void {
    this.exploreInteractMap.clear();
  }

  private _OnExploreRequest(_event: string, taskId?: unknown): void {
    if (typeof taskId === 'number' && Number.isFinite(taskId)) this.RequestExploreEvent(taskId);
  }

  private _OnTreasureOutsideTip(_event: string, position?: unknown, icon?: unknown, eventId?: unknown): void {
    this._SetPointer(this.viewLayout?.exploreOutSideTip ?? undefined, this.exploreRoute, position, icon, eventId);
  }

  private _OnNearbyOutsideTip(_event: string, position?: unknown, icon?: unknown, eventId?: unknown): void {
    const pointer = this.viewLayout?.exploreNearByOutSideTip ?? undefined;
    this._SetPointer(pointer, this.nearbyRoute, position, icon, eventId);
    const id = pointer?.Id ?? -1;
    this.currentNearbyEvent = id === -1 ? undefined : (this.BattleWorld?.LevelController as LevelController | undefined)?.GetEventById(id, 0);
  }

  /** Fills a pointer: its target, the target's walkable area, its id and icon. */
  private _SetPointer(pointer: TaskFollowComponent | undefined, route: DungeonPointerRoute, position: unknown, icon: unknown, eventId: unknown): void {
    if (!pointer || !isValid(pointer.node)) return;
    const p = position as Vec2Like | undefined;
    const ok = !!p && Number.isFinite(p.x) && Number.isFinite(p.y);
    pointer.PosCache.x = ok ? p!.x : 0;
    pointer.PosCache.y = ok ? p!.y : 0;
    pointer.Id = typeof eventId === 'number' && Number.isFinite(eventId) ? eventId : -1;
    pointer.CachePosArea = ok ? this.BattleWorld?.MapController?.GetPolygonAreaIndexAtPoint(p!) : undefined;
    route.Reset();
    if (typeof icon === 'string' && icon) pointer.SetIcon(icon);
  }

  private static _Clear(pointer: TaskFollowComponent): void {
    pointer.PosCache.x = 0;
    pointer.PosCache.y = 0;
    pointer.Id = -1;
    pointer.CachePosArea = undefined;
  }

  /** One view update of the three pointers; the follow module places them. */
  private _UpdatePointers(): void {
    const l = this.viewLayout;
    const world = this.BattleWorld;
    const view = (world as { BattleViewController?: { GetSubModuleByType?(type: number): unknown } } | undefined)?.BattleViewController;
    const module = view?.GetSubModuleByType?.(SubModelType.TASK_FOLLOW_MODULE) as TaskFollowBVCModule | undefined;
    if (!l || !world || !module) return;
    if (this._followModule !== module) {
      this._Drive(false);
      this._followModule = module;
    }
    if (this._rangeWidth === undefined) {
      const range = l.taskRange?.getComponent(UITransform);
      // The pointers measure themselves at their first frame: they are handed over after it.
      if (!range || this._updates++ < 1) return;
      this._rangeWidth = range.width;
    }
    const level = world.LevelController as LevelController | undefined;
    if (level?.IsInBattleDungeon || (hasSingleton(AvgController) && AvgController.Instance().IsInAvg())) {
      this._Drive(false);
      return;
    }
    this._Drive(true);
    const task = l.taskOutSideTip;
    if (task && isValid(task.node)) this._UpdateTaskPointer(task);
    let coincided = false;
    for (const pointer of [l.exploreOutSideTip, l.exploreNearByOutSideTip]) {
      if (!pointer || !isValid(pointer.node) || pointer.Id === -1) continue;
      const same = !!task && task.Id !== -1 && pointer.Id === task.Id;
      if (same || level?.GetEventById(pointer.Id, 0)?.IsFinish === true) {
        DungeonBattleUIView._Clear(pointer);
        if (same) coincided = true;
      }
    }
    if (coincided && task) task.NeedEffect = true;
  }

  /** The task pointer follows the battle data's guide target, unless there is no open main task with a behaviour. */
  private _UpdateTaskPointer(task: TaskFollowComponent): void {
    const main = hasSingleton(TaskController) ? TaskController.Instance().MainTask : undefined;
    const open = !!main && !main.IsAchieved() && !!main.taskConfig?.behaviorPack?.behaviorId;
    const target = open ? (this.BattleData as BattleDungeonData | undefined)?.GetTaskGuideTarget?.() : undefined;
    if (!target) {
      DungeonBattleUIView._Clear(task);
      return;
    }
    task.PosCache.x = target.position.x;
    task.PosCache.y = target.position.y;
    task.Id = (target.interact as LevelEvent).EventId ?? -1;
  }

  /** Hands the pointers to the follow module, or takes them back and hides them. */
  private _Drive(on: boolean): void {
    const module = this._followModule;
    const l = this.viewLayout;
    if (!module || !l || on === this._driving) return;
    this._driving = on;
    const width = this._rangeWidth ?? 0;
    const pointers: [TaskFollowComponent | null, ((p: TaskFollowComponent) => Vec2Like) | undefined][] = [
      [l.taskOutSideTip, (p) => p.PosCache],
      [l.exploreOutSideTip, (p) => this._Aim(p, this.exploreRoute)],
      [l.exploreNearByOutSideTip, (p) => this._Aim(p, this.nearbyRoute)],
    ];
    for (const [pointer, aim] of pointers) {
      if (!pointer || !isValid(pointer.node)) continue;
      if (on) module.Follow(pointer, aim!, width);
      else {
        module.Unfollow(pointer);
        pointer.EndFollow(true);
      }
    }
  }

  /** An exploration pointer aims at the next waypoint toward its target when both areas are known. */
  private _Aim(pointer: TaskFollowComponent, route: DungeonPointerRoute): Vec2Like {
    const world = this.BattleWorld;
    const centre = (world?.TeamController as { GetUserTeamModel?(): { teamCenter?: Vec2Like } | undefined } | undefined)?.GetUserTeamModel?.()?.teamCenter;
    const area = pointer.CachePosArea;
    const targetArea = typeof area === 'number' ? area : undefined;
    const teamArea = centre && targetArea !== undefined ? world?.MapController?.GetPolygonAreaIndexAtPoint(centre) : undefined;
    return route.Aim(pointer.PosCache, targetArea, centre, teamArea, world?.LevelController as LevelController | undefined);
  }

  private _dungeonHandlers: [string, Handler][] | undefined = undefined;

  private _DungeonHandlers(): [string, Handler][] {
    return (this._dungeonHandlers ??= [
      [BattleEventType.INITIALIZED_TIMELINE_EVENT, this._OnInitTimeline],
      [BattleEventType.ACRTIVATE_TIMELINE_EVENT, this._OnTimelineStep],
      [BattleEventType.STOP_BATTLE_TIMELINE, this._OnStopTimeline],
      [BattleEventType.UPDATE_BATTLE_BOSS_HPBAR, this._OnBossBar],
      [BattleEventType.UPDATE_BATTLE_BOSS_TIPS, this._OnBossTips],
      [BattleEventType.DUNGEON_CHANGE_TIMELINE_ACTIVE, this._OnTimelineActive],
      [BattleEventType.ON_ENTER_BATTLE, this._OnEnterBattle],
      [BattleEventType.ON_BATTLE_GUIVEUP, this._OnGiveUpDone],
      [BattleEventType.ENTER_NEXT_CHAPTER, this._OnEnterNextChapter],
      [BattleEventType.DUNGEON_WIN_LOSE, this._OnWinLose],
      [BattleEventType.NOTIFY_BATTLE_SHOW_EVENT_TIP, this._OnExploreRequest],
      [BattleEventType.UPDATE_TREASURE_OUTSIDE_TIP, this._OnTreasureOutsideTip],
      [BattleEventType.UPDATE_EXPLORE_NEARBY_OUTSIDE_TIP, this._OnNearbyOutsideTip],
    ]);
  }
}

ModuleManager.AttachModuleName(DungeonBattleUIView, UIView.DungeonBattleUIView, ModuleDef.BATTLE);
