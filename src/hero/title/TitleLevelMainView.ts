/**
 * The title screen: the ladder of levels (highest first, the starting level left out) with the
 * card of the next level at the top edge, the badge and chosen name of the current level, the
 * current level's tasks and the grade button with what still holds it back.
 *
 * Grading runs blocked: the touch blocker is up and the ladder frozen from the click until the
 * full-screen effect and the card's own animation have ended, then one full refresh. A failed or
 * refused request, a missing card, an effect that cannot load and a card animation that fails or
 * outlasts its bound all release the block as well. Closing drops the rest: late replies and
 * effect ends do nothing to a closed screen, and its timers go with it.
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { Widget } from '../../engine/Widget';
import { Layers } from '../../engine/Layers';
import { BasicEvent } from '../../activity/basic/BasicEvent';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXNode } from '../../effects/VXNode';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import type { EventCenter } from '../../framework/EventCenter';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { PersonalController } from '../../home/PersonalController';
import { PersonalEvent } from '../../home/PersonalEvent';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { UnlockMgr } from '../../home/UnlockMgr';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { RoleTitle } from '../../tables/gen/role';
import type { Task } from '../../tables/gen/task';
import { TableConfig } from '../../tables/TableConfig';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ListViewFocusModel } from '../../widgets/ListViewFocusModel';
import { TipsView } from '../../widgets/TipsView';
import { TitleLevelController } from './TitleLevelController';
import { TitleLevelMainViewCell } from './TitleLevelMainViewCell';
import { TitleLevelMainViewLayout } from './TitleLevelMainViewLayout';
import { TitleLevelMissionComp } from './TitleLevelMissionComp';
import type { TitleLevelQualityComp } from './TitleLevelQualityComp';

export const GRADE_BTN_TIPS = 'title_level.grade_btn_tips';
export const GRADE_TIPS_1 = 'title_level.grade_tips_1';
export const GRADE_TIPS_2 = 'title_level.grade_tips_2';
export const GRADE_VX_TIPS = 'title_level.grade_vx_tips';
/** A burst of data events gives one refresh this long after the last. */
export const TITLE_REFRESH_DELAY = 0.016;
/** The naming dialog follows a refresh on the last level by this long. */
export const TITLE_NAME_DELAY = 0.3;
/** The longest wait for a card's grade animation before the screen lets go. */
export const CARD_EFFECT_BOUND = 3;
/** The frame of the grade effect where it waits for a tap. */
export const GRADE_VX_PAUSE_FRAME = 80;
export const GRADE_VX_PAUSE_EVENT = '80';

function errorCodeOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as { errorCode?: unknown }).errorCode : undefined;
}

