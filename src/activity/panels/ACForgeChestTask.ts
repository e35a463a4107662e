/**
 * The forge chest panel's task list: while the selected chest has a score, the grades of that score
 * with their first reward and state (not reached, claimable, claimed), headed by the chest's title
 * and hint with a button to where the score is earned. A claim blocks further claims until it has
 * settled; a claim paying kept chests emits `EVENT_FLY_REWARDS` on this node and the panel releases
 * the block once its fly-in is over (`CancelClickBlock`). Rows are `ACForgeChestTaskCell`s
 * ("Units/ACForge/Chest/ACForgeChestTaskCell").
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Vec3 } from '../../engine/math/Vec3';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { ChestConf } from '../../tables/gen/activity';
import type { ScoreGrade } from '../../tables/gen/score';
import { ResType } from '../../tables/gen/com';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import type { UButton } from '../../widgets/UButton';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import { ScoreController, type ScoreClaimReply } from '../score/ScoreController';
import { ACForgeChestUtil } from './ACForgeChestUtil';

export const AC_FORGE_CHEST_TASK_CELL_PATH = 'Units/ACForge/Chest/ACForgeChestTaskCell';
/** At most this many icons fly for one claim. */
export const MAX_FLY_ICONS = 10;

/** The payload of `EVENT_FLY_REWARDS`. */
export interface ACForgeChestFlyEvent {
  /**
   * World position of the claimed row's icon link, cloned so that later movement of the node does
   * not change it; undefined if the row has no link.
   */
  startPos: Vec3 | undefined;
  param: ResIconParams | undefined;
  chestId: number;
  /**
   * The number of icons to fly, not the amount paid: a reward count of 25 gives 10, a count of 3
   * gives 3.
   */
  num: number;
}

/** A grade row's state. */
export const TaskRowState = { LOCKED: 0, CLAIMABLE: 1, CLAIMED: 2 } as const;
/**
 * Shares its name with the constant above and resolves to the union 0 | 1 | 2.
 */
export type TaskRowState = (typeof TaskRowState)[keyof typeof TaskRowState];

@ccclass('ACForgeChestTaskRow')
export class ACForgeChestTaskRow extends ACComponent {
  iconLink: AutoLinkAsync | null = null;
  gradeL: LocalizedLabel | null = null;
  claimBtn: UButton | null = null;
  doneNode: Node | null = null;
  lockNode: Node | null = null;

  /**
   * The grade last passed to `Show`. It also tells a late icon load whether the row has been given
   * another grade since.
   */
  grade: ScoreGrade | undefined = undefined;
  onClaim: ((row: ACForgeChestTaskRow) => void) | undefined = undefined;

  override OnACStart(): void {
    this.claimBtn?.node.on(Button.EventType.CLICK, this._OnClaim, this);
  }

  override OnACDispose(): void {
    if (this.claimBtn?.node.isValid) this.claimBtn.node.targetOff(this);
  }

  get firstReward(): ResIconParams | undefined {
    // The slice hands over at most one entry, and an empty list when there is no grade or no
    // reward, so the helper is not given an undefined element.
    return ResHelper.GetResIconParams(this.grade?.gradeRewards.slice(0, 1) ?? [])[0];
  }

  Show(grade: ScoreGrade, score: number, state: TaskRowState): void {
    this.grade = grade;
    // Progress is capped at the grade: a score of 120 against a grade of 100 reads "100/100", a
    // score of 40 reads "40/100".
    this.gradeL?.SetLocalId(Math.min(score, grade.grade) + '/' + grade.grade);
    // The three nodes exclude each other, since `state` holds exactly one value.
    ACSetActive(this.claimBtn?.node, state === TaskRowState.CLAIMABLE);
    ACSetActive(this.doneNode, state === TaskRowState.CLAIMED);
    ACSetActive(this.lockNode, state === TaskRowState.LOCKED);
    const param = this.firstReward;
    if (!param) return;
    void this.iconLink?.Get<ResIcon>().then((icon) => {
      // List rows are reused, so the icon may arrive after a newer `Show`. Comparing the grade
      // object drops the outdated result instead of drawing it over the new row.
      if (!icon || !this.node?.isValid || this.grade !== grade) return;
      void icon.RefreshData(param);
      icon.SetResNameVisible(false);
    });
  }

  private _OnClaim(): void {
    this.onClaim?.(this);
  }
}

/** The task list's row cell: its prefab's root is an `ACForgeChestTaskRow`. */
export class ACForgeChestTaskCell extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_FORGE_CHEST_TASK_CELL_PATH, layout: ACForgeChestTaskRow });
  }

  get row(): ACForgeChestTaskRow | undefined {
    return this._layout instanceof ACForgeChestTaskRow ? this._layout : undefined;
  }
}

/**
 * Rows are filled on demand: `RefreshData` only sets the row count, and `_OnCell` binds a row when
 * the list emits `EVENT_REFRESH_CELL`. A click then goes through the row's `onClaim` to `Claim`,
 * and the reply to `_OnClaimed`, which calls `RefreshData` again.
 */
@ccclass('ACForgeChestTask')
export class ACForgeChestTask extends ACComponent {
  static readonly EVENT_FLY_REWARDS = 'EVENT_FLY_REWARDS';

  titleL: LocalizedLabel | null = null;
  tipsL: LocalizedLabel | null = null;
  forwardBtn: UButton | null = null;
  taskList: ListView | null = null;

  entry: ChestConf | undefined = undefined;
  /**
   * In list order: `_OnCell` uses the cell index to look up its grade here.
   */
  grades: ScoreGrade[] = [];
  /** Set from a claim until it has settled (and its fly-in is over). */
  clickBlock = false;
  /**
   * Item ids from the last `RefreshData`; a claim whose first reward is one of them gets a fly-in.
   */
  private _keptChestIds: readonly number[] = [];

