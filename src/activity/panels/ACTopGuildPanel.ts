/**
 * The top-guild contest's page: one day at a time (day tabs; days not yet open show their tasks in
 * the task view instead), the day's title and tasks, the personal and the guild box rows with
 * their day scores, the own rank on both boards, the first-place rewards of the guild board, and
 * a speech bubble with the rewards of one grade.
 *
 * Rules this client decides itself:
 * - The unlock day follows the activity's day on every refresh (a new day opens while the panel is
 *   shown); the selected day is taken from it only on the first refresh and kept after.
 * - Each box's claimed mark is asked of the score service, so a claimed grade after an unclaimed
 *   one shows open.
 * - A segment between two equal grades is full once reached, else empty.
 * - A claim shows its rewards once, here, after the reply; the score service shows none for it.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { Vec3 } from '../../engine/math/Vec3';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { RedPointState } from '../../framework/RedPointState';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ActivityType, type ActivityTopGuild, type TopGuild } from '../../tables/gen/activity';
import { RankType } from '../../tables/gen/rank';
import type { Resource } from '../../tables/gen/com';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { DialogBubbleResBundle, DialogBubbleSprite } from '../../widgets/UIResConst';
import { ACPanel } from '../ACPanel';
import { ACSetActive } from '../ACReward';
import { ActivityEvents } from '../ActivityEvents';
import { BasicEvent } from '../basic/BasicEvent';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { ScoreController, type ScoreClaimReply } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';
import type { ScoreModel } from '../score/ScoreModel';
import { ScoreRankCellShow, SCORE_RANK_UNRANKED } from '../score/ScoreRankCellShow';
import { RequestScoreSelfRank } from './ACForgeScorePanel';
import { ACCellComponentOf } from './ACCellComponentOf';
import { ACTopGuildDayTabs } from './ACTopGuildDayTabs';
import { ACTopGuildPanelLayout } from './ACTopGuildPanelLayout';
import { ACTopGuildPriceCell, TOP_GUILD_ICON_TIPS } from './ACTopGuildPriceCell';
import { ACTopGuildScoreBoxCell, type TopGuildGradeEntry } from './ACTopGuildScoreBoxCell';
import { ACTopGuildTaskCell } from './ACTopGuildTaskCell';
// The views the panel opens, registered under their keys.
import './ACTopGuildRankView';
import './ACTopGuildTaskView';

/**
 * Turns the activity's template and the score service into one day's page. A refresh sets the
 * contest totals and the day numbers, then lists the day tabs. The tab list reports its start row
 * as a choice, and that choice, like a later click, makes `_RefreshUI` fill the task and grade
 * arrays. The list cells read those arrays by index when drawn, so an array must be complete
 * before its list gets a length. A claim goes back through the same row computation once the reply
 * has arrived.
 */
export const AC_TOP_GUILD_PANEL_PATH = 'Units/ACTopGuild/ACTopGuildPanel';
/** The prize bubble: its offset from the box, its list's width, row height and greatest height. */
export const TOP_GUILD_BUBBLE = { OFFSET_X_LEFT: 30, OFFSET_X_RIGHT: 280, OFFSET_Y: 30, WIDTH: 360, ROW: 70, MAX_HEIGHT: 480 } as const;

/** The entries of a grade group, in ascending grade order, none reached yet. */
export function TopGuildEntries(group: number): TopGuildGradeEntry[] {
  // Each call makes new entry objects without a claimed mark, so rebuilding a day also clears the
  // old marks. The ascending order is required by `TopGuildComputeRow`, which takes each grade's
  // predecessor as the start of its segment.
  return ScoreController.Instance()
    .GetScoreGradeConfigs(group)
    .sort((a, b) => a.grade - b.grade)
    .map((score) => ({ score, percent: 0, isReached: false }));
}

/** Fills the row's segments, reached marks and claimed marks from the score model. */
export function TopGuildComputeRow(entries: readonly TopGuildGradeEntry[], model: ScoreModel | undefined): void {
  // Without a model the score counts as 0: no positive grade is reached, and the claimed check
  // below is skipped.
  const s = model?.score ?? 0;
  const scores = ScoreController.Instance();
  let prev = 0;
  for (const e of entries) {
    const grade = e.score.grade;
    const span = grade - prev;
    // The share of the way from the previous grade to this one. With grades 100, 300 and 600 at
    // score 400 the results are 4, 1.5 and 1/3, so a value above 1 is normal and the bar has to
    // limit it. A score below the previous grade is held at 0. Equal grades have a span of 0 and
    // skip the division, giving 1 when reached and 0 otherwise.
    e.percent = span > 0 ? Math.max(0, s - prev) / span : s >= grade ? 1 : 0;
    e.isReached = s >= grade;
    prev = grade;
    // This sets the mark and does not take it back, so running it again on the same entries can
    // add claims but not remove them. A fresh state needs new entries from `TopGuildEntries`.
    if (model && scores.CheckScoreRewardChainIsGot(model.scoreId, grade)) e.isGetten = true;
  }
}

