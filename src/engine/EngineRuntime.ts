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

/**
 * Finishes the destroys queued so far and lets the start queue forget the destroyed components,
 * unless a frame is running: then its end finishes them, as always, and nothing changes. For
 * tear-downs outside any frame (a headless client runs battle after battle without director
 * frames), whose destroyed nodes would otherwise stay queued, and so alive, until some later frame.
 */
export function finishDestroysOutsideFrame(): void {
  const { destroyQueue, components } = engineRuntime;
  if (destroyQueue.inFrame) return;
  destroyQueue.flush();
  components.dropDestroyed();
}
