/** One entry of a node's request queue. */
import type { Clock, TimerHandle } from '../platform/Clock';
import type { PackageStatus } from './PackageStatus';

/** Called with the decoded reply, or with `{ errorCode }` for an outcome the client made itself. */
export type NetCallback = (data: any) => void;

export interface NetRequest {
  /** The request's data record, or absent (sent as an empty message). */
  data: object | undefined;
  protoId: number;
  /** Id of the reply that completes it; 0 or less when it expects none. */
  waitId: number;
  packageStatus: PackageStatus;
  callback: NetCallback | undefined;
  /** Counts in `blockTouchCount` while queued. */
  blockTouch: boolean;
  /** The pending time-out, set when queued and kept over reconnects; none without one. */
  timeout?: { readonly handle: TimerHandle; readonly clock: Clock; readonly ms: number } | undefined;
}
