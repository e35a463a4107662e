/**
 * The basic services' entries as the data holder keeps them: the messages' field names, 64-bit
 * times and totals turned into plain numbers (milliseconds and counts stay far below 2^53), every
 * missing field at its protocol default. The readers below take outside input and never throw.
 */
import { BSTimeSlotState } from '../../net/BSTimeSlotState';

/** A 64-bit value as protobufjs decodes it. */
interface LongLike {
  low: number;
  high: number;
}

/** A limited count. */
export interface BSNumber {
  numberId: number;
  /** The count held now. */
  value: number;
  /** Purchases made in the current reset period. */
  boughtCount: number;
}

/** A stamina at the server's last refresh. */
export interface BSStamina {
  staminaId: number;
  /** The amount at the last refresh. */
  value: number;
  /** Server ms of that refresh. */
  valueRefreshTime: number;
  /** Restoring time accumulated before the refresh, ms. */
  accumTime: number;
}

/** A cumulative counter's total. */
export interface BSCum {
  value: number;
}

/** One phase of a schedule. */
export interface BSTimePhase {
  phaseId: number;
  showPhaseId: number;
  beginTime: number;
  endTime: number;
  state: number;
  /** The server's own extra data; no client rule reads it. */
  custom: string;
}

/** One time slot, as sent. */
export interface BSTimeSlot {
  slotId: number;
  beginTime: number;
  endTime: number;
  state: number;
}

/** A schedule as the server computed it. */
export interface BSSchedule {
  state: number;
  beginTime: number;
  endTime: number;
  phase: BSTimePhase | undefined;
  nextPhase: BSTimePhase | undefined;
  slot: BSTimeSlot | undefined;
  nextSlot: BSTimeSlot | undefined;
}

/** A whole number from a number or a 64-bit value; 0 for anything else. */
export function NumOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v !== null && typeof v === 'object' && typeof (v as LongLike).low === 'number' && typeof (v as LongLike).high === 'number') {
    const n = (v as LongLike).high * 4294967296 + ((v as LongLike).low >>> 0);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

type Raw = Record<string, unknown> | null | undefined;

function raw(v: unknown): Raw {
  return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
}

/** An empty phase: what a phase model answers before it is given one. */
export function EmptyTimePhase(): BSTimePhase {
  return { phaseId: 0, showPhaseId: 0, beginTime: 0, endTime: 0, state: BSTimeSlotState.BSTSS_NONE, custom: '' };
}

export function ReadNumber(v: unknown): BSNumber | undefined {
  const r = raw(v);
  const numberId = NumOf(r?.numberId);
  if (!r || numberId === 0) return undefined;
  return { numberId, value: NumOf(r.value), boughtCount: NumOf(r.boughtCount) };
}

export function ReadStamina(v: unknown): BSStamina | undefined {
  const r = raw(v);
  const staminaId = NumOf(r?.staminaId);
  if (!r || staminaId === 0) return undefined;
  return { staminaId, value: NumOf(r.value), valueRefreshTime: NumOf(r.valueRefreshTime), accumTime: NumOf(r.accumTime) };
}

export function ReadCum(v: unknown): BSCum | undefined {
  const r = raw(v);
  return r ? { value: NumOf(r.value) } : undefined;
}

export function ReadTimePhase(v: unknown): BSTimePhase | undefined {
  const r = raw(v);
  if (!r) return undefined;
  return {
    phaseId: NumOf(r.phaseId),
    showPhaseId: NumOf(r.showPhaseId),
    beginTime: NumOf(r.beginTime),
    endTime: NumOf(r.endTime),
    state: NumOf(r.state),
    custom: typeof r.custom === 'string' ? r.custom : '',
  };
}

function readSlot(v: unknown): BSTimeSlot | undefined {
  const r = raw(v);
  if (!r) return undefined;
  return { slotId: NumOf(r.slotId), beginTime: NumOf(r.beginTime), endTime: NumOf(r.endTime), state: NumOf(r.state) };
}

export function ReadSchedule(v: unknown): BSSchedule | undefined {
  const r = raw(v);
  if (!r) return undefined;
  return {
    state: NumOf(r.state),
    beginTime: NumOf(r.beginTime),
    endTime: NumOf(r.endTime),
    phase: ReadTimePhase(r.phase),
    nextPhase: ReadTimePhase(r.nextPhase),
    slot: readSlot(r.slot),
    nextSlot: readSlot(r.nextSlot),
  };
}
