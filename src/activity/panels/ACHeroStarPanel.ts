/**
 * The hero star activity's page: the featured heroes (the template's `herosShow`, in order) with
 * their raise-star or piece buttons, the reward pages and the task list of the template's task
 * group. Tasks with several conditions are the reward pages (captioned by conditions met), the
 * others are listed below in claim order. A red point beside either end of the page turner is lit
 * while a claimable page lies beyond the visible pages on that side.
 */
import type { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { HeroController } from '../../hero/HeroController';
import { HeroEvent } from '../../hero/HeroEvent';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import type { TaskModel } from '../../home/TaskModel';
import { ActivityType, type ActivityTaskGroup } from '../../tables/gen/activity';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { PageTurner } from '../../widgets/PageTurner';
import { ACPanel } from '../ACPanel';
import { ACCommonTaskCell, SortTasksForList } from './ACCommonTaskCell';
import { ACCommonTaskCellComp } from './ACCommonTaskCellComp';
import { ACHeroStarPanelLayout } from './ACHeroStarPanelLayout';
import './ACHeroStarRewardsComp';
import { ACSetActive } from '../ACReward';

/** The sample template's view; the registry binds the panel to whatever path a template's `view` names. */
export const AC_HERO_STAR_PANEL_PATH = 'Units/ACHeroStar/ACHeroStarPanel';

/** Whether each side of the visible pages has a claimable page beyond it. */
export function HeroStarSideRedPoints(claimable: readonly boolean[], current: number, halfVisible: number): { left: boolean; right: boolean } {
  const half = Math.max(0, Math.floor(halfVisible));
  let left = false;
  let right = false;
  for (let i = 0; i < claimable.length; i++) {
    if (!claimable[i]) continue;
    if (i < current - half) left = true;
    if (i > current + half) right = true;
  }
  return { left, right };
}

function cellOf(cell: ListViewCell | null | undefined): ACCommonTaskCell | undefined {
  if (cell instanceof ACCommonTaskCellComp) return cell.cell;
  const node = cell as Node | null | undefined;
  return node && typeof node.getComponent === 'function' ? (node.getComponent(ACCommonTaskCell) ?? undefined) : undefined;
}

export class ACHeroStarPanel extends ACPanel {
  templateRow: ActivityTaskGroup | undefined = undefined;
  pageTasks: TaskModel[] = [];
  listTasks: TaskModel[] = [];
  /** The page in the middle of the turner. */
  currentPage = 0;

  get heroStarLayout(): ACHeroStarPanelLayout | undefined {
    return this._layout instanceof ACHeroStarPanelLayout ? this._layout : undefined;
  }

  override OnACCreate(): void {
    const l = this.heroStarLayout;
    l?.taskList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnTaskCell, this);
    l?.rewards?.node.on(PageTurner.EVENT_SWITCH, this._OnPageSwitch, this);
    this.GetInstance(TaskController).On(TaskEvent.EVENT_TASK_GROUP_CHANGED, this._OnTasksChanged, this);
    const heroes = this.GetInstance(HeroController);
    for (const e of [HeroEvent.EVENT_HERO_ADD, HeroEvent.EVENT_HERO_UPDATE, HeroEvent.EVENT_HERO_FLUSH_DATA]) heroes.On(e, this._OnHeroesChanged, this);
  }

  override OnACDispose(): void {
    const l = this.heroStarLayout;
    for (const n of [l?.taskList?.node, l?.rewards?.node]) if (n?.isValid) n.targetOff(this);
  }

  override OnACRefresh(): void {
    this.templateRow = this.GetTemplateConfig() as ActivityTaskGroup | undefined;
    this.RefreshHeroes();
    this.RefreshTasks(true);
  }

  RefreshHeroes(): void {
    const l = this.heroStarLayout;
    const ids = Array.isArray(this.templateRow?.herosShow) ? this.templateRow.herosShow : [];
    if (!l) return;
    l.heros.forEach((avatar, i) => {
      if (!avatar?.isValid) return;
      const heroId = ids[i];
      ACSetActive(avatar.node, heroId !== undefined && heroId > 0);
      if (heroId === undefined || heroId <= 0) return;
      avatar.SetHeroId(heroId);
      avatar.SetHandlersVisible(true);
      avatar.SetLineVXVisible(avatar.canGradeStar);
    });
  }

  /** Fills the pages and the list; `turn` moves the turner to the first claimable page. */
  RefreshTasks(turn: boolean): void {
    const l = this.heroStarLayout;
    const all = TaskController.Instance().GetTaskListByGroupId(this.templateRow?.taskGroupId ?? 0) ?? [];
    const byId = [...all].filter((t) => !!t).sort((a, b) => a.id - b.id);
    this.pageTasks = byId.filter((t) => t.GetCondProgs().length > 1);
    this.listTasks = SortTasksForList(byId.filter((t) => t.GetCondProgs().length <= 1));
    if (!l) return;
    if (turn) {
      const first = this.pageTasks.findIndex((t) => t.IsAchieved() && !t.IsFinished());
      this.currentPage = Math.max(0, first);
      l.rewards?.SetValue(this.pageTasks, { start: this.currentPage });
    } else {
      // Same tasks, new states: the shown pages redraw in place.
      for (const slot of l.rewards?.slots ?? []) if (slot.hasData) slot.Refresh();
    }
    l.taskList?.SetValue(this.listTasks.length, turn ? { start: 0 } : { contentStatic: true });
    this.RefreshSideRedPoints();
  }

  RefreshSideRedPoints(): void {
    const l = this.heroStarLayout;
    if (!l) return;
    const turner = l.rewards;
    const width = turner?.node.getComponent(UITransform)?.width ?? 0;
    const size = turner?.size ?? 0;
    const half = size > 0 ? Math.floor((width / size - 1) / 2) : 0;
    const claimable = this.pageTasks.map((t) => t.IsAchieved() && !t.IsFinished());
    const { left, right } = HeroStarSideRedPoints(claimable, this.currentPage, half);
    ACSetActive(l.leftRedNode, left);
    ACSetActive(l.rightRedNode, right);
  }

  private _OnPageSwitch(index: unknown): void {
    if (typeof index === 'number') this.currentPage = index;
    this.RefreshSideRedPoints();
  }

  private _OnTasksChanged(): void {
    if (!this.Node?.isValid) return;
    const ids = TaskController.Instance().GetTaskListByGroupId(this.templateRow?.taskGroupId ?? 0) ?? [];
    // A task added or gone reshapes the pages; a state change only redraws them.
    const same = ids.length === this.pageTasks.length + this.listTasks.length && ids.every((t) => this.pageTasks.includes(t) || this.listTasks.includes(t));
    this.RefreshTasks(!same);
    this.RefreshHeroes();
  }

  private _OnHeroesChanged(): void {
    if (this.Node?.isValid) this.RefreshHeroes();
  }

  private _OnTaskCell(cell: ListViewCell, index: unknown): void {
    const task = typeof index === 'number' ? this.listTasks[index] : undefined;
    cellOf(cell)?.RefreshData(task);
  }
}

ACPanel.Register({ logic: ACHeroStarPanel, layout: ACHeroStarPanelLayout, key: ActivityType.TASK_GROUP, path: AC_HERO_STAR_PANEL_PATH });
