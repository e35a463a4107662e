/**
 * The shapes of the mission-map messages as the data class reads and writes them: the decoded
 * `proto.MM*` classes fit, and so do plain records (guids as `Long`, decimal texts or safe numbers).
 */
import type Long from 'long';
import type { GuidLike } from '../home/ItemModel';
import type { proto } from '../net/proto';

export type MMEventRecord = proto.MMEvent.$Properties;
export type MMMercenaryRecord = proto.MMMercenary.$Properties;
export type MMMmapRecord = proto.MMMmap.$Properties;
export type MMMmapChangesRecord = proto.MMMmapChanges.$Properties;
export type MMEventOpResultRecord = proto.MMEventOpResult.$Properties;

/** One reported operation on an event (`MMEventOp`). */
export interface MMEventOp {
  eventId: number;
  guid: GuidLike;
  unitIndex?: number;
  currentFrame?: number;
}

/** A whole-unit or fractional map position. */
export interface MMPositionLike {
  x: number;
  y: number;
}

/** The payload of `FINISH_INTERACT`: the request's mission and the server's result for one event. */
export interface MMapFinishInteract {
  missionType: number;
  missionId: number;
  body: MMEventOpResultRecord;
}

/** A reply of the family: its code and, for the changing requests, the mission's changes. */
export interface MMReplyRecord {
  errorCode?: number | null;
  changes?: MMMmapChangesRecord | null;
  results?: readonly MMEventOpResultRecord[] | null;
  mmapData?: proto.MMMmapData.$Properties | null;
  mmap?: MMMmapRecord | null;
}

/** A 64-bit parameter value as decoded, or a plain number. */
export type ParamValue = Long | number | { low: number; high: number; unsigned?: boolean };
