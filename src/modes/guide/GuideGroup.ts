/**
 * One running guide group: its steps, the current step, the skip jumps between steps and one
 * behaviour per step with the step's prerequisites.
 */
import { GUIDE_EVENT, GUIDE_GROUP_ID, GuideConditionType, GuideGroupType, type GuideEventPayload } from '../../framework/guide/GuideConst';
import { UnlockMgr } from '../../home/UnlockMgr';
import { TableConfig } from '../../tables/TableConfig';
import type { Guide, GuideGroup as GuideGroupRow } from '../../tables/gen/guide';
import { NewGuideBehavior, log, type GuideBaseBehavior } from './GuideBaseBehavior';
import { GuideCommonCondition } from './GuideCommonCondition';
import { GuideController } from './GuideController';
import { GuideFingerRegisCondition } from './GuideFingerRegisCondition';
import { GuideUIOpenedCondition } from './GuideUIOpenedCondition';

/** Waits of the view and finger prerequisites, with and without `canSkip`. */
export const GUIDE_SKIPPABLE_WAIT = 2000;
export const GUIDE_STEP_WAIT = 9000;

export class GuideGroup {
  readonly id: number;
  readonly config: GuideGroupRow | undefined;
  private _guideIds: number[] | undefined;
  curStep = 0;
  private _behaviors: (GuideBaseBehavior | undefined)[] = [];

  constructor(id: number, config: GuideGroupRow | undefined, guideIds?: readonly number[]) {
    this.id = id;
    this.config = config;
    if (guideIds) this._guideIds = [...guideIds];
  }

  /** The group of a table row; nothing (logged) without one. */
  static Create(groupId: number): GuideGroup | undefined {
    const row = TableConfig.Tables?.GuideGroupT?.getDataById(groupId);
    if (!row) {
      log().error(`引导组配置不存在 id:${groupId}`);
      return undefined;
    }
    return new GuideGroup(groupId, row);
  }

  /** The default group a jump link asks for: the given steps, no row. */
  static CreateDefault(guideIds: readonly number[]): GuideGroup {
    return new GuideGroup(GUIDE_GROUP_ID.DEFAULT, undefined, guideIds);
  }

  get guideIds(): readonly number[] {
    if (!this._guideIds) this._guideIds = [...(this.config?.guideIdRange ?? [])];
    return this._guideIds;
  }

  get guideId(): number {
    return this.guideIds[this.curStep] ?? 0;
  }

  GetBehavior(index: number): GuideBaseBehavior | undefined {
    return this._behaviors[index];
  }

  CreateBehaviors(): void {
    const forced = this.IsForce();
    this._behaviors = [];
    this.guideIds.forEach((guideId, index) => {
      const row = GuideController.Instance().GetGuideConfig(guideId);
      if (!row) {
        log().error(`引导配置不存在 id:${guideId}`);
        return;
      }
      const behavior = NewGuideBehavior(row, forced);
      if (!behavior) return;
      const wait = row.canSkip === true ? GUIDE_SKIPPABLE_WAIT : GUIDE_STEP_WAIT;
      if (row.startCond) behavior.addCondition(new GuideCommonCondition(row.startCond, GuideConditionType.PREREQUISITE));
      // A step without views asks for none, as the tap check reads it.
      if (row.uiViews.length > 0) behavior.addCondition(new GuideUIOpenedCondition(row.uiViews, GuideConditionType.PREREQUISITE, wait));
      if (row.fingerId) behavior.addCondition(new GuideFingerRegisCondition(row.fingerId, GuideConditionType.PREREQUISITE, wait));
      this._behaviors[index] = behavior;
    });
  }

  /** The candidate index after `delta`, following skip jumps; a jump back to a step already visited stops there. */
  GetStepIndex(delta: number): number {
    const ids = this.guideIds;
    let index = this.curStep + delta;
    const visited = new Set<number>([index]);
    for (;;) {
      const row = GuideController.Instance().GetGuideConfig(ids[index] ?? 0);
      if (!row?.skipCond || row.targetStep === undefined || !UnlockMgr.Instance.IsUnlock(row.skipCond)) return index;
      const target = ids.indexOf(row.targetStep);
      if (target < 0) return index;
      if (visited.has(target)) {
        log().warn(`guide group ${this.id}: the skip jumps from step ${ids[index]} run in a cycle; staying there`);
        return index;
      }
      visited.add(target);
      index = target;
    }
  }

  /** Moves by `delta` with skip jumps and runs the new step; past the end the group is dismissed. */
  async Step(delta = 1): Promise<void> {
    this.curStep = this.GetStepIndex(delta);
    if (this.IsEnd()) {
      GuideController.Instance().DissGuide();
      return;
    }
    await this.RunCurrent();
  }

  /** Runs the current step's behaviour; a step without one, or whose action failed, is skipped or closes the group. */
  async RunCurrent(): Promise<void> {
    const index = this.curStep;
    const behavior = this._behaviors[index];
    // The hero list sorts the hero the step's finger row names (its second parameter) first.
    const hero = Number.parseInt(GuideController.Instance().GetGuideFingerConfig(this.guideId)?.param[1] ?? '', 10);
    GuideController.Instance().runningStepHeroId = Number.isSafeInteger(hero) && hero > 0 ? hero : 0;
    const ok = behavior ? await behavior.execute() : false;
    if (ok) return;
    const ctl = GuideController.Instance();
    if (ctl.curGuideGroup !== this || this.curStep !== index) return;
    const row = this.GetCurGuideConfig();
    log().warn(`guide group ${this.id}: step ${this.guideId} ${behavior ? 'failed' : 'has no behaviour'}`);
    if (row?.canSkip === true) ctl.DoGuideClick(GUIDE_EVENT.SKIP);
    else ctl.DissGuide();
  }

  OnGuideEvent(payload: GuideEventPayload): void {
    this._behaviors[this.curStep]?.OnGuideEvent(payload);
  }

  GetCurGuideConfig(): Guide | undefined {
    return GuideController.Instance().GetGuideConfig(this.guideId);
  }

  GetCurGuideType(): number | undefined {
    return this.GetCurGuideConfig()?.guideType;
  }

  IsEnd(): boolean {
    return this.curStep >= this.guideIds.length;
  }

  IsStartStep(): boolean {
    return this.curStep === 0;
  }

  IsLastStep(): boolean {
    return this.curStep === this.guideIds.length - 1;
  }

  IsKeyStep(): boolean {
    return this.GetCurGuideConfig()?.keyStep === true;
  }

  IsForce(): boolean {
    return this.config?.groupType === GuideGroupType.FORCE;
  }

  IsForceGuide(): boolean {
    return this.GetCurGuideConfig()?.block === true;
  }
}
