/** Activity type `BATTLEPASS`: the battle pass has levels whose rewards can be accepted. */
import { RedPointState } from '../../framework/RedPointState';
import { BattlePassController } from '../../shop/BattlePassController';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityBattlepass } from '../../tables/gen/activity';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityTemplateRow } from '../ActivityModel';
import { StateOf } from './RedPointRuleUtils';

export class RedPointTypeBattlePass extends ACRedPoint {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow): RedPointState {
    // A compile-time cast only: the row is taken to be a battle pass row because of the type
    // registered below.
    const t = templateConfig as ActivityBattlepass | undefined;
    // The `!!` turns the id into a boolean and guards the call: with no row, or an id of 0, the
    // result is Disabled and `CheckHaveRedPoint` is not called.
    return StateOf(!!t?.battlepassId && BattlePassController.Instance().CheckHaveRedPoint(t.battlepassId));
  }
}

ACRedPointsDirector.RegisterType(ActivityType.BATTLEPASS, RedPointTypeBattlePass);