/**
 * Each parameter object is copied before its tip setting is replaced, so the objects from the
 * helper stay as they were.
 */
function iconParams(list: readonly Resource[]): ResIconParams[] {
  return ResHelper.GetResIconParams(list).map((p) => ({ ...p, enableTips: TOP_GUILD_ICON_TIPS }));
}

export class ACTopGuildPanel extends ACPanel {
  /**
   * This and the guild model below belong to the selected day and change with the tab.
   * `_scoreModel` and `_personalScoreModel` hold the contest totals from the template and serve
   * the ranks.
   */
  _myScoreModel: ScoreModel | undefined = undefined;
  _guildScoreModel: ScoreModel | undefined = undefined;
  _rankAwards: ResIconParams[] = [];
  _myGradeScoreList: TopGuildGradeEntry[] = [];
  _guildGradeScoreList: TopGuildGradeEntry[] = [];
  _templateConfig: ActivityTopGuild | undefined = undefined;
  _taskList: TaskModel[] = [];
  _scoreModel: ScoreModel | undefined = undefined;
  _personalScoreModel: ScoreModel | undefined = undefined;
  /**
   * The grade whose rewards the bubble lists, undefined while it is closed. The price cells read
   * it when they are drawn.
   */
  _showGradeScore: TopGuildGradeEntry | undefined = undefined;
  /**
   * -1 means no refresh has run yet. The first refresh replaces it with the activity's day; after
   * that a chosen tab changes it.
   */
  _seletedDay = -1;
  _unlockDay = -1;
  /**
   * Set once on dispose, so that a claim or rank reply arriving later does nothing.
   */
  private _gone = false;
  /** Bumped by every rank request round: an older reply changes nothing. */
  private _rankSeq = 0;
  /**
   * The rules are functions because this field is created before there is a layout or a day. They
   * read the panel's current values each time a tab is drawn, so listing the tabs again is enough
   * to apply a new unlock day.
   */
  readonly tabs = new ACTopGuildDayTabs(() => this.guildLayout?.tagList, {
    selectedDay: () => this._seletedDay,
    clickable: (day) => day <= this._unlockDay,
    redPoint: (day) => day <= this._unlockDay && this._DayRed(day),
    onLockedClick: (day) => this._ShowTaskDetailsByDay(day),
    onChoose: (_i, row) => this._OnChooseDay(row),
  });

  /**
   * Gives the layout only while it has the right class and is still valid, so late callbacks can
   * use it as a check that the page is still there.
   */
  get guildLayout(): ACTopGuildPanelLayout | undefined {
    const l = this._layout;
    return l instanceof ACTopGuildPanelLayout && l.isValid ? l : undefined;
  }