  override OnACStart(): void {
    this.taskList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
    this.forwardBtn?.node.on(Button.EventType.CLICK, this.OnClickForward, this);
  }

  override OnACDispose(): void {
    // The nodes may already be destroyed at this point, so listeners are removed only from those
    // still valid.
    for (const n of [this.taskList?.node, this.forwardBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  /** Shows the entry's grades while it has a score; hidden otherwise. */
  RefreshData(entry: ChestConf | undefined, keptChestIds: readonly number[]): void {
    this.entry = entry;
    this._keptChestIds = keptChestIds;
    const shown = !!entry && entry.scoreId > 0;
    ACSetActive(this.node, shown);
    if (!shown) {
      this.grades = [];
      return;
    }
    // A chest without built-in parameters still lists its grades, but with a blank title and hint
    // and no forward button.
    const param = ACForgeChestUtil.GetChestParam(entry.chestId);
    this.titleL?.SetLocalId(param?.title ?? '');
    this.tipsL?.SetLocalId(param?.tipsText ?? '');
    ACSetActive(this.forwardBtn?.node, !!param && entry.forwardId > 0);
    if (param && this.forwardBtn?.btnLabel) this.forwardBtn.btnLabel.SetLocalId(param.btnName);
    // Has to be replaced before `SetValue`, because the cells refreshed for the new count read
    // their grades from this array.
    this.grades = ScoreController.Instance().GetScoreGradeConfigs(entry.scoreGradeGroup);
    this.taskList?.SetValue(this.grades.length);
  }

  /**
   * Claimed is tested first, because a claimed grade usually still meets the score test and would
   * otherwise show as claimable. For an unclaimed grade of 100, a score of 100 gives CLAIMABLE and
   * 99 gives LOCKED.
   */
  StateOf(grade: ScoreGrade): TaskRowState {
    const scoreId = this.entry?.scoreId ?? 0;
    const scores = ScoreController.Instance();
    if (scores.CheckScoreRewardChainIsGot(scoreId, grade.grade)) return TaskRowState.CLAIMED;
    return scores.GetScoreModel(scoreId).score >= grade.grade ? TaskRowState.CLAIMABLE : TaskRowState.LOCKED;
  }

  OnClickForward(): void {
    const entry = this.entry;
    if (entry) ACForgeChestUtil.GetChestParam(entry.chestId)?.forwardFunc(entry.forwardId);
  }

  /** Claims a row's grade; ignored while another claim (or its fly-in) is under way. */
  Claim(row: ACForgeChestTaskRow): void {
    const entry = this.entry;
    const grade = row.grade;
    // The state is worked out afresh from the score controller, so a click on a row drawn before
    // its grade was claimed sends nothing.
    if (this.clickBlock || !entry || !grade || this.StateOf(grade) !== TaskRowState.CLAIMABLE) return;
    // Set before sending, so a reply that came back at once would find the block in place and
    // could release it. If nothing was sent, the block is released right below.
    this.clickBlock = true;
    const sent = ScoreController.Instance().SendAcceptRewardChainRequest(entry.scoreId, [grade.grade], (reply) => this._OnClaimed(row, grade, reply));
    if (!sent) this.CancelClickBlock();
  }

  CancelClickBlock(): void {
    this.clickBlock = false;
  }

  private _OnClaimed(row: ACForgeChestTaskRow, grade: ScoreGrade, reply: ScoreClaimReply | undefined): void {
    // The reply can arrive after the panel has been destroyed; nothing is left to update then.
    if (!this.node?.isValid) return;
    const first = grade.gradeRewards[0];
    // Only the first reward decides. Its type is checked along with its id, as an id on its own
    // does not say that the reward is an item.
    const kept = !!first && first.resType === ResType.ITEM && this._keptChestIds.includes(first.id);
    if (reply?.errorCode === NetErrorCode.OK && kept && first) {
      // Built and emitted before the `RefreshData` below, so the start position and icon are taken
      // from the row before the list is refreshed.
      const event: ACForgeChestFlyEvent = {
        startPos: row.iconLink?.node.worldPosition.clone(),
        param: row.firstReward,
        chestId: first.id,
        num: Math.min(first.count, MAX_FLY_ICONS),
      };
      // The block stays set on this path, so a listener has to call `CancelClickBlock`; without
      // that, `Claim` ignores every later click.
      this.node.emit(ACForgeChestTask.EVENT_FLY_REWARDS, event);
    } else this.CancelClickBlock();
    // Done after a failed claim too, so the rows are drawn again from the controller's current
    // scores. It uses the entry selected now, which may have changed since the claim was sent.
    if (this.entry) this.RefreshData(this.entry, this._keptChestIds);
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const grade = typeof index === 'number' ? this.grades[index] : undefined;
    const row = cell instanceof ACForgeChestTaskCell ? cell.row : undefined;
    // An index outside `grades` or a cell whose layout is not a task row is left untouched.
    if (!grade || !row) return;
    // Assigned anew at each refresh. As this replaces the previous handler rather than adding one,
    // a click on a reused row leads to a single `Claim`.
    row.onClaim = (r) => this.Claim(r);
    row.Show(grade, ScoreController.Instance().GetScoreModel(this.entry?.scoreId ?? 0).score, this.StateOf(grade));
  }
}

// Runs on import, so this module has to be loaded before the cell can be found under its
// registered name or id.
ModuleManager.AttachModuleName(ACForgeChestTaskCell, UIComponent.ACForgeChestTaskCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACForgeChestTaskCell, UIComponent.ACForgeChestTaskCell);
