import type { RFStageState } from '../../net/RFStageState';
import type { SwitchState } from '../../net/SwitchState';
import type { RiftChallengeInfo } from './RiftChallengeInfo';

/** The server's record of one stage. */
export interface RiftStageRecord {
  stageId: number;
  state: RFStageState;
  fastPassedRewardState: SwitchState;
}

/** The client's record of one rift. */
export interface RiftInfo {
  riftId: number;
  /** The current challenge; none while no challenge runs. */
  challenge: RiftChallengeInfo | undefined;
  /** The stages the server holds a record of, by stage id. */
  stages: Map<number, RiftStageRecord>;
}