  override OnACCreate(): void {
    const l = this.guildLayout;
    if (!l) return;
    l.taskList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshTaskCell, this);
    l.myScoreList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshScoreCell, this);
    l.guildScoreList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshGuildScoreCell, this);
    l.priceList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshPriceCell, this);
    // The list gets a function, not the array, because `_rankAwards` is replaced as a whole when
    // the rewards arrive.
    ScoreRankCellShow.BindIcons(l.rankListView, () => this._rankAwards, this);
    this.tabs.Bind();
    l.rankBtn?.node.on(Button.EventType.CLICK, this.OnOpenRankView, this);
    l.helpBtn?.node.on(Button.EventType.CLICK, this.OnClickShowTaskDetails, this);
    l.closePanel?.node.on(Button.EventType.CLICK, this._hideGradePrizePanel, this);
    // Day change, score change and reward-chain update all run the same full refresh. The own
    // ranks are not among its work; they are requested in `OnACRefresh`.
    this.ACController.On(ActivityEvents.ACTIVITIES_DAY_CHANGED, this.EventOnRefresh, this);
    this.GetInstance(ScoreController).On(ScoreEvent.SCORE_DATA_CHANGED, this.EventOnRefresh, this);
    this.GetInstance(BasicRewardChainController).On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this.EventOnRefresh, this);
  }

  override OnACRefresh(): void {
    // Must come first: it sets the two total models that the rank requests read.
    this.EventOnRefresh();
    this._RefreshRankInfo();
  }

  override OnACDispose(): void {
    this._gone = true;
    // Raising the number makes every open rank request out of date, in addition to the `_gone`
    // check.
    this._rankSeq++;
    this.ACController.OffTarget(this);
    ScoreController.Instance().OffTarget(this);
    BasicRewardChainController.Instance().OffTarget(this);
    this.tabs.Dispose();
    // `guildLayout` would give undefined for a layout that is no longer valid, and its nodes would
    // then be skipped. The class alone is checked here, and each node is tested on its own below.
    const l = this._layout instanceof ACTopGuildPanelLayout ? this._layout : undefined;
    const nodes = [l?.taskList, l?.myScoreList, l?.guildScoreList, l?.priceList, l?.rankListView].map((v) => v?.node);
    nodes.push(l?.rankBtn?.node, l?.helpBtn?.node, l?.closePanel?.node);
    for (const n of nodes) if (n?.isValid) n.targetOff(this);
  }

  EventOnRefresh(): void {
    const model = this.ACModel;
    if (!model) return;
    const template = model.templateConfig as ActivityTopGuild | undefined;
    if (!template) return;
    this._templateConfig = template;
    const scores = ScoreController.Instance();
    this._scoreModel = scores.GetScoreModel(template.scoreId);
    this._personalScoreModel = scores.GetScoreModel(template.personalScoreId);
    // A day of 0, as before a phase is set, becomes day 1, so the first tab can be used.
    const day = model.GetActivityDay() || 1;
    // Both day numbers must be set before the tabs are shown, because the tab rules read them
    // while drawing. The selected day is taken once; the unlock day follows every refresh, so day
    // 4 can open while day 3 stays selected.
    if (this._seletedDay === -1) this._seletedDay = day;
    this._unlockDay = day;
    const l = this.guildLayout;
    if (!l) return;
    this._hideGradePrizePanel();
    // Day 3 gives start index 2. The list's choice of that row comes back through `_OnChooseDay`
    // and rebuilds the page, so nothing else has to call `_RefreshUI` here. A day past the last
    // row chooses none and leaves the page unbuilt.
    this.tabs.Show(this._Rows(), this._seletedDay - 1);
  }

  OnOpenRankView(): void {
    if (!this._scoreModel || !this._personalScoreModel) return;
    void UIManager.Instance.ShowUI(UIView.ACTopGuildRankView, {
      activityModel: this.ACModel,
      scoreModel: this._scoreModel,
      personalScoreModel: this._personalScoreModel,
      startIndex: 0,
    });
  }

  OnClickShowTaskDetails(): void {
    this._ShowTaskDetailsByDay(this._seletedDay);
  }

  _ShowTaskDetailsByDay(day: number): void {
    void UIManager.Instance.ShowUI(UIView.ACTopGuildTaskView, { ACModel: this.ACModel, day });
  }

  _hideGradePrizePanel(): void {
    this._showGradeScore = undefined;
    ACSetActive(this.guildLayout?.priceNode, false);
  }

  private _Rows(): readonly TopGuild[] {
    const rows = this._templateConfig?.topGuilds;
    return Array.isArray(rows) ? rows : [];
  }

  /**
   * A day is red when its personal or its guild score has something to claim. The score service is
   * asked on each call, so the result follows the latest claims.
   */
  private _DayRed(day: number): boolean {
    const scores = ScoreController.Instance();
    return this._Rows().some(
      (r) =>
        r.day === day &&
        (scores.GetScoreRedPointState(r.personalScoreId, r.personalScoreGradeGroup) === RedPointState.State_Active ||
          scores.GetScoreRedPointState(r.guildScoreId, r.guildScoreGradeGroup) === RedPointState.State_Active),
    );
  }

  private _OnChooseDay(row: TopGuild): void {
    // The lock is checked here as well as in the tab rules, because the list can also choose a row
    // without a click. A locked row opens its tasks and leaves the selected day unchanged.
    if (row.day > this._unlockDay) {
      this._ShowTaskDetailsByDay(row.day);
      return;
    }
    this._seletedDay = row.day;
    this._RefreshUI();
  }

  /** Rebuilds the selected day: title, tasks and both box rows. */
  _RefreshUI(): void {
    // The arrays are replaced before the search, so a selected day without a row leaves empty
    // lists and not those of the day before.
    this._taskList = [];
    this._myGradeScoreList = [];
    this._guildGradeScoreList = [];
    const l = this.guildLayout;
    const scores = ScoreController.Instance();
    for (const row of this._Rows()) {
      if (row.day !== this._seletedDay) continue;
      l?.taskTitleLoc?.SetLocalId(row.title);
      this._myScoreModel = scores.GetScoreModel(row.personalScoreId);
      this._guildScoreModel = scores.GetScoreModel(row.guildScoreId);
      this._myGradeScoreList = TopGuildEntries(row.personalScoreGradeGroup);
      this._guildGradeScoreList = TopGuildEntries(row.guildScoreGradeGroup);
      // The loop does not stop at the first match: if two rows carry the same day, their tasks are
      // joined, while the title, models and grades come from the later row.
      this._taskList.push(...(TaskController.Instance().GetTaskListByGroupId(row.taskGroupId) ?? []));
    }
    l?.taskList?.SetValue(this._taskList.length);
    this._RefreshProcess();
    this._RefreshGuildProcess();
  }

  _RefreshProcess(): void {
    this._RefreshRow(this._myGradeScoreList, this._myScoreModel, this.guildLayout?.myScoreList, this.guildLayout?.myScoreLoc);
  }

  _RefreshGuildProcess(): void {
    this._RefreshRow(this._guildGradeScoreList, this._guildScoreModel, this.guildLayout?.guildScoreList, this.guildLayout?.guildScoreLoc);
  }

  private _RefreshRow(
    entries: TopGuildGradeEntry[],
    model: ScoreModel | undefined,
    list: ListView | null | undefined,
    label: LocalizedLabel | null | undefined,
  ): void {
    // The entries are computed before the list gets its length, since the cells read the segments
    // and marks as they are drawn.
    TopGuildComputeRow(entries, model);
    if (!this.guildLayout) return;
    list?.SetValue(entries.length);
    label?.SetLocalId(Utils.FormatNumThousandDivisionToString(model?.score ?? 0));
  }

  private _OnRefreshTaskCell(cell: ListViewCell, index: number): void {
    ACCellComponentOf(cell, ACTopGuildTaskCell)?.RefreshData(this._taskList[index]);
  }

  private _OnRefreshScoreCell(cell: ListViewCell, index: number): void {
    const box = ACCellComponentOf(cell, ACTopGuildScoreBoxCell);
    box?.RefreshData(this._myGradeScoreList[index], index);
    // The callback takes the index and node from the cell at click time, so a cell reused for
    // another row still reports the right one.
    box?.SetClickCallback((c) => this._OnClickScoreBoxByIndex(c.index, c.node));
  }

  private _OnRefreshGuildScoreCell(cell: ListViewCell, index: number): void {
    const box = ACCellComponentOf(cell, ACTopGuildScoreBoxCell);
    box?.RefreshData(this._guildGradeScoreList[index], index);
    box?.SetClickCallback((c) => this._OnClickGuildScoreBoxByIndex(c.index, c.node));
  }

  _OnClickScoreBoxByIndex(index: number, node: Node): void {
    this._OnClickBox(this._myGradeScoreList, this._myScoreModel, index, node, () => this._RefreshProcess());
  }

  _OnClickGuildScoreBoxByIndex(index: number, node: Node): void {
    this._OnClickBox(this._guildGradeScoreList, this._guildScoreModel, index, node, () => this._RefreshGuildProcess());
  }

  private _OnClickBox(entries: readonly TopGuildGradeEntry[], model: ScoreModel | undefined, index: number, node: Node, recompute: () => void): void {
    const entry = entries[index];
    if (!entry) return;
    const grade = entry.score.grade;
    // Reached and claimed are asked again at the click and not read from the entry, whose marks
    // date from the last computation. A grade claimed since then opens the bubble and is not
    // claimed a second time.
    const reached = (model?.score ?? 0) >= grade;
    const scores = ScoreController.Instance();
    const claimed = model ? scores.CheckScoreRewardChainIsGot(model.scoreId, grade) : false;
    if (model && reached && !claimed) {
      scores.SendAcceptRewardChainRequest(
        model.scoreId,
        [grade],
        (reply: ScoreClaimReply) => {
          // Checked before anything else, so a refused claim or a reply after dispose neither
          // shows rewards nor redraws the row.
          if (reply?.errorCode !== NetErrorCode.OK || this._gone) return;
          const rewards = Array.isArray(reply.rewards) ? Utils.NetResToLocalRes(reply.rewards as never) : undefined;
          if (rewards && rewards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
          // `recompute` reads the panel's current arrays when the reply comes. If the day was
          // changed meanwhile, the row of the new day is redrawn and the old entries are left
          // alone.
          if (this.guildLayout) recompute();
        },
        false,
      );
      return;
    }
    this._showGradePrizePanelByData(entry, node.worldPosition);
  }

  _showGradePrizePanelByData(entry: TopGuildGradeEntry, world: Readonly<Vec3>): void {
    // Set before the list gets its length below, because `_OnRefreshPriceCell` takes the rewards
    // from it.
    this._showGradeScore = entry;
    const l = this.guildLayout;
    const bubble = l?.priceNode;
    if (!l || !bubble?.isValid) return;
    const space = bubble.parent?.getComponent(UITransform);
    // The bubble is placed inside its parent, so the box's world position is converted to the
    // parent's space. The new `Vec3` receives the result and can be shifted without touching the
    // box's own position.
    const local = space ? space.convertToNodeSpaceAR(world, new Vec3()) : new Vec3(world.x, world.y, 0);
    let picture: string;
    // Zero is the parent's anchor point, and the side decides where the bubble opens. A box at
    // -100 puts it at -70 with the left picture; one at 150 puts it at -130 with the right
    // picture, and so does any box at exactly 0 with -280.
    if (local.x < 0) {
      local.x += TOP_GUILD_BUBBLE.OFFSET_X_LEFT;
      picture = DialogBubbleSprite.Left;
    } else {
      local.x -= TOP_GUILD_BUBBLE.OFFSET_X_RIGHT;
      picture = DialogBubbleSprite.Right;
    }
    if (l.priceBubbleSp) void ModuleUtils.LoadTexture(l.priceBubbleSp, picture, DialogBubbleResBundle);
    local.y += TOP_GUILD_BUBBLE.OFFSET_Y;
    bubble.setPosition(local.x, local.y, 0);
    const rewards = entry.score.gradeRewards ?? [];
    l.priceList?.node
      .getComponent(UITransform)
      ?.setContentSize(TOP_GUILD_BUBBLE.WIDTH, Math.min(TOP_GUILD_BUBBLE.ROW * rewards.length, TOP_GUILD_BUBBLE.MAX_HEIGHT));
    l.priceList?.SetValue(rewards.length);
    l.priceLoc?.SetLocalId(entry.score.desc || '0');
    bubble.active = true;
  }

  private _OnRefreshPriceCell(cell: ListViewCell, index: number): void {
    const entry = this._showGradeScore;
    // A price cell drawn after the bubble was closed finds no grade and is left as it is.
    if (!entry) return;
    ACCellComponentOf(cell, ACTopGuildPriceCell)?.RefreshData(entry.score.gradeRewards?.[index], index);
  }

  /** The own rank on both boards; the guild board's reply also lists its first-place rewards. */
  _RefreshRankInfo(): void {
    // Each round takes a new number, and `current` compares it when a reply arrives. If round 2
    // starts while round 1 is open, the replies of round 1 no longer match and cannot overwrite
    // newer ranks.
    const seq = ++this._rankSeq;
    const current = (): boolean => seq === this._rankSeq && !this._gone && !!this.guildLayout;
    const guild = this._scoreModel;
    if (guild && guild.GetRankType() !== RankType.NONE) {
      RequestScoreSelfRank(guild, current, (rank) => {
        this.guildLayout?.guildRankLoc?.SetLocalId(rank > 0 ? String(rank) : SCORE_RANK_UNRANKED);
        // The argument is the place whose rewards are listed, fixed at 1, and not the own rank.
        // The rewards are filled in even when the own guild is not on the board.
        this._OnRefreshRankRewards(1);
      });
    }
    const personal = this._personalScoreModel;
    if (personal && personal.GetRankType() !== RankType.NONE) {
      RequestScoreSelfRank(personal, current, (rank) => this.guildLayout?.myRankLoc?.SetLocalId(rank > 0 ? String(rank) : SCORE_RANK_UNRANKED));
    }
  }

  _OnRefreshRankRewards(rank: number): void {
    const model = this._scoreModel;
    if (!model) return;
    // The array must be replaced before the list gets its length, because the icon cells read it
    // through the function given in `OnACCreate`.
    this._rankAwards = iconParams(ScoreController.Instance().GetACScoreRankRewards(model.scoreRankGroup, rank));
    this.guildLayout?.rankListView?.SetValue(this._rankAwards.length);
  }
}

// Runs when the module is imported, so importing this file is what makes the panel available for
// its activity type.
ACPanel.Register({ logic: ACTopGuildPanel, layout: ACTopGuildPanelLayout, key: ActivityType.TOP_GUILD, path: AC_TOP_GUILD_PANEL_PATH });
