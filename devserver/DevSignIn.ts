/**
 * The development game server's sign-in activities: each `SIGN_IN` row of the sample `ActivityT`
 * with its `ActivitySignInT` template names the task group of its days, the day of a task being
 * its row's `showOrder`. When a role's groups are made, day d's task has goal d and the activity's
 * current day (24-hour spans from the phase's begin, plus one) as its progress: today's task is
 * achieved, the days before it are missed (received) and the later ones still to come. A missed
 * day whose row allows a forced accept may be claimed (a late sign) while the role holds an active
 * monthly card with the `FREE_LATE_SIGN` privilege.
 */
import { join } from 'node:path';
import { TAState } from '../src/net/TAState';
import type { DevActivities } from './DevActivities';
import type { DevMonthlyCards } from './DevMonthlyCard';
import { CONTENT_TABLES, devRowsOf } from './DevShops';
import type { DevTables } from './DevTables';
import type { DevTask, DevTasks } from './DevTasks';

const DAY_MS = 86_400_000;
/** The monthly-card privilege that signs a missed day for free. */
export const FREE_LATE_SIGN = 'FREE_LATE_SIGN';

/** A sign-in activity: its id and the task group of its days. */
export interface DevSignInRow {
  activityId: number;
  taskGroupId: number;
}

const int = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);

/** The sample content's sign-in activities. */
export function sampleSignInRows(onProblem: (text: string) => void = () => {}): DevSignInRow[] {
  const templates = new Map(devRowsOf(join(CONTENT_TABLES, 'activity/ActivitySignInT.json'), onProblem).map((r) => [int(r.id), int(r.taskGroupId)]));
  const out: DevSignInRow[] = [];
  for (const r of devRowsOf(join(CONTENT_TABLES, 'activity/ActivityT.json'), onProblem)) {
    const phase = Array.isArray(r.phases) ? (r.phases[0] as Record<string, unknown> | undefined) : undefined;
    const taskGroupId = templates.get(int(phase?.templateId)) ?? 0;
    if (r.activityType === 'SIGN_IN' && int(r.id) > 0 && taskGroupId > 0) out.push({ activityId: int(r.id), taskGroupId });
  }
  return out;
}

export class DevSignIns {
  constructor(
    readonly rows: readonly DevSignInRow[],
    private readonly _tables: DevTables,
    private readonly _activities: DevActivities,
    private readonly _cards: DevMonthlyCards,
    private readonly _now: () => number,
  ) {}

  /** The activity day of the group's sign-in for the role; 0 when the group is no running sign-in. */
  CurrentDay(roleId: string, groupId: number): number {
    const row = this.rows.find((r) => r.taskGroupId === groupId);
    const record = row ? (this._activities.Activity(roleId, row.activityId) as { curPhase?: { beginTime: { toNumber(): number } } } | undefined) : undefined;
    const begin = record?.curPhase?.beginTime.toNumber();
    if (begin === undefined || this._now() < begin) return 0;
    return Math.floor((this._now() - begin) / DAY_MS) + 1;
  }

  /** The day of a task: its row's `showOrder`. */
  DayOf(taskId: number): number {
    return this._tables.tasks?.getDataById(taskId)?.showOrder ?? 0;
  }

  /** Starts a sign-in group's days at the current day; other groups are left alone. */
  Seed(roleId: string, groupId: number, tasks: Map<number, DevTask>): void {
    const today = this.CurrentDay(roleId, groupId);
    if (today <= 0) return;
    for (const task of tasks.values()) {
      const day = this.DayOf(task.taskId);
      task.goalValue = day;
      task.value = Math.min(today, day);
      task.state = day === today ? TAState.TAS_ACHIEVED : TAState.TAS_RECEIVED;
    }
  }

  /** A missed day whose row allows a forced accept, while the role holds the late-sign privilege. */
  CanSignLate(roleId: string, groupId: number, task: DevTask): boolean {
    if (task.state !== TAState.TAS_RECEIVED || !this._tables.tasks?.getDataById(task.taskId)?.canForceAccept) return false;
    const day = this.DayOf(task.taskId);
    return day > 0 && day < this.CurrentDay(roleId, groupId) && this._cards.HasActivePrivilege(roleId, FREE_LATE_SIGN);
  }

  /** Lets the role's tasks start and accept the sign-in days this way. */
  Attach(tasks: DevTasks): void {
    tasks.groupSeeder = (roleId, groupId, group) => this.Seed(roleId, groupId, group);
    tasks.forceAccept = (roleId, groupId, task) => this.CanSignLate(roleId, groupId, task);
  }
}
