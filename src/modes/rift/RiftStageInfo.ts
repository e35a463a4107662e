import type { RFStageState } from '../../net/RFStageState';
import type { SwitchState } from '../../net/SwitchState';
import type { RiftResource } from './RiftResource';

/** One entry of the rift's stage list: a stage, or the title of the chapter whose stages follow. */
export interface RiftStageInfo {
  /** False for a chapter title entry. */
  isStage: boolean;
  /** The `RiftStageT` id; 0 for a title entry. */
  stageId: number;
  /** The chapter's title text id. */
  chapter: string;
  /** The stage's name text id; empty for a title entry. */
  name: string;
  state: RFStageState;
  /** `SS_ON` once the fast-pass reward was claimed. */
  fastPassedRewardState: SwitchState;
  /** The fast-pass reward; its first entry is drawn on the stage's box. */
  fastPassedReward: RiftResource[];
}
