/**
 * The activity records as the `AC_` messages carry them, and the checks a record passes before the
 * data holder stores it: a positive whole `activityId`, a numeric state, and phases whose times
 * read as server milliseconds with the begin not after the end. 64-bit times arrive as `Long`.
 */
import type { BSTimeSlotState } from '../net/BSTimeSlotState';

/** A 64-bit value as protobufjs decodes it, or a plain number. */
export type NetLong = number | { toNumber(): number } | null | undefined;

export interface ACActivityPhase {
  scheduleId?: number | null;
  phaseId?: number | null;
  beginTime?: NetLong;
  endTime?: NetLong;
  templateId?: number | null;
}

export interface ACActivity {
  activityId?: number | null;
  state?: BSTimeSlotState | number | null;
  curPhase?: ACActivityPhase | null;
  nextPhase?: ACActivityPhase | null;
  dailyRewardsAcceptTime?: NetLong;
}

export interface ACActivityChanges {
  addedActivities?: readonly ACActivity[] | null;
  updatedActivities?: readonly ACActivity[] | null;
  deletedActivities?: readonly number[] | null;
}

/** A phase read into numbers: what models and panels hold. */
export interface ACPhase {
  readonly scheduleId: number;
  readonly phaseId: number;
  readonly beginTime: number;
  readonly endTime: number;
  readonly templateId: number;
}

/** Milliseconds of a 64-bit field; 0 when absent; NaN when it is no number. */
export function MsOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'object' && typeof (v as { toNumber?: unknown }).toNumber === 'function') return (v as { toNumber(): number }).toNumber();
  return NaN;
}

const intOr0 = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);
const isMs = (n: number): boolean => Number.isSafeInteger(n) && n >= 0;
const isIntField = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'number' && Number.isSafeInteger(v));

/** Why a phase is malformed, or undefined when it is absent or sound. */
function phaseFault(p: unknown, name: string): string | undefined {
  if (p === undefined || p === null) return undefined;
  if (typeof p !== 'object') return name + ' is not a record';
  const ph = p as ACActivityPhase;
  const begin = MsOf(ph.beginTime);
  const end = MsOf(ph.endTime);
  if (!isMs(begin) || !isMs(end)) return name + ' has a time that is no server time';
  if (begin > end) return name + ' begins after it ends';
  if (!isIntField(ph.scheduleId) || !isIntField(ph.phaseId) || !isIntField(ph.templateId)) return name + ' has an id that is no whole number';
  return undefined;
}

/** The activity id of a record: a positive whole number, else 0. */
export function ActivityIdOf(r: unknown): number {
  const id = r !== null && typeof r === 'object' ? (r as ACActivity).activityId : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : 0;
}

/** Why a record (with an id) is refused, or undefined when it may be stored. */
export function ActivityFault(r: ACActivity): string | undefined {
  if (!isIntField(r.state)) return 'its state is no number';
  if (!isMs(MsOf(r.dailyRewardsAcceptTime))) return 'its daily-reward time is no server time';
  return phaseFault(r.curPhase, 'curPhase') ?? phaseFault(r.nextPhase, 'nextPhase');
}

/** A stored (checked) phase in numbers, or undefined without one. */
export function ReadPhase(p: ACActivityPhase | null | undefined): ACPhase | undefined {
  if (p === undefined || p === null || typeof p !== 'object') return undefined;
  const ms = (v: NetLong): number => {
    const n = MsOf(v);
    return isMs(n) ? n : 0;
  };
  return { scheduleId: intOr0(p.scheduleId), phaseId: intOr0(p.phaseId), beginTime: ms(p.beginTime), endTime: ms(p.endTime), templateId: intOr0(p.templateId) };
}
