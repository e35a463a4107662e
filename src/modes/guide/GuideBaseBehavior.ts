/**
 * A guide step's behaviour: tests the step's conditions, performs its action, then waits for guide
 * events until one completes the step. Completion, skipping and closing all go to the controller's
 * `DoGuideClick`. Each run carries a token; a condition answer that arrives after the step, its
 * group or a newer run took over acts on nothing.
 */
import { GUIDE_EVENT, GuideConditionType, type GuideEventPayload } from '../../framework/guide/GuideConst';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { describeError } from '../../engine/describeError';
import type { Guide } from '../../tables/gen/guide';
import type { GuideBaseCondition } from './GuideBaseCondition';
import { GuideController } from './GuideController';

export const log = (): Logger => Logger.Instance(ModuleDef.GUIDE);

/** The taps of the guide view. */
export const GUIDE_TAPS: readonly string[] = [GUIDE_EVENT.CLICK_FINGER, GUIDE_EVENT.CLICK_PANEL, GUIDE_EVENT.CLICK_DIALOGUE];

export type GuideBehaviorClass = new (config: Guide, isForce: boolean) => GuideBaseBehavior;

const registry = new Map<number, GuideBehaviorClass>();

/** Registers the class under each listed step type; 0 and absent entries are passed over, a later class replaces an earlier one. */
export function gbclass(types: readonly (number | undefined | null)[]): (cls: GuideBehaviorClass) => void {
  return (cls) => {
    for (const t of types) if (t) registry.set(t, cls);
  };
}

/** The behaviour registered for the row's step type, or nothing. */
export function NewGuideBehavior(config: Guide, isForce: boolean): GuideBaseBehavior | undefined {
  const cls = registry.get(config.guideType);
  return cls ? new cls(config, isForce) : undefined;
}

/** Which run of which step a pending answer belongs to. */
export interface GuideRunToken {
  readonly group: unknown;
  readonly step: number;
  readonly run: number;
}

export abstract class GuideBaseBehavior {
  readonly config: Guide;
  protected readonly _guideConfig: Guide;
  protected readonly _guideId: number;
  protected readonly _isForce: boolean;
  protected readonly _prerequisites: GuideBaseCondition[] = [];
  protected readonly _completions: GuideBaseCondition[] = [];
  protected _isExcuteBehavior = false;
  private _run = 0;
  /** The token of the run in progress (its answers still count). */
  protected _token: GuideRunToken | undefined;

  constructor(config: Guide, isForce: boolean) {
    this.config = config;
    this._guideConfig = config;
    this._guideId = config.id;
    this._isForce = isForce;
  }

  get guideId(): number {
    return this._guideId;
  }

  get prerequisites(): readonly GuideBaseCondition[] {
    return this._prerequisites;
  }

  get completions(): readonly GuideBaseCondition[] {
    return this._completions;
  }

  addCondition(condition: GuideBaseCondition): void {
    if (condition.conditionType === GuideConditionType.COMPLETION) this._completions.push(condition);
    else this._prerequisites.push(condition);
  }

  /** True when every condition of the list holds; all are asked at once. */
  async checkConditions(list: readonly GuideBaseCondition[]): Promise<boolean> {
    const answers = await Promise.all(list.map((c) => c.check()));
    return answers.every((a) => a);
  }

  /** True while the token's run is the step's current run. */
  protected IsLive(token: GuideRunToken | undefined): boolean {
    if (!token || token !== this._token) return false;
    const group = GuideController.Instance().curGuideGroup;
    return group !== undefined && group === token.group && group.curStep === token.step && group.GetBehavior(token.step) === this;
  }

  /**
   * The step's run. Resolves false when the action failed (the group then decides); true otherwise,
   * also when the run was overtaken and did nothing.
   */
  async execute(): Promise<boolean> {
    const group = GuideController.Instance().curGuideGroup;
    const token: GuideRunToken = { group, step: group?.curStep ?? -1, run: ++this._run };
    this._token = token;
    this._isExcuteBehavior = false;
    if (this._completions.length > 0 && (await this.checkConditions(this._completions))) {
      if (this.IsLive(token)) this.DoGuideClick(GUIDE_EVENT.SKIP);
      return true;
    }
    if (!this.IsLive(token)) return true;
    if (this._prerequisites.length > 0 && !(await this.checkConditions(this._prerequisites))) {
      if (this.IsLive(token)) this.DoGuideClick(this.config.canSkip === true ? GUIDE_EVENT.SKIP : GUIDE_EVENT.CLOSE_GUIDE);
      return true;
    }
    if (!this.IsLive(token)) return true;
    let ok = false;
    try {
      ok = await this.executeBehavior(token);
    } catch (err) {
      log().error(`guide ${this._guideId}: the action failed: ${describeError(err)}`);
      ok = false;
    } finally {
      this.cleanup();
    }
    return ok || !this.IsLive(token);
  }

  /** The action; false when it failed. */
  protected abstract executeBehavior(token: GuideRunToken): Promise<boolean>;

  cleanup(): void {}

  /** A guide event while the step is current. */
  abstract OnGuideEvent(payload: GuideEventPayload): void;

  protected isOwn(payload: GuideEventPayload): boolean {
    return payload.guideId === this._guideId;
  }

  protected isTap(payload: GuideEventPayload): boolean {
    return GUIDE_TAPS.includes(payload.event);
  }

  DoGuideClick(event: GUIDE_EVENT): void {
    GuideController.Instance().DoGuideClick(event);
  }

  /** Runs the step again, conditions included. */
  protected Rerun(): void {
    void GuideController.Instance().curGuideGroup?.RunCurrent();
  }
}
