import { ComponentScheduler } from './ComponentScheduler';
import { DestroyQueue } from './DestroyQueue';
import { Scheduler } from './Scheduler';
import { TweenSystem } from './tween/TweenSystem';

/**
 * The engine's frame services, shared by nodes, components, tweens and the director. Kept in a
 * module of its own (importing no node code) so that Node, Component and the director can all
 * reach it without an import cycle.
 */
export const engineRuntime = {
  scheduler: new Scheduler(),
  components: new ComponentScheduler(),
  destroyQueue: new DestroyQueue(),
  tweens: new TweenSystem(),
};
