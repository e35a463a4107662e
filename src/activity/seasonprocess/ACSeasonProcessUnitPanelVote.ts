/**
 * The guild-leader vote unit. Until its world task is done it shows a mask with the task's
 * progress and condition; then a countdown to the selection's end and the guild's members by
 * title and power. Whether it is open is decided at each model set; the 1 s timer only redraws
 * the countdown. It sends nothing.
 */
import Long from 'long';
import { GuildController } from '../../guild/GuildController';
import type { NetGuildMember } from '../../guild/GuildRecords';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import { SeasonOrgController } from '../../season/SeasonOrgController';
import { ActivityType, type ActivitySpMultiTaskGroup } from '../../tables/gen/activity';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACPanel } from '../ACPanel';
import { ACTimeFormat } from '../ACTimeFormat';
import { SEASON_VOTE_PANEL } from '../PanelSettingsTable';
import { ACSeasonProcessUnitPanelBase } from './ACSeasonProcessUnitPanelBase';
import { ACSeasonProcessUnitPanelVoteCellComp, ACSeasonProcessUnitPanelVoteCellTopComp } from './ACSeasonProcessUnitPanelVoteCell';
import { ACSeasonProcessUnitPanelVoteLayout } from './ACSeasonProcessUnitPanelVoteLayout';
import './ACSeasonProcessPanelTaskNormal';

export const SEASON_VOTE_ENDED = '选拔已经结束';
/**
 * The placeholder takes the formatted time left; the colour tags are part of the text, so the
 * label must be able to draw rich text.
 */
export const SEASON_VOTE_COUNTDOWN = '<color=#D16063>{0}后，</color><color=#475768>战力最高的人将成为宗主</color>';
/**
 * Placeholder 0 takes the task's progress and placeholder 1 its target.
 */
export const SEASON_VOTE_PROGRESS = '<i><color=#ff7d7d>{0}</color><color=#475768>/{1}</color></i>';
export const SEASON_VOTE_CONDITION = '<color=#475768>世界功能开启人数达到</color><i><color=#D16063>{0}</color></i><color=#475768>人后，开启宗主选拔！</color>';
/** Rows drawn with the top cell prefab. */
const TOP_PREFAB_ROWS = 3;

/**
 * Power is compared as a 64-bit Long because a plain number loses exactness above 2^53. A missing
 * power counts as zero and so sorts last within its title.
 */
const powerOf = (m: NetGuildMember): Long => (m.power === undefined || m.power === null ? Long.ZERO : Long.fromValue(m.power as never));

/** A copy of the members, by title ascending and, within a title, power descending. */
export function SeasonVoteOrder(members: readonly (NetGuildMember | null | undefined)[] | null | undefined): NetGuildMember[] {
  // Filtering already makes a new array, so the sort does not reorder the guild's own list.
  // Members given as (title 2, power 900), (title 1, power 50), (title 1, power 80) come out with
  // powers 80, 50, 900. A missing title counts as 0.
  return (members ?? [])
    .filter((m): m is NetGuildMember => !!m)
    .slice()
    .sort((a, b) => (a.title ?? 0) - (b.title ?? 0) || powerOf(b).compare(powerOf(a)));
}

/**
 * A missing or empty list gives 0 as the group id.
 */
const firstOf = (list: readonly number[] | null | undefined): number => list?.[0] ?? 0;

export class ACSeasonProcessUnitPanelVote extends ACSeasonProcessUnitPanelBase {
  members: NetGuildMember[] = [];
  /**
   * Same clock and unit as the server time, in milliseconds; read once when the panel is created.
   */
  endTime = 0;
  openTask: TaskModel | undefined = undefined;
  /**
   * Set in OnSetACModel and read by the timer, so a task completed in between opens the panel at
   * the next model set.
   */
  isOpen = false;