export class TitleLevelMainView extends UIBaseView {
  private _cfgList: RoleTitle[] = [];
  private _titleTaskList: readonly Task[] = [];
  private _blockRefresh = false;
  private _clickBlocker = false;
  private _vxNode: Node | undefined = undefined;
  private _endVX: (() => void) | undefined = undefined;
  private _clickNum = 0;
  private _isPaused = false;
  private _closed = false;
  private _refreshPending = false;
  private _namePending = false;
  private readonly _sources: EventCenter[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'TitleLevelMainView', layout: TitleLevelMainViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  private get _layout(): TitleLevelMainViewLayout | undefined {
    return this.layout as TitleLevelMainViewLayout | undefined;
  }

  // ---- state the tests and the cards read ----------------------------------------------------

  get cfgList(): readonly RoleTitle[] {
    return this._cfgList;
  }

  get titleTaskList(): readonly Task[] {
    return this._titleTaskList;
  }

  get clickBlocker(): boolean {
    return this._clickBlocker;
  }

  get vxNode(): Node | undefined {
    return this._vxNode;
  }

  get isPaused(): boolean {
    return this._isPaused;
  }

  get clickNum(): number {
    return this._clickNum;
  }

  /** A refresh or a naming dialog is waiting on the screen's own timers. */
  get pending(): { refresh: boolean; name: boolean } {
    return { refresh: this._refreshPending, name: this._namePending };
  }

  get blockRefresh(): boolean {
    return this._blockRefresh;
  }

  set blockRefresh(value: boolean) {
    this._blockRefresh = value;
    const blocker = this._layout?.touchBlocker;
    if (blocker?.isValid) blocker.active = value;
  }

  // ---- life ----------------------------------------------------------------------------------

  override OnInitFinished(): void {
    const l = this._layout;
    if (!l) return;
    l.closeBtn?.node.on(Button.EventType.CLICK, this._OnClose, this);
    l.gradeTitleBtn?.node.on(Button.EventType.CLICK, this.OnClickGrade, this);
    l.vxCloseBtn?.node.on(Button.EventType.CLICK, this.OnClickVX, this);
    const tasks = TaskController.Instance();
    const personal = PersonalController.Instance();
    const chains = BasicRewardChainController.Instance();
    tasks.On(TaskEvent.EVENT_TASK_CHANGED, this.RequestRefresh, this);
    personal.On(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED, this.RequestRefresh, this);
    chains.On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this.RequestRefresh, this);
    this._sources.push(tasks, personal, chains);
    l.titleList?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateCard, this);
    l.titleList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCard, this);
    l.missionListView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshTask, this);
    this.blockRefresh = false;
    this._SetVXButton(false);
    if (l.gradeVXRoot) l.gradeVXRoot.active = false;
    this.Refresh();
    for (const w of l.node.getComponentsInChildren(Widget)) w.updateAlignment();
  }

  override OnTouchBackSpace(): void {
    this._OnClose();
  }

  override OnDispose(): void {
    this._closed = true;
    for (const s of this._sources.splice(0)) s.OffTarget(this);
    const l = this._layout;
    for (const n of [l?.closeBtn?.node, l?.gradeTitleBtn?.node, l?.vxCloseBtn?.node, l?.titleList?.node, l?.missionListView?.node])
      if (n?.isValid) n.targetOff(this);
    l?.unschedule(this._DeferredRefresh);
    l?.unschedule(this._ShowNameDialog);
    this._refreshPending = false;
    this._namePending = false;
    const vx = this._vxNode;
    this._vxNode = undefined;
    this._endVX = undefined;
    if (vx && isValid(vx, true)) VXEffectManager.Instance.DestroyVXNode(vx);
  }

  // ---- refresh -------------------------------------------------------------------------------

  /** A deferred refresh: each request replaces the one still waiting. */
  RequestRefresh(): void {
    const l = this._layout;
    if (!l || this._closed) return;
    l.unschedule(this._DeferredRefresh);
    this._refreshPending = true;
    l.scheduleOnce(this._DeferredRefresh, TITLE_REFRESH_DELAY);
  }

  private readonly _DeferredRefresh = (): void => {
    this._refreshPending = false;
    this.Refresh();
  };

  /** Refreshes at once, unless a grade holds the screen. */
  Refresh(): void {
    const l = this._layout;
    if (!l || this._closed || this._blockRefresh) return;
    const titles = TitleLevelController.Instance();
    const info = titles.GetTitleInfo();
    const level = titles.GetTitleLevel();
    // The chosen name is the player's own text: shown as typed.
    if (l.playerTitleL) l.playerTitleL.string = info?.name ?? '';
    this._TitleCheck();
    this._RefreshLadder(level);
    l.qualityLink?.GetComponent<TitleLevelQualityComp>()?.RefreshData(titles.GetTitleLevelQualityCfg(level));
    this._RefreshBottom();
  }

  private _TitleCheck(): void {
    const l = this._layout!;
    const titles = TitleLevelController.Instance();
    const info = titles.GetTitleInfo();
    if (!info || (info.name ?? '') !== '' || titles.HasNextLevel()) return;
    l.unschedule(this._ShowNameDialog);
    this._namePending = true;
    l.scheduleOnce(this._ShowNameDialog, TITLE_NAME_DELAY);
  }

  private readonly _ShowNameDialog = (): void => {
    this._namePending = false;
    if (this._closed) return;
    void UIManager.Instance.ShowUI(UIView.TitleLevelSetTitleView);
  };

  /** The ladder's index of a level's card; 0 when the ladder has no such card. */
  IndexOfLevel(level: number): number {
    const at = this._cfgList.findIndex((r) => r.id === level);
    return at < 0 ? 0 : at;
  }

  private _RefreshLadder(level: number): void {
    const list = this._layout?.titleList;
    const rows = [...(TableConfig.Tables?.RoleTitleT?.getDataList() ?? [])].sort((a, b) => b.id - a.id);
    rows.pop();
    this._cfgList = rows;
    if (!list) return;
    const start = this.IndexOfLevel(level + 1);
    list.SetValue(rows.length, { start, focusModel: ListViewFocusModel.TOP });
    list.ScrollToIndex(start, ListViewFocusModel.TOP);
  }

  private _OnCreateCard(cell: ListViewCell): void {
    if (cell instanceof TitleLevelMainViewCell) cell.SetProgressTracker(this._layout?.aboveNode);
  }

  private _OnRefreshCard(cell: ListViewCell, index: number): void {
    if (this._blockRefresh || !(cell instanceof TitleLevelMainViewCell)) return;
    const row = this._cfgList[index];
    if (!row) {
      cell.SetActive(false);
      return;
    }
    cell.SetActive(true);
    cell.RefreshView(row, TitleLevelController.Instance().GetTitleLevelQualityCfg(row.id + 1));
  }

  private _OnRefreshTask(cell: ListViewCell, index: number): void {
    if (!(cell instanceof TitleLevelMissionComp)) return;
    cell.RefreshData(this._titleTaskList[index]);
    cell.AddGuideComp(index);
  }

  private _TasksOf(row: RoleTitle | undefined): readonly Task[] {
    return row ? (TableConfig.Tables?.TaskT?.getDataListByGroupId(row.taskGroupId) ?? []) : [];
  }

  private _RefreshBottom(): void {
    const l = this._layout!;
    const titles = TitleLevelController.Instance();
    const n = titles.GetTitleInfo()?.id ?? 0;
    const row = titles.GetTitleLevelQualityCfg(n);
    const next = titles.GetTitleLevelQualityCfg(n + 1);
    const tasks = this._TasksOf(row);
    if (!row || !next || tasks.length === 0) return;
    this._titleTaskList = tasks;
    l.missionListView?.SetValue(tasks.length, { start: 0 });
    const taskTest = this.CanGrade(false);
    const unlock = UnlockMgr.Instance;
    const grey = (gray: boolean): void => ModuleUtils.MakeNodeToGray(l.gradeTitleBtn?.node, gray);
    const loc = l.unlockLockLoc;
    if (next.unlockCondC && !unlock.IsUnlock(next.unlockCondC) && taskTest) {
      grey(true);
      if (loc) {
        loc.node.active = true;
        loc.SetLocalId(unlock.GetUnlockStr(next.unlockCondC));
      }
      return;
    }
    const condTest = !next.unlockCond || unlock.IsUnlock(next.unlockCond);
    const blocked = !taskTest || !condTest;
    grey(blocked);
    if (!loc) return;
    loc.node.active = blocked;
    if (blocked) loc.SetLocalId(taskTest && !condTest ? unlock.GetUnlockStr(next.unlockCond) : GRADE_BTN_TIPS);
  }

  // ---- grading -------------------------------------------------------------------------------

  /** Whether the current level's tasks allow the grade; with tips the first failing rule is told. */
  CanGrade(showTips: boolean): boolean {
    const titles = TitleLevelController.Instance();
    const level = titles.GetTitleLevel();
    if (!titles.GetTitleLevelQualityCfg(level + 1)) return false;
    const row = titles.GetTitleLevelQualityCfg(level);
    const tasks = this._TasksOf(row);
    if (!row || tasks.length === 0) return false;
    const service = TaskController.Instance();
    // A task the service holds no model for is finished when a later task of its chain is held
    // (the service keeps only a chain's current task); otherwise it counts as neither.
    const states = tasks.map((t) => {
      const m = service.GetTask(row.taskGroupId, t.id);
      const finished = m ? m.IsFinished() : service.TaskIsFinished(String(t.id));
      return { finished, achieved: m?.IsAchieved() ?? false };
    });
    if (states.some((s) => !s.finished && !s.achieved)) {
      if (showTips) TipsView.Show(GRADE_TIPS_1);
      return false;
    }
    if (states.some((s) => !s.finished)) {
      if (showTips) TipsView.Show(GRADE_TIPS_2);
      return false;
    }
    return true;
  }

  /** The grade button, also for a tutorial click (whatever the argument). */
  OnClickGrade(): void {
    if (!this.CanGrade(true) || this._clickBlocker) return;
    const titles = TitleLevelController.Instance();
    const next = titles.GetTitleLevelQualityCfg(titles.GetTitleLevel() + 1);
    const unlock = UnlockMgr.Instance;
    for (const cond of [next?.unlockCondC, next?.unlockCond]) {
      if (cond && !unlock.IsUnlock(cond)) {
        TipsView.Show(unlock.GetUnlockStr(cond));
        return;
      }
    }
    this._clickBlocker = true;
    this._GradeFlow();
  }

  private _Release(refresh: boolean): void {
    this._clickBlocker = false;
    this.blockRefresh = false;
    if (refresh) this.Refresh();
  }

  private _GradeFlow(): void {
    const l = this._layout;
    const titles = TitleLevelController.Instance();
    const index = this.IndexOfLevel(titles.GetTitleLevel() + 1);
    l?.titleList?.ScrollToIndex(index, ListViewFocusModel.TOP);
    this.blockRefresh = true;
    const card = l?.titleList?.GetUsingCell(index)?.cell;
    if (!(card instanceof TitleLevelMainViewCell)) {
      this._Release(true);
      return;
    }
    const sent = titles.SendGradeTitleLevelRequest((reply) => {
      if (this._closed) return;
      if (errorCodeOf(reply) !== NetErrorCode.OK) {
        this._Release(true);
        return;
      }
      void this._AfterGrade(card);
    });
    if (!sent) this._Release(true);
  }

  private async _AfterGrade(card: TitleLevelMainViewCell): Promise<void> {
    await this.PlayGradeEffect();
    if (this._closed) return;
    await this._Bounded(card.IsDisposed ? Promise.resolve(false) : card.PlayGradeEffect().catch(() => false));
    if (this._closed) return;
    this._Release(true);
  }

  /** The card's animation, or false once the bound has passed (on the screen's own timer). */
  private _Bounded(p: Promise<boolean>): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const timeout = (): void => settle(false);
      const settle = (ok: boolean): void => {
        if (settled) return;
        settled = true;
        this._layout?.unschedule(timeout);
        resolve(ok);
      };
      const l = this._layout;
      if (l) l.scheduleOnce(timeout, CARD_EFFECT_BOUND);
      else settle(false);
      void p.then(settle, () => settle(false));
    });
  }

  private _SetVXButton(on: boolean): void {
    const n = this._layout?.vxCloseBtn?.node;
    if (n?.isValid) n.active = on;
  }

  private _SetVXOpacity(value: number): void {
    const root = this._layout?.gradeVXRoot;
    if (!root?.isValid) return;
    const op = (root.getComponent(UIOpacity) as UIOpacity | null) ?? (root.addComponent(UIOpacity) as UIOpacity);
    op.opacity = value;
  }

  /** The full-screen grade effect naming the new title; resolves once, when it has ended (at once when it cannot play). */
  PlayGradeEffect(): Promise<void> {
    return new Promise<void>((resolve) => {
      const l = this._layout;
      this._SetVXButton(true);
      if (!l?.gradeVXRoot || !l.gradeVX || l.gradeVXLabel.length === 0) {
        this._SetVXButton(false);
        resolve();
        return;
      }
      const titles = TitleLevelController.Instance();
      const name = titles.GetTitleLevelQualityCfg(titles.GetTitleLevel())?.name ?? '';
      for (const label of l.gradeVXLabel) label?.SetLocalId(GRADE_VX_TIPS, [FontUtils.T(name)]);
      let ended = false;
      const end = (): void => {
        if (ended) return;
        ended = true;
        this._SetVXOpacity(0);
        this._SetVXButton(false);
        this._vxNode = undefined;
        this._endVX = undefined;
        this._isPaused = false;
        resolve();
      };
      const vx = VXEffectManager.Instance;
      vx.LoadVXNode(VXAssetConst.UI_ROLE_TITLE_LEVELUP, Layers.Enum.UI_2D, (node) => {
        if (!node) return end();
        if (this._closed || !l.gradeVX?.isValid || !l.gradeVXRoot?.isValid) {
          vx.DestroyVXNode(node);
          return end();
        }
        if (node instanceof VXNode) node.addCustomEventAt(GRADE_VX_PAUSE_FRAME, GRADE_VX_PAUSE_EVENT);
        l.gradeVXRoot.active = true;
        l.gradeVX.addChild(node);
        this._vxNode = node;
        this._endVX = end;
        this._clickNum = 0;
        this._isPaused = false;
        const vars = [
          { name: 'wenzhi', node: l.vxLabelRoot },
          { name: 'wenzhi_waikuo', node: l.vxLabelShadow },
        ]
          .filter((v): v is { name: string; node: Node } => !!v.node)
          .map((v) => ({ ...v, fixed: true }));
        vx.PlayWithVars(node, vars, VXPlayLoop.ONCE, 1, {
          startEvent: () => {
            this._SetVXOpacity(255);
            this._SetVXButton(true);
          },
          customEvent: (e: unknown) => {
            if ((e as { event?: unknown } | null)?.event !== GRADE_VX_PAUSE_EVENT || this._clickNum !== 0) return;
            vx.PauseOrResume(node, true);
            this._isPaused = true;
          },
          endEvent: () => {
            vx.DestroyVXNode(node);
            end();
          },
        });
      });
    });
  }

  /** A tap on the grade effect: the first resumes a paused effect, the next ends it at once. */
  OnClickVX(): void {
    const node = this._vxNode;
    if (!node || !isValid(node, true)) return;
    this._clickNum++;
    if (this._clickNum === 1) {
      if (this._isPaused) {
        this._isPaused = false;
        VXEffectManager.Instance.PauseOrResume(node, false);
      }
      return;
    }
    const end = this._endVX;
    VXEffectManager.Instance.DestroyVXNode(node);
    end?.();
  }

  private _OnClose(): void {
    void UIManager.Instance.CloseUI(UIView.TitleLevelMainView);
  }
}

ModuleManager.AttachModuleName(TitleLevelMainView, UIView.TitleLevelMainView, ModuleDef.TITLE_LEVEL);
