/**
 * The resources' data class. It keeps nothing and preloads nothing: the amounts live with the
 * features that own each type. A reward push only tells the facade's listeners (the buy dialogs
 * refresh their counts on it); the changes it stands for arrive in the owners' own messages.
 * Its initialisation also registers the facade's resource tests with the unlock conditions, so
 * they are in place for every login.
 */
import { createData } from '../framework/DataManager';
import { ResourceController } from './ResourceController';
import { ResourceEvent } from './ResourceEvent';
import { ResourceMidWare, type NetPushRewardsMessage } from './ResourceMidWare';

@createData()
export class ResourceData extends ResourceMidWare {
  override OnInit(): void {
    super.OnInit();
    ResourceController.Instance().RegisterUnlockFuncs();
  }

  override OnPushRewards(_push: NetPushRewardsMessage): void {
    ResourceController.Instance().Emit(ResourceEvent.EVENT_PUSH_REWARDS);
  }
}

export default ResourceData;