  get voteLayout(): ACSeasonProcessUnitPanelVoteLayout | undefined {
    return this._layout instanceof ACSeasonProcessUnitPanelVoteLayout ? this._layout : undefined;
  }

  private get _row(): ActivitySpMultiTaskGroup | undefined {
    return this.GetTemplateConfig() as ActivitySpMultiTaskGroup | undefined;
  }

  override OnACCreate(): void {
    this.endTime = SeasonOrgController.Instance().GetGuildLeaderSelectEndTime();
    // Attached at creation and not at each model set, so repeated sets do not add further
    // listeners.
    this.voteLayout?.playersList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
    this.Schedule(() => {
      if (this.isOpen) this.RefreshTime();
    }, 1);
  }

  override OnACDispose(): void {
    const n = this.voteLayout?.playersList?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * The unit task comes from taskGroupIds, while the task that opens the vote comes from
   * contentTaskGroupIds; the two lists must not be mixed up.
   */
  override GetGroupId(): number {
    return firstOf(this._row?.taskGroupIds);
  }

  override OnSetACModel(): void {
    const l = this.voteLayout;
    if (!this.ACModel || !l) return;
    // Replaced before SetValue below, since _OnCell looks members up by the index the list gives
    // it.
    this.members = SeasonVoteOrder(GuildController.Instance().GetGuildData().GetOrgData()?.members);
    this.openTask = TaskController.Instance().GetCurTask(firstOf(this._row?.contentTaskGroupIds));
    // With no task the vote stays closed. A target of 50 opens at progress 50, not at 49.
    this.isOpen = !!this.openTask && this.openTask.GetProgress() >= this.openTask.GetTarget();
    if (l.maskNode) l.maskNode.active = !this.isOpen;
    if (l.voteTopNode) l.voteTopNode.active = this.isOpen;
    if (l.playersList) l.playersList.node.active = this.isOpen;
    if (this.isOpen) {
      // Draws the countdown at once; otherwise the label would wait for the next tick of the
      // timer.
      this.RefreshTime();
      l.playersList?.SetValue(this.members.length, { start: 0, GetPrefabId: (i) => (i < TOP_PREFAB_ROWS ? 0 : 1) });
    } else this.RefreshOpening();
  }

  RefreshTime(): void {
    const left = this.endTime - ServerTime.Instance.GetServerTime();
    const label = this.voteLayout?.tipsRT;
    // Less than a full second counts as ended, and so does a negative rest: 999 shows the ended
    // text, 1000 still shows the countdown.
    if (left < 1000) label?.SetLocalId(SEASON_VOTE_ENDED);
    else label?.SetLocalId(SEASON_VOTE_COUNTDOWN, [ACTimeFormat.ToDHMS(left)]);
  }

  RefreshOpening(): void {
    const l = this.voteLayout;
    const t = this.openTask;
    // Without a task there are no numbers to show, so the mask's labels keep the text they have.
    if (!l || !t) return;
    l.processValueLoc?.SetLocalId(SEASON_VOTE_PROGRESS, [t.GetProgress(), t.GetTarget()], 0);
    l.processTipsLoc?.SetLocalId(SEASON_VOTE_CONDITION, [t.GetTarget()]);
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const comp = cell instanceof ACSeasonProcessUnitPanelVoteCellTopComp || cell instanceof ACSeasonProcessUnitPanelVoteCellComp ? cell.cell : undefined;
    const member = typeof index === 'number' ? this.members[index] : undefined;
    // Passes the index counted from 0; the cell derives the rank and the title from it.
    if (comp && member) comp.RefreshData(member, index as number);
  }
}

// Binds the panel to its activity type as the module loads, so the module must be imported before
// such a panel is asked for.
ACPanel.Register({
  logic: ACSeasonProcessUnitPanelVote,
  layout: ACSeasonProcessUnitPanelVoteLayout,
  key: ActivityType.SP_MULTI_TASK_GROUP,
  path: SEASON_VOTE_PANEL,
});
