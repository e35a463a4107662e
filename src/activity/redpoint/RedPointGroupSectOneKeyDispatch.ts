/** Entry group `SECT_ONE_KEY_DISPATCH`: a dispatch post of forge, herb, tech or admission has something to do. */
import { RedPointState } from '../../framework/RedPointState';
import { SectDispatchController } from '../../sect/dispatch/SectDispatchController';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { ACGroupId } from '../ACGroupId';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { RedPointGroupBase } from '../RedPointGroupBase';
import { ACTIVE, StateOf } from './RedPointRuleUtils';

/** The dispatch types asked, in this order. */
export const ONE_KEY_DISPATCH_TYPES: readonly DispatchType[] = [DispatchType.FORGE, DispatchType.HERB, DispatchType.TECH, DispatchType.ADMISSION];

export class RedPointGroupSectOneKeyDispatch extends RedPointGroupBase {
  override OnGetRedPointState(): RedPointState {
    const dispatch = SectDispatchController.Instance();
    return StateOf(ONE_KEY_DISPATCH_TYPES.some((type) => dispatch.CheckDispatchRedPoint([type]) === ACTIVE));
  }
}

ACRedPointsDirector.RegisterGroup(ACGroupId.SECT_ONE_KEY_DISPATCH, RedPointGroupSectOneKeyDispatch);
