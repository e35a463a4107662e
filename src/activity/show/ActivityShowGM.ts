/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): "activityShowGroup" opens a group
 * through the show layer, as a caller of `OpenActivityGroup` does (the five handed-over groups in
 * the activity layer's view, any other in the group main view). Answers whether the ids were whole.
 */
import { registerDebugLookup } from '../../framework/DebugLookups';
import { ActivityController } from '../ActivityController';

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

registerDebugLookup('activityShowGroup', (groupId, activityId = 0) => {
  if (!whole(groupId) || !whole(activityId)) return false;
  ActivityController.Instance().OpenActivityGroup(groupId, activityId);
  return true;
});
