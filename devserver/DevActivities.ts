/**
 * The development game server's activities (`AC_*`): per role every row of the sample `ActivityT`
 * whose first phase names a schedule of the sample `ScheduleT`, running on that schedule's phase
 * at the server clock (state, times, the row's template), and the time its daily reward was last
 * taken. A daily-reward claim of a running activity with rewards, not yet taken on this server
 * day, grants the row's first phase's rewards and sets the time; the reply carries the activity as
 * an updated record. A refused claim answers `REFUSED` and changes nothing. Kept in memory.
 * The rows are read from the sample content's JSON (outside input: checked, bad rows skipped).
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { BSTimeSlotState } from '../src/net/BSTimeSlotState';
import { ProtoId } from '../src/net/ProtoId';
import { DevBasics, sampleBasicRows, type DevScheduleRow } from './DevBasics';
import type { DevReward } from './DevItemUse';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';

const DAY_MS = 86_400_000;

export interface DevActivityRow {
  id: number;
  scheduleId: number;
  phaseId: number;
  templateId: number;
  dailyRewards: DevReward[];
}

const int = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : fallback);

/** The sample content's activity rows that run on a known schedule. */
export function sampleActivityRows(onProblem: (text: string) => void = () => {}): DevActivityRow[] {
  const file = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'content/tables/activity/ActivityT.json');
  try {
    if (!existsSync(file)) {
      onProblem('activity rows not found: ' + file);
      return [];
    }
    const rows = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (!Array.isArray(rows)) throw new Error('not a list');
    const out: DevActivityRow[] = [];
    for (const r of rows as Record<string, unknown>[]) {
      const phase = (r !== null && typeof r === 'object' && Array.isArray(r.phases) ? r.phases[0] : undefined) as Record<string, unknown> | undefined;
      if (int(r?.id) <= 0 || !phase || int(phase.scheduleId) <= 0) continue;
      const rewards = Array.isArray(phase.dailyRewards) ? (phase.dailyRewards as Record<string, unknown>[]) : [];
      out.push({
        id: int(r.id),
        scheduleId: int(phase.scheduleId),
        phaseId: int(phase.phaseId),
        templateId: int(phase.templateId),
        dailyRewards: rewards
          .map((x) => ({ resType: int(x?.resType), id: int(x?.id), count: int(x?.count), flag: 0 }))
          .filter((x) => x.resType > 0 && x.count > 0),
      });
    }
    return out;
  } catch (err) {
    onProblem('activity rows refused: ' + file + ': ' + (err as Error).message);
    return [];
  }
}

export class DevActivities {
  /** The code of a refused claim. */
  static readonly REFUSED = 1;
  /** Role → activity id → when its daily reward was last taken. */
  private readonly _accepted = new Map<string, Map<number, number>>();

  constructor(
    readonly rows: readonly DevActivityRow[],
    private readonly _schedules: readonly DevScheduleRow[],
    private readonly _now: () => number,
    /** The server's zone, seconds east of UTC. */
    private readonly _zone: () => number = () => 0,
  ) {}

  private _of(roleId: string): Map<number, number> {
    let m = this._accepted.get(roleId);
    if (!m) this._accepted.set(roleId, (m = new Map()));
    return m;
  }

  private _dayZero(t: number): number {
    const s = this._zone() * 1000;
    return Math.floor((t + s) / DAY_MS) * DAY_MS - s;
  }

  /** One activity of the role as an `ACActivity`, or undefined without its row or schedule. */
  Activity(roleId: string, activityId: number): object | undefined {
    const row = this.rows.find((r) => r.id === activityId);
    const schedule = row ? this._schedules.find((s) => s.id === row.scheduleId) : undefined;
    if (!row || !schedule) return undefined;
    const at = DevBasics.ScheduleAt(schedule, this._now()) as { state: number; phase?: { beginTime: Long; endTime: Long } };
    const phase = at.phase;
    return {
      activityId: row.id,
      state: phase ? at.state : BSTimeSlotState.BSTSS_NONE,
      ...(phase
        ? { curPhase: { scheduleId: row.scheduleId, phaseId: row.phaseId, beginTime: phase.beginTime, endTime: phase.endTime, templateId: row.templateId } }
        : {}),
      dailyRewardsAcceptTime: Long.fromNumber(this._of(roleId).get(row.id) ?? 0),
    };
  }

  /** Every activity of the role, as `ACActivityData`. */
  Data(roleId: string): object {
    return { activities: this.rows.map((r) => this.Activity(roleId, r.id)).filter((a): a is object => a !== undefined) };
  }

  /** Takes the daily reward: the rewards and the change set, or why it is refused. */
  AcceptDaily(roleId: string, activityId: unknown): { rewards: DevReward[]; changes: object } | string {
    const row = typeof activityId === 'number' ? this.rows.find((r) => r.id === activityId) : undefined;
    if (!row) return 'unknown activity ' + String(activityId);
    const record = this.Activity(roleId, row.id) as { state?: number } | undefined;
    if (record?.state !== BSTimeSlotState.BSTSS_NORMAL) return 'activity ' + row.id + ' is not running';
    if (row.dailyRewards.length === 0) return 'activity ' + row.id + ' has no daily reward';
    const now = this._now();
    const last = this._of(roleId).get(row.id);
    if (last !== undefined && this._dayZero(last) === this._dayZero(now)) return 'activity ' + row.id + ' daily reward taken today';
    this._of(roleId).set(row.id, now);
    return { rewards: row.dailyRewards, changes: { addedActivities: [], updatedActivities: [this.Activity(roleId, row.id)], deletedActivities: [] } };
  }
}

/** The activity requests, answered from the sample activity and schedule rows. */
export function registerActivityHandlers(table: DevHandlerTable, game: DevGameContext, zone: () => number, activities?: DevActivities): DevActivities {
  const ac =
    activities ??
    new DevActivities(
      sampleActivityRows((t) => game.log.warn(t)),
      sampleBasicRows((t) => game.log.warn(t)).schedules,
      () => game.serverNow(),
      zone,
    );
  table.role(ProtoId.AC_REQ_ACTIVITY_DATA, ({ roleId }) => ({ errorCode: 0, activityData: ac.Data(roleId) }));
  table.role<{ activityId?: unknown }>(ProtoId.AC_REQ_ACCEPT_DAILY_REWARDS, ({ role, roleId }, d) => {
    const taken = ac.AcceptDaily(roleId, d.activityId);
    if (typeof taken === 'string') {
      game.log.info('daily reward refused for role ' + roleId + ': ' + taken);
      return { errorCode: DevActivities.REFUSED };
    }
    game.grant(role, taken.rewards, true);
    return { errorCode: 0, rewards: taken.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })), changes: taken.changes };
  });
  return ac;
}
