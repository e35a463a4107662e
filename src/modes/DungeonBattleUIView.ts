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
import { DungeonBattleUIViewLayout } from './DungeonBattleUIViewLayout';
import type { DungeonBattleLoseParam } from './DungeonBattleLoseView';
import type { DungeonChapterChangeParam } from './DungeonChapterChangeView';

/** Width of the timeline strip, in units: a marker's x is its share of the wave's time. */
export const TIMELINE_WIDTH = 500;
/** Seconds of the strip's and the boss bar's moves to a new value. */
export const TIMELINE_TWEEN_SECONDS = 0.2;
export const BOSS_BAR_TWEEN_SECONDS = 0.2;
/** The chest marker at the end of the strip. */
export const CHEST_MARKER = '-1';
/** A lit marker's name gains this, so it lights once. */
export const MARKER_SHOWN_SUFFIX = '_show';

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

  constructor(param?: unknown) {
    super({ prefab: 'DungeonBattleUIView', layout: DungeonBattleUIViewLayout, layer: UILayer.BattleUI, type: UIType.Layer, blockTouch: false }, BATTLE_TYPE.Dungeon, param);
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
    const s = marker.getComponent(Sprite);
    if (s) UIAssetManager.Instance.SetSpriteFrame(s, sprite, ModuleDef.BATTLE).catch(() => undefined);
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
      const to = time > 0 ? Math.min(1, Math.max(0, done / time)) : 0;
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
        .to(BOSS_BAR_TWEEN_SECONDS, { progress: Math.min(1, Math.max(0, Number(boss.hpPercent) || 0)) })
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
      .to(seconds, { t: 1 }, { onUpdate: () => {
        if (gone()) this._StopBossTips();
      } })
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
   * The wave battle is decided. A defeat shows its card with the team's power; a victory runs the
   * camp's continuation at once (the waiting steps of the camp go on).
   */
  private _OnWinLose(_event: string, won?: unknown, continuation?: unknown): void {
    if (won === true) {
      if (typeof continuation === 'function') (continuation as () => void)();
      return;
    }
    const power = (this.BattleData as { userTotalPower?: unknown } | undefined)?.userTotalPower;
    const param: DungeonBattleLoseParam = { force: typeof power === 'number' ? power : undefined };
    void UIManager.Instance.ShowUI(UIView.DungeonBattleLoseView, param);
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
    ]);
  }
}

ModuleManager.AttachModuleName(DungeonBattleUIView, UIView.DungeonBattleUIView, ModuleDef.BATTLE);
