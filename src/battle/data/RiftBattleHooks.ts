/**
 * The rift mode as a rift run's battle data sees it: the rift's and the challenge's records and the
 * run's map interactions. The rift mode installs it when its module loads, so the battle never
 * loads the mode; until then there is no rift: no challenge, no window, no interactions.
 */
import type { InteractController } from '../../map/InteractController';
import type { RiftChallengeInfo } from '../../modes/rift/RiftChallengeInfo';
import type { RiftInfo } from '../../modes/rift/RiftInfo';
import type { BattleWorld } from '../BattleWorld';
import { Hook } from '../../framework/utils/Hook';

export interface RiftBattleService {
  GetRiftInfo(riftId: number): RiftInfo | undefined;
  /** `challengeId` is the decimal text of the server's 64-bit guid. */
  GetRiftChallengeInfo(riftId: number, challengeId: string): RiftChallengeInfo | undefined;
  IsRiftChallengePass(riftId: number, challengeId: string): boolean;
  /** The map interactions of a run of the rift's stage. */
  CreateInteractController(world: BattleWorld, riftId: number, stageId: number): InteractController;
}

/** The rift mode, or nothing where it is not loaded (the headless host, battle tests). */
export const RiftBattleHooks = new Hook<RiftBattleService>();
