/**
 * The resources' net layer: registers the reward push `RS_PUSH_REWARDS`, wrapped by `SafeCall`.
 * The handler belongs to `ResourceData`, which extends this class.
 */
import { BaseData } from '../framework/BaseData';
import type { NetRes } from '../framework/utils/Rewards';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';

/** `RS_PUSH_REWARDS`. */
export interface NetPushRewardsMessage {
  rewards?: readonly NetRes[] | null;
}

export class ResourceMidWare extends BaseData {
  override SetupNetEvents(): void {
    NetManager.Instance.On(ProtoId.RS_PUSH_REWARDS, this.SafeCall(this.OnPushRewards), this);
  }

  OnPushRewards(_push: NetPushRewardsMessage): void {}
}

export default ResourceMidWare;
