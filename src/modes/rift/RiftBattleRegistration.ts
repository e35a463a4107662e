/**
 * Hands the rift mode to a rift run's battle data: the challenge records and the run's map
 * interactions reach the battle through these hooks. The controller is asked for on each call,
 * so it is made when the battle first needs it.
 */
import { RiftBattleHooks } from '../../battle/data/RiftBattleHooks';
import { RiftController } from './RiftController';
import { RiftInteractController } from './RiftInteractController';

const rift = (): RiftController => RiftController.Instance();

RiftBattleHooks.Install(() => ({
  GetRiftInfo: (riftId) => rift().GetRiftInfo(riftId),
  GetRiftChallengeInfo: (riftId, challengeId) => rift().GetRiftChallengeInfo(riftId, challengeId),
  IsRiftChallengePass: (riftId, challengeId) => rift().IsRiftChallengePass(riftId, challengeId),
  CreateInteractController(world, riftId, stageId) {
    const interact = new RiftInteractController(world);
    interact.RiftId = riftId;
    interact.StageId = stageId;
    return interact;
  },
}));
