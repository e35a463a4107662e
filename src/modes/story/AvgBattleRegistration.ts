/**
 * Hands the story player to the battle view: the battle installs its story strategy, asks whether
 * a story plays and hides its layers during one through these hooks. The controller is asked for
 * on each call, so it is made when the battle first needs it.
 */
import { AvgBattleHooks } from '../../battle/view/AvgBattleHooks';
import { AvgController } from './AvgController';
import { HideInAVG } from './HideInAVG';

const story = (): AvgController => AvgController.Instance();

AvgBattleHooks.Install(() => ({
  get avgStrategy() {
    return story().avgStrategy;
  },
  setAvgStrategy: (strategy) => story().setAvgStrategy(strategy),
  DestoryAvgStrategy: () => story().DestoryAvgStrategy(),
  IsInAvg: () => story().IsInAvg(),
  HideInAVG,
}));
