/**
 * How a stamina restores, for every stamina kind alike (the basic staminas, the guild's war
 * tokens): the count now, the time to the next step and the time to full, computed from the
 * stored value, the server clock and one effective rule, so that the three never disagree.
 */

/** One stamina's effective restore rule, after whatever bonuses its kind applies. */
export interface StaminaRule {
  /** Ms a step takes; 0 or less restores nothing by time. */
  interval: number;
  /** What a step adds. */
  per: number;
  limit: number;
  /** Restores by this schedule instead of by time (0: none). */
  scheduleId: number;
  /** Ms a step takes after the schedule's first (its `restoreIntervalC`). */
  scheduleStep: number;
}

/** What the server last stored of a stamina. */
export interface StaminaStored {
  value: number;
  accumTime?: number;
  valueRefreshTime?: number;
}

/** `StaminaFullNeedTime` when the stamina never fills (its step adds nothing, or nothing restores it). */
export const NO_FULL_TIME = -1;

function elapsed(entry: StaminaStored, now: number): number {
  return (entry.accumTime || 0) + now - (entry.valueRefreshTime || 0);
}

/** What restored since the stored value: whole steps of the elapsed time, up to the limit; never below 0. */
export function StaminaRestored(rule: StaminaRule, entry: StaminaStored, now: number): number {
  if (!(rule.interval > 0)) return 0;
  const gain = Math.min(rule.limit - entry.value, Math.floor(elapsed(entry, now) / rule.interval) * rule.per);
  return gain > 0 ? gain : 0;
}

/** Ms to the next step by time (the full state is not looked at); 0 when nothing restores by time. */
export function StaminaNextStepTime(rule: StaminaRule, entry: StaminaStored, now: number): number {
  if (!(rule.interval > 0)) return 0;
  return rule.interval - (Math.max(0, elapsed(entry, now)) % rule.interval);
}

/** Ms until full from `count`, the next step `next` ms away: 0 when full, `NO_FULL_TIME` when it never fills. */
export function StaminaFullNeedTime(rule: StaminaRule, count: number, next: number): number {
  const missing = rule.limit - count;
  if (missing <= 0) return 0;
  if (rule.scheduleId) return next + Math.max(missing - 1, 0) * rule.scheduleStep;
  if (!(rule.per > 0) || !(rule.interval > 0)) return NO_FULL_TIME;
  return next + Math.max(0, Math.ceil((missing - rule.per) / rule.per)) * rule.interval;
}
