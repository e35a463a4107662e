/**
 * The rank boards' registry, in its least form: each feature's board model by (rank type, sub id).
 * Models register when their module loads, so the registry lives outside the controller lifecycle.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { RankModelBase } from './RankModelBase';

const models = new Map<string, RankModelBase>();

function key(rankType: number, subId: number): string {
  return rankType + '_' + subId;
}

export const RankController = {
  RegisterRankModel(model: RankModelBase): void {
    const k = key(model.RankType, model.SubID);
    if (models.has(k)) Logger.Instance(ModuleDef.COMMON).warn('RankController: rank model replaced for', k);
    models.set(k, model);
  },

  GetRankModel(rankType: number, subId = 0): RankModelBase | undefined {
    return models.get(key(rankType, subId));
  },
};

export default RankController;
