/*
 * Shows the rift's chapters and stages and keeps the details of one selected stage in step with
 * RiftController. Opening the view subscribes to the controller's events, picks the stage that can
 * be attacked and starts building the stage list in the background. Select and update events
 * change the selection and then go through RefreshSelected, which redraws everything that depends
 * on it. Since building and loading are asynchronous, code that resumes after an await checks
 * IsClosing before it touches the view. Disposal removes the same subscriptions and click
 * handlers.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { Vec3 } from '../../engine/math';
import { UITransform } from '../../engine/UITransform';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { UnlockMgr } from '../../home/UnlockMgr';
import { NetErrorCode } from '../../net/NetErrorCode';
import { RFStageState } from '../../net/RFStageState';
import { TableConfig } from '../../tables/TableConfig';
import { bindAwardList, type BoxTipsComponent } from '../../widgets/BoxTipsComponent';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ResRecord } from '../../widgets/ResHelper';
import type { RewardShowParam } from '../../widgets/RewardShowView';
import type { UButton } from '../../widgets/UButton';
import type { ComSweepViewParam } from '../ComSweepView';
import '../ComSweepView';
import type { RiftBoxTips } from './RiftBoxTips';
import './RiftBoxTips';
import type { RiftCellTitleComp } from './RiftCellTitleComp';
import './RiftCellTitleComp';
import { RiftController, type RiftSeeBox } from './RiftController';
import { RiftEvent } from './RiftEvent';
import type { RiftStageInfo } from './RiftStageInfo';
import './RiftFightAwardsView';
import './RiftOpenTipsView';

/** Texts of the main screen. */
export const RIFT_MAIN_TEXT = {
  LOCKED_BY_PREV: 'rift.stage_locked_prev',
  BOX_COUNT: 'rift.award_box_count',
  BOX_TIPS: 'rift.award_box_tips',
  FAST_PASS_TIPS: 'rift.fast_pass_box_tips',
  SWEEP_TITLE: 'rift.sweep_title',
  SWEEP_CONTENT: 'rift.sweep_des',
} as const;

/** The layout of the "Rift/RiftMain" prefab, shared with the rift battle's scene view. */
@ccclass('RiftMainLayout')
export class RiftMainLayout extends Component {
  backBtn: UButton | null = null;
  fightBtn: UButton | null = null;
  awardListView: List | null = null;
  /** Holds the chapter titles with their stage cells. */
  stageList: Node | null = null;
  boxTips: BoxTipsComponent | null = null;
  /**
   * Moved to the tapped box and made visible by _OnSeeBox; hidden until the first box is tapped.
   */
  boxTipsLayout: Node | null = null;
  unlockDes: LocalizedLabel | null = null;
  receiveCount: LocalizedLabel | null = null;
  boxBtn: UButton | null = null;
  sweepBtn: UButton | null = null;
  /**
   * Parent of the award-box bubble, which is added on the first click of boxBtn.
   */
  btnBaseNode: Node | null = null;
}

export interface RiftMainViewParam {
  /** The screen opens after a battle: it shows what the run collected. */
  battleStarted?: boolean;
}

/**
 * The rift's main screen: one title per chapter with its stage cells, the selected stage's
 * awards, its unlock text when it is locked and the award-box count; the fight button opens the
 * rift's notice, the sweep button (passed stages) the sweep dialog, a stage's box its tips.
 */
