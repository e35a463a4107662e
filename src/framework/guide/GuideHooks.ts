/**
 * The tutorial as the screens below it see it. Screens mark finger targets, pause the tutorial or
 * ask what it points at without loading the tutorial itself: the tutorial's controller installs
 * itself here when its module loads. Until then there is no tutorial, and the calls do nothing.
 */
import type { Node } from '../../engine/Node';
import type { EventCenter } from '../EventCenter';
import type { Guide } from '../../tables/gen/guide';
import { Hook } from '../utils/Hook';

export interface GuideService extends Pick<EventCenter, 'On' | 'Off' | 'Emit'> {
  /** True while the tutorial's guide view is showing. */
  readonly isShowGuideView: boolean;
  /** The hero the running guide step points at; 0 while no step names one. */
  readonly runningStepHeroId: number;
  /** Marks the node as the tutorial target of the finger id. */
  AddGuideComponent(node: Node, guideFingerId: number): void;
  /** The same, with this node the only target under the finger id. */
  AddUniqGuideComponent?(node: Node, guideFingerId: number): unknown;
  /** Makes the groups candidates of the group choice. */
  ActiveDefaultGuideGroup(groupIds: readonly number[]): void;
  /** Pauses the running tutorial while a full-screen announcement shows. */
  StopGuide(): void;
  /** Resumes it once every pause has been resumed. */
  ContinueGuide(): void;
  /** The step configuration of the guide id (its finger among others). */
  GetGuideConfig(guideId: number): Guide | undefined;
  /** Whether the tutorial group is finished. */
  CheckGuideFinishedById(groupId: number): boolean;
}

/** The tutorial, or nothing where it is not loaded; its controller installs itself when its module loads. */
export const GuideHooks = new Hook<GuideService>();
