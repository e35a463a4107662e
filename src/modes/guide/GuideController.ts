import type { Node } from '../../engine/Node';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { TableConfig } from '../../tables/TableConfig';
import type { Guide } from '../../tables/gen/guide';

/**
 * The tutorial's controller, in its least form: the nodes marked as targets of guide fingers, the
 * groups the jump links activate, whether the guide view shows, and the pause a full-screen
 * announcement asks for, and the step configurations. The groups, their steps and the guide view
 * grow here; the event channels (`ON_GUIDE_EVENT`, `ON_CUNSTOM_GUIDE_EVENT` of `GuideConst`, and
 * the step start `GUIDE_EVENT.START` with {guideId}) are this controller's own events.
 */
@createController
export class GuideController extends BaseController {
  /** True while the tutorial's guide view is showing; the home pop-up queue holds back meanwhile. */
  isShowGuideView = false;
  private readonly _targets = new Map<number, Node>();
  /** Candidate group ids, in the order they were activated. */
  private readonly _enableGroupIds: number[] = [];
  /** The hero the running guide step points at (screens sort it first); 0 while no step names one. */
  runningStepHeroId = 0;
  /** Pauses asked for and not yet resumed (an announcement over another one nests). */
  private _stopCount = 0;

  /** Marks the node as the tutorial target of the finger id. */
  AddGuideComponent(node: Node, guideFingerId: number): void {
    if (!node) return;
    this._targets.set(guideFingerId, node);
  }

  GetGuideTarget(guideFingerId: number): Node | undefined {
    const n = this._targets.get(guideFingerId);
    return n && n.isValid ? n : undefined;
  }

  /** True while a live node is marked as the target of the finger id. */
  isGuideCompValid(guideFingerId: number): boolean {
    return this.GetGuideTarget(guideFingerId) !== undefined;
  }

  /** Whether the tutorial itself has played the story; no tutorial step plays stories yet. */
  GetAvgIsExecuting(_storyId: number): boolean {
    return false;
  }

  /** The configuration of a guide step (its finger id among others), or nothing for an unknown id. */
  GetGuideConfig(guideId: number): Guide | undefined {
    return TableConfig.Tables?.GuideT?.getDataById(guideId);
  }

  /** Makes the groups candidates of the group choice; an id already a candidate stays once. */
  ActiveDefaultGuideGroup(groupIds: readonly number[]): void {
    for (const id of groupIds) if (Number.isInteger(id) && !this._enableGroupIds.includes(id)) this._enableGroupIds.push(id);
  }

  /** The candidate group ids, oldest first. */
  get enableGroupIds(): readonly number[] {
    return this._enableGroupIds;
  }

  /** Pauses the running tutorial while a full-screen announcement shows. */
  StopGuide(): void {
    this._stopCount++;
  }

  /** Resumes it once every pause has been resumed. */
  ContinueGuide(): void {
    if (this._stopCount > 0) this._stopCount--;
  }

  /** True while a pause is in force. */
  get isGuideStopped(): boolean {
    return this._stopCount > 0;
  }

  override OnLogout(): void {
    this._targets.clear();
    this._enableGroupIds.length = 0;
    this._stopCount = 0;
    this.isShowGuideView = false;
    this.runningStepHeroId = 0;
  }
}

// Screens below the modes reach the tutorial through its hooks.
GuideHooks.Install(() => GuideController.Instance());
