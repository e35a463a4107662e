/**
 * What the show layer reaches above it: the activity layer's openers (the activity layer's
 * controller forwards its show-layer calls here, so this folder may not load it) and the
 * eject-gift controller whose data changes clear the group lists. `ActivityShowEntries` fills
 * both when it loads; until then the show layer opens nothing through them.
 */
import type { EventCenter } from '../../framework/EventCenter';
import { Hook } from '../../framework/utils/Hook';

export interface ActivityLayerOpeners {
  OpenACByGroup(groupId: number, options?: { activityId?: number }): boolean;
  OpenACById(activityId: number): boolean;
}

export const ActivityShowHooks = {
  activityLayer: new Hook<ActivityLayerOpeners>(),
  ejectGifts: new Hook<EventCenter>(),
};