export class RiftMainView extends UIBaseView {
  /**
   * Filled in chapter order while the list is being built, so it is complete only once built has
   * resolved. A title whose component could not be added is missing from it.
   */
  readonly titles: RiftCellTitleComp[] = [];
  /**
   * Stays undefined when the controller offers no stage to attack; the details then show no
   * awards, no unlock text and no sweep button.
   */
  selected: RiftStageInfo | undefined = undefined;
  /** Resolves when the stage list has been built. */
  built: Promise<void> = Promise.resolve();
  /**
   * Replaced by a new array on each refresh, never changed in place.
   */
  private _awards: ResRecord[] = [];
  /**
   * Undefined until the bubble has loaded; afterwards the same component is kept and only shown or
   * hidden.
   */
  private _boxTips: RiftBoxTips | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'Rift/RiftMain', layout: RiftMainLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): RiftMainLayout | undefined {
    return this.layout as RiftMainLayout | undefined;
  }

  get awards(): readonly ResRecord[] {
    return this._awards;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    // Handlers are registered with this view as their target, which lets OnDispose remove them
    // with a single targetOff per button.
    const on = (b: UButton | null, fn: () => void): void => {
      b?.node.on(Button.EventType.CLICK, fn, this);
    };
    on(l.backBtn, this.OnClickBack);
    on(l.fightBtn, this.OnClickFight);
    on(l.sweepBtn, this.OnClickSweep);
    on(l.boxBtn, this.OnClickBoxBtn);
    if (l.boxTipsLayout) l.boxTipsLayout.active = false;
    // The list gets a function rather than the array, because RefreshSelected replaces the array
    // and a direct reference would keep showing the old awards.
    if (l.awardListView) bindAwardList(l.awardListView, () => this._awards);
    const rift = RiftController.Instance();
    rift.On(RiftEvent.SELECT_STAGE_ACTION, this._OnSelect, this);
    rift.On(RiftEvent.STAGE_DATA_UPDATE, this._OnStageUpdate, this);
    rift.On(RiftEvent.SEE_BOX, this._OnSeeBox, this);
    this.selected = rift.GetCanAttackStage();
    this.RefreshSelected();
    // Not awaited: the selected stage's details appear at once while the titles are still being
    // added. The promise is kept so that callers can wait for the list.
    this.built = this._BuildStageList();
    this._ShowRunAwards();
  }

  /**
   * A new parameter only matters for the run's awards; the selection and the stage list stay as
   * they are.
   */
  override OnResetParam(_param: unknown): void {
    this._ShowRunAwards();
  }

  override OnDispose(): void {
    const rift = RiftController.Instance();
    rift.Off(RiftEvent.SELECT_STAGE_ACTION, this._OnSelect, this);
    rift.Off(RiftEvent.STAGE_DATA_UPDATE, this._OnStageUpdate, this);
    rift.Off(RiftEvent.SEE_BOX, this._OnSeeBox, this);
    const l = this.viewLayout;
    // A button's node may already be destroyed at this point, so only valid nodes are detached.
    for (const b of [l?.backBtn, l?.fightBtn, l?.sweepBtn, l?.boxBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  /** The selected stage's awards, unlock text and sweep button, and the award-box count. */
  RefreshSelected(): void {
    const l = this.viewLayout;
    if (!l) return;
    const rift = RiftController.Instance();
    const stage = this.selected;
    const row = stage ? TableConfig.Tables?.RiftStageT?.getDataById(stage.stageId) : undefined;
    // Without a selected stage or its table row this becomes an empty list, which clears the
    // awards of the previous selection.
    this._awards = (row?.awardShow ?? []).map((r) => ({ resType: r.resType, id: r.id, count: r.count }));
    const list = l.awardListView;
    if (list) {
      list.cellNumber = this._awards.length;
      list.ReloadData();
    }
    const unlocked = !!stage && rift.IsUnlockByStageId(stage.stageId);
    if (l.unlockDes) {
      l.unlockDes.node.active = !!stage && !unlocked;
      if (stage && !unlocked) {
        const cond = row?.unlockCond;
        // A stage can be locked for two reasons. While its own condition is unmet, that
        // condition's text is shown; if the condition is met or there is none, the stage must be
        // waiting for the previous one, so the general text is used.
        l.unlockDes.SetLocalId(cond && !UnlockMgr.Instance.IsUnlock(cond) ? UnlockMgr.Instance.GetUnlockStr(cond) : RIFT_MAIN_TEXT.LOCKED_BY_PREV);
      }
    }
    l.receiveCount?.SetLocalId(RIFT_MAIN_TEXT.BOX_COUNT, [rift.GetRiftAwardBoxNum()]);
    // An unlocked stage that has not been passed yet gets no sweep button; both the normal and the
    // fast pass count as passed.
    if (l.sweepBtn) l.sweepBtn.node.active = !!stage && (stage.state === RFStageState.RFSS_PASSED || stage.state === RFStageState.RFSS_FAST_PASSED);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.RiftMainView);
  }

  OnClickFight(): void {
    void UIManager.Instance.ShowUI(UIView.RiftOpenTipsView);
  }

  /** The sweep dialog of the selected stage; its right button sweeps and shows what it gave. */
  OnClickSweep(): void {
    const stage = this.selected;
    const row = stage ? TableConfig.Tables?.RiftStageT?.getDataById(stage.stageId) : undefined;
    if (!stage || !row) return;
    const param: ComSweepViewParam = {
      title: RIFT_MAIN_TEXT.SWEEP_TITLE,
      content: RIFT_MAIN_TEXT.SWEEP_CONTENT,
      leftBtnText: '取消',
      rightBtnText: '确定',
      costRes: row.passConsumes.map((r) => ({ resType: r.resType, id: r.id, count: r.count })),
      // Uses the stage captured when the dialog was opened, so selecting another stage in the
      // meantime does not change which one is swept.
      RightCallback: (count) => {
        RiftController.Instance().RequestSweepStage(stage.stageId, count, (reply) => {
          // A reply without an error code counts as success; a missing reply or any other code
          // ends here without showing rewards.
          if (!reply || (reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
          const rewards = Utils.NetResToLocalRes(reply.rewards) ?? [];
          if (rewards.length === 0) return;
          const show: RewardShowParam = { rewards };
          void UIManager.Instance.ShowUI(UIView.RewardShowView, show);
        });
      },
    };
    void UIManager.Instance.ShowUI(UIView.ComSweepView, param);
  }

  /** The award-box button shows, then hides, the award boxes' bubble. */
  OnClickBoxBtn(): void {
    // Once the bubble exists, a click only flips its visibility. The first click has nothing to
    // flip and goes on to create it.
    const shown = this._boxTips;
    if (shown) {
      if (shown.Node?.isValid) shown.Node.active = !shown.Node.active;
      return;
    }
    void this.AddComponent(UIComponent.RiftBoxTips, this.viewLayout?.btnBaseNode).then((c) => {
      const tips = c as RiftBoxTips | undefined;
      // The view may have started closing while the bubble was loading, in which case the
      // component is not kept or filled.
      if (!tips || this.IsClosing) return;
      this._boxTips = tips;
      tips.RefreshData({ tips: RIFT_MAIN_TEXT.BOX_TIPS });
    });
  }

  private async _BuildStageList(): Promise<void> {
    const parent = this.viewLayout?.stageList;
    const all = RiftController.Instance().GetAllStage();
    if (!parent || !all) return;
    const chapters: { title: string; stages: RiftStageInfo[] }[] = [];
    // The stages arrive as one flat sequence in which an entry that is not a stage opens a chapter
    // and the stages after it belong to that chapter. For example title A, stage 1, stage 2, title
    // B, stage 3 gives A with two stages and B with one. Stages that come before any title start a
    // chapter from their own chapter text, so none is dropped.
    for (const info of all.values()) {
      if (!info.isStage) chapters.push({ title: info.chapter, stages: [] });
      else if (chapters.length > 0) chapters[chapters.length - 1]!.stages.push(info);
      else chapters.push({ title: info.chapter, stages: [info] });
    }
    // Chapters are added one after another, each waiting for the last, which keeps the titles in
    // order under the parent. Running them in parallel could let a later chapter land first.
    for (const chapter of chapters) {
      const title = (await this.AddComponent(UIComponent.RiftCellTitleComp, parent, chapter.title)) as RiftCellTitleComp | undefined;
      // Checked after both awaits, since the view can close during either one and nothing more may
      // be added to it then.
      if (this.IsClosing) return;
      if (!title) continue;
      this.titles.push(title);
      await title.InitStageData(chapter.stages);
      if (this.IsClosing) return;
    }
  }

  /** After a battle: the awards of the run just left. */
  private _ShowRunAwards(): void {
    // Both are required: the summary stays on the controller after a run, so without the
    // battleStarted flag an ordinary opening would show old awards again.
    const p = this.firstParam as RiftMainViewParam | undefined;
    const summary = RiftController.Instance().lastFightSummary;
    if (!p?.battleStarted || !summary) return;
    void UIManager.Instance.ShowUI(UIView.RiftFightAwardsView, summary);
  }

  private _OnSelect(info?: unknown): void {
    const stage = info as RiftStageInfo | undefined;
    // Chapter entries share the type of the stages, so selecting one is ignored and the current
    // stage stays selected.
    if (!stage?.isStage) return;
    this.selected = stage;
    this.RefreshSelected();
  }

  private _OnStageUpdate(stageId?: unknown): void {
    const stage = this.selected;
    // Reads the stage again from the controller so that its new state is used, and keeps the old
    // entry if none is found. The refresh below runs for updates of other stages too, because they
    // can affect the unlock state and the box count.
    if (stage && stageId === stage.stageId) this.selected = RiftController.Instance().GetStageData(stage.stageId) ?? stage;
    this.RefreshSelected();
  }

  /** The box tips of a stage, placed at the tapped box. */
  private _OnSeeBox(payload?: unknown): void {
    const see = payload as RiftSeeBox | undefined;
    const l = this.viewLayout;
    const anchor = l?.boxTipsLayout;
    if (!see?.stage || !anchor) return;
    anchor.active = true;
    const parent = anchor.parent?.getComponent(UITransform);
    // The tapped position is in world space, while setPosition expects the parent's local space.
    // With an unscaled, unrotated parent whose anchor is at (100, 50), a box at (130, 90) gives
    // (30, 40). If the parent has no UITransform, the tips stay where they were.
    const at = parent ? parent.convertToNodeSpaceAR(new Vec3(see.position.x, see.position.y, 0)) : undefined;
    if (at) anchor.setPosition(at.x, at.y);
    l.boxTips?.RefreshData({
      tips: RIFT_MAIN_TEXT.FAST_PASS_TIPS,
      awards: see.stage.fastPassedReward.map((r) => ({ resType: r.resType, id: r.id, count: r.count })),
    });
  }
}

ModuleManager.AttachModuleName(RiftMainView, UIView.RiftMainView, ModuleDef.PLAY_METHOD);
