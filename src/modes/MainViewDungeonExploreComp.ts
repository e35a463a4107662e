import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { VXEffectComponent } from '../effects/VXEffectComponent';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import type { RedPointComponent } from '../framework/RedPointComponent';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TaskController } from '../home/TaskController';
import { TaskEvent } from '../home/TaskEvent';
import { MMapController } from '../map/MMapController';
import { MMapEvent } from '../map/MMapEvent';
import { DungeonDifficulty } from '../tables/gen/mmap';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { VerticalProgressComp } from '../widgets/VerticalProgressComp';
import { DungeonController, type ExploreTaskRecord } from './DungeonController';
import { DungeonEvent } from './DungeonEvent';
import type { DungeonExploreViewParam } from './DungeonExploreView';
import { ExplorePercent } from './ExplorePercent';
// The classes the widget's prefab names, wherever the home screen loads.
import '../effects/VXEffectComponent';
import '../framework/RedPointComponent';
import '../widgets/VerticalProgressComp';
import '../map/ProcessActionDrop';

/** The layout of the "MainViewDungeonExploreComp" prefab. */
@ccclass('MainViewDungeonExploreLayout')
export class MainViewDungeonExploreLayout extends Component {
  fullNode: Node | null = null;
  chapterNameL: LocalizedLabel | null = null;
  percentL: LocalizedLabel | null = null;
  clickArea: Button | null = null;
  lightEffect: VXEffectComponent | null = null;
  progressComp: VerticalProgressComp | null = null;
  redPoint: RedPointComponent | null = null;
  /** The red point's x in the full layout, then in the short one. */
  redPointXs: number[] = [];
}

const RED_BY_DIFFICULTY: Readonly<Partial<Record<string, RedPointId>>> = {
  [DungeonDifficulty.NORMAL]: RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_NORMAL,
  [DungeonDifficulty.HARD]: RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_HARD,
  [DungeonDifficulty.NIGHTMARE]: RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_ELITE,
};

/**
 * The home screen's exploration widget: the current chapter's name, its exploration in whole
 * percent on a vertical bar, and the red point of its milestones waiting to be received. A tap
 * opens the chapter's exploration view. It refreshes on a chapter change and when the progress
 * fly-in lands; the light plays when a refresh finds a progress other than the one shown before.
 */
export class MainViewDungeonExploreComp extends UIBaseComponent {
  /** The progress shown last; absent before the first refresh. */
  lastProgress: number | undefined = undefined;

  constructor() {
    super({ prefab: 'MainViewDungeonExploreComp', layout: MainViewDungeonExploreLayout });
  }

  get layout(): MainViewDungeonExploreLayout | undefined {
    return this._layout as MainViewDungeonExploreLayout | undefined;
  }

  override OnCreated(): void {
    this._ApplyLayout();
    this.RefreshProgress();
    const l = this.layout;
    l?.clickArea?.node.on(Button.EventType.CLICK, this.OnClick, this);
    l?.progressComp?.node.on(Button.EventType.CLICK, this.OnClick, this);
    MMapController.Instance().On(MMapEvent.EXPLORE_PROCESS_FLAY_FINISH, this.RefreshProgress, this);
    TaskController.Instance().On(TaskEvent.EVENT_TASK_CHANGED, this._ApplyLayout, this);
    DungeonController.Instance().On(DungeonEvent.CHAPTER_CHANGED, this.RefreshProgress, this);
  }

  override OnDispose(): void {
    MMapController.Instance().OffTarget(this);
    TaskController.Instance().OffTarget(this);
    DungeonController.Instance().OffTarget(this);
    const l = this.layout;
    for (const n of [l?.clickArea?.node, l?.progressComp?.node]) if (n?.isValid) n.targetOff(this);
  }

  /** Opens the exploration view of the current chapter; a received milestone refreshes the red point. */
  OnClick(): void {
    const chapterId = DungeonController.Instance().GetCurrentChapterId();
    if (chapterId === undefined) return;
    const param: DungeonExploreViewParam = { chapterId, OnReceiveReward: () => !this.IsDisposed && this.RefreshRedPoint() };
    void UIManager.Instance.ShowUI(UIView.DungeonExploreView, param);
  }

  RefreshProgress(): void {
    const l = this.layout;
    const dungeon = DungeonController.Instance();
    const chapterId = dungeon.GetCurrentChapterId();
    if (chapterId === undefined || !l) return;
    this.RefreshRedPoint();
    const tasks: ExploreTaskRecord[] = [];
    const progress = dungeon.GetChapterExploreProgress(chapterId, tasks);
    const p = l.progressComp;
    if (p) {
      p.SetProgress(progress);
      p.progressL?.SetLocalId('');
    }
    if (this.lastProgress !== undefined && this.lastProgress !== progress) this._PlayLight();
    this.lastProgress = progress;
    l.chapterNameL?.SetLocalId(dungeon.GetChapterInfo(chapterId)?.name ?? '');
    l.percentL?.SetLocalId(ExplorePercent(tasks) + '%');
  }

  /** Points the widget's red point at the current chapter's difficulty and refreshes it. */
  RefreshRedPoint(): void {
    const entry = this.layout?.redPoint?.redPointIds?.[0];
    const chapterId = DungeonController.Instance().GetCurrentChapterId();
    if (!entry || chapterId === undefined) return;
    const id = RED_BY_DIFFICULTY[DungeonController.Instance().GetDungeonDifficulty(chapterId) ?? DungeonDifficulty.NORMAL];
    if (!id) return;
    entry.redPointId = id;
    RedPointController.Instance().RefreshRedPoint([id], chapterId);
  }

  /** The light's node waits inactive, so its effect loads on the first change only. */
  private _PlayLight(): void {
    const fx = this.layout?.lightEffect;
    if (!fx) return;
    fx.node.active = true;
    fx.Play();
  }

  /** The full layout, always: the full node shown and the red point at its first x. */
  private _ApplyLayout(): void {
    const l = this.layout;
    if (!l) return;
    if (l.fullNode) l.fullNode.active = true;
    const red = l.redPoint?.node;
    const x = l.redPointXs[0];
    if (red && x !== undefined) red.setPosition(x, red.position.y, red.position.z);
  }
}

ModuleManager.AttachModuleName(MainViewDungeonExploreComp, UIComponent.MainViewDungeonExploreComp, ModuleDef.MAIN_VIEW);
ComponentClsMap.set(AutoLoadComponentId.MainViewDungeonExploreComp, UIComponent.MainViewDungeonExploreComp);
