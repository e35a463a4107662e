/**
 * The goal tasks of a collect-drawing activity, listed achieved first, then under way, then
 * finished (by id within each). Their go buttons do not follow the tasks' links: they search the
 * season map for a treasure beast (a team-battle event of the activity's exploration) and open the
 * first one found. The view closes by itself when the activity ends.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuildController } from '../../guild/GuildController';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { ExploreDataController } from '../../season/explore/ExploreDataController';
import type { ActivityCollectDrawing } from '../../tables/gen/activity';
import { ExploreEventType } from '../../tables/gen/explore';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { TipsView } from '../../widgets/TipsView';
import { ActivityController } from '../ActivityController';
import { ACCommonTaskCell, SortTasksForList } from './ACCommonTaskCell';
import { ACCommonTaskCellComp } from './ACCommonTaskCellComp';
import { ACCollectDrawingGoalsLayout } from './ACCollectDrawingLayouts';

export const AC_COLLECT_DRAWING_GOALS_VIEW_PATH = 'Units/ACCollectDrawing/Goals/ACCollectDrawingGoalsView';
export const COLLECT_DRAWING_NO_GUILD = '请先加入宗门';
export const COLLECT_DRAWING_NO_BEAST = '未搜索到藏宝魂兽，请稍后再试';
const SECOND = 1000;

/** The activity's collect-drawing template row, when the id names one. */
export function CollectDrawingTemplate(activityId: number): ActivityCollectDrawing | undefined {
  if (!(activityId > 0)) return undefined;
  return ActivityController.Instance().GetACModel(activityId).templateConfig as ActivityCollectDrawing | undefined;
}

/** The exploration of the activity once the player may search it (in a guild, an exploration named); tips why not. */
export function CollectDrawingSearchExplore(activityId: number): number | undefined {
  if (!GuildController.Instance().GetGuildData().CheckHaveGuild()) {
    TipsView.Show(COLLECT_DRAWING_NO_GUILD);
    return undefined;
  }
  const exploreId = CollectDrawingTemplate(activityId)?.exploreId ?? 0;
  return exploreId > 0 ? exploreId : undefined;
}

/**
 * The treasure-beast search: to the season map and the first team-battle event of the
 * activity's exploration, opened once the switch has settled; a tip when there is none.
 */
export async function CollectDrawingSearch(activityId: number): Promise<void> {
  const exploreId = CollectDrawingSearchExplore(activityId);
  if (exploreId === undefined) return;
  const explore = ExploreDataController.Instance();
  const events = explore.GetEventListByType(exploreId, ExploreEventType.TEAM_BATTLE);
  if (events.length === 0) {
    TipsView.Show(COLLECT_DRAWING_NO_BEAST);
    return;
  }
  const guid = events[0]?.guid ?? '0';
  await SceneManager.SwitchScene(UIView.SeasonMainView);
  ExploreDataController.Instance().OpenEventDetailView(guid);
}

function cellOf(cell: ListViewCell | null | undefined): ACCommonTaskCell | undefined {
  if (cell instanceof ACCommonTaskCellComp) return cell.cell;
  const node = cell as Node | null | undefined;
  return node && typeof node.getComponent === 'function' ? (node.getComponent(ACCommonTaskCell) ?? undefined) : undefined;
}

export class ACCollectDrawingGoalsView extends UIBaseView {
  activityId = 0;
  tasks: TaskModel[] = [];
  /** Index the list opened on; −1 without tasks. */
  startIndex = -1;

  constructor(param?: unknown) {
    super({ prefab: AC_COLLECT_DRAWING_GOALS_VIEW_PATH, layout: ACCollectDrawingGoalsLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get goalsLayout(): ACCollectDrawingGoalsLayout | undefined {
    return this.layout instanceof ACCollectDrawingGoalsLayout ? this.layout : undefined;
  }

  override OnInitFinished(): void {
    const l = this.goalsLayout;
    this.Node?.on(Button.EventType.CLICK, this.OnClickClose, this);
    l?.tasksList?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    l?.tasksList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    const id = typeof this.param === 'number' && Number.isSafeInteger(this.param) ? this.param : 0;
    if (id <= 0) return;
    this.activityId = id;
    const model = ActivityController.Instance().GetACModel(id);
    this.ScheduleOnce(() => this.OnClickClose(), model.endLeftTime / SECOND);
    const template = model.templateConfig as ActivityCollectDrawing | undefined;
    this.tasks = SortTasksForList(TaskController.Instance().GetTaskListByGroupId(template?.taskGroupId ?? 0));
    const achieved = this.tasks.findIndex((t) => t.IsAchieved() && !t.IsFinished());
    this.startIndex = this.tasks.length === 0 ? -1 : Math.max(0, achieved);
    if (this.startIndex >= 0) l?.tasksList?.SetValue(this.tasks.length, { start: this.startIndex });
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  override OnDispose(): void {
    const n = this.goalsLayout?.tasksList?.node;
    if (n?.isValid) n.targetOff(this);
    if (this.Node?.isValid) this.Node.targetOff(this);
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.ACCollectDrawingGoalsView);
  }

  private _OnCreateCell(cell: ListViewCell): void {
    const c = cellOf(cell);
    if (c) c.jumpClick = () => void CollectDrawingSearch(this.activityId);
  }

  private _OnRefreshCell(cell: ListViewCell, index: unknown): void {
    const c = cellOf(cell);
    if (!c || typeof index !== 'number') return;
    // The list may make the cell without announcing it (a recycled one): the search goes in again.
    c.jumpClick = () => void CollectDrawingSearch(this.activityId);
    c.RefreshData(this.tasks[index]);
  }
}

ModuleManager.AttachModuleName(ACCollectDrawingGoalsView, UIView.ACCollectDrawingGoalsView, ModuleDef.ACTIVITY);
