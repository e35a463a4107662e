/**
 * Gives the sect rules the services they cannot import themselves (dungeon chapters, stamina,
 * formations, heroes, hero dispatch). Loaded with the sect modules, after the hero store.
 */
import { BasicStaminaController } from '../../activity/basic/BasicStaminaController';
import { FormationData } from '../../hero/formation/FormationData';
import { HeroController } from '../../hero/HeroController';
import { DungeonController } from '../../modes/DungeonController';
import { SectDispatchController } from '../dispatch/SectDispatchController';
import { SectController } from './SectController';

SectController.Services = {
  GetExploreRewards: (chapterId) => DungeonController.Instance().GetExploreRewards(chapterId),
  IsEventFinished: (chapterId, eventId) => DungeonController.Instance().IsEventFinished(chapterId, eventId),
  GetStaminaConfig: (id) => BasicStaminaController.Instance().GetStaminaConfig(id),
  GetFullNeedTimeById: (id) => BasicStaminaController.Instance().GetFullNeedTimeById(id),
  FormationSource: () => FormationData.Instance(),
  GetHeroByGuid: (guid) => HeroController.Instance().GetHeroByGuid(guid),
  Dispatch: () => SectDispatchController.Instance(),
};
