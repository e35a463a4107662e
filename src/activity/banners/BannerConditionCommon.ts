/** The banner rule of every group without one of its own: the group is unlocked, and opens its activity view. */
import { ACGroupId } from '../ACGroupId';
import { ACBannerCondition } from './ACBannerCondition';
import { ACBannersConditionDirector } from './ACBannersConditionDirector';

export class BannerConditionCommon extends ACBannerCondition {}

ACBannersConditionDirector.Register(ACGroupId.NONE, BannerConditionCommon);
