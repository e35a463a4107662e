/**
 * The story steps of the guild and the sect. They sit apart from the other behaviours because
 * their completion condition asks the story player, which itself reports to the tutorial.
 */
import { EGuideEvent, GUIDE_EVENT, GuideType, ON_CUNSTOM_GUIDE_EVENT, ON_GUIDE_EVENT, type GuideEventPayload } from '../../framework/guide/GuideConst';
import { UIManager } from '../../framework/ui/UIManager';
import { getClock } from '../../platform/Clock';
import { GuideAVGCondition } from './GuideAVGCondition';
import { GuideBaseBehavior, gbclass, log, type GuideRunToken } from './GuideBaseBehavior';
import { SceneBehavior } from './GuideBehaviors';
import { GuideController } from './GuideController';
import { GuideSectHook } from '../../framework/guide/GuideSceneHooks';

const ctl = (): GuideController => GuideController.Instance();
const wait = (ms: number): Promise<void> => new Promise((resolve) => getClock().setTimeout(resolve, ms));

/** Sect story: tries every 1000 ms, gives up after 5000 ms. */
export const SECT_AVG_RETRY_MS = 1000;
export const SECT_AVG_TIMEOUT_MS = 5000;

/** The story id of a story step, or nothing (logged) when it is not a number. */
function storyIdOf(behavior: GuideBaseBehavior): number | undefined {
  const raw = behavior.config.displayParam[0];
  const id = raw === undefined || raw.trim() === '' ? Number.NaN : Number(raw);
  if (!Number.isFinite(id)) {
    log().warn(`guide ${behavior.guideId}: no story id set`);
    return undefined;
  }
  return id;
}

/** After a story step, the top view is announced again so that a group waiting for it may start. */
function refireTopView(): void {
  const top = UIManager.Instance.GetUITopInfo()?.name;
  if (top) ctl().Emit(ON_CUNSTOM_GUIDE_EVENT, { event: EGuideEvent.ON_SHOW, params: [top] });
}

@gbclass([GuideType.GUILD_AVG])
export class GuideGuildAVGBehavior extends SceneBehavior {
  protected readonly doneEvent = GUIDE_EVENT.GUILD_AVG_FINISHED;
  private readonly _storyId: number | undefined;

  constructor(...args: ConstructorParameters<typeof GuideBaseBehavior>) {
    super(...args);
    this._storyId = storyIdOf(this);
    if (this._storyId !== undefined) this.addCondition(new GuideAVGCondition(this._storyId));
  }

  protected override async executeBehavior(): Promise<boolean> {
    ctl().Emit(GUIDE_EVENT.GUILD_AVG_START, this._storyId);
    return true;
  }

  protected override Completed(payload: GuideEventPayload): void {
    super.Completed(payload);
    refireTopView();
  }
}

@gbclass([GuideType.SECT_AVG])
export class GuideSectAVGBehavior extends SceneBehavior {
  protected readonly doneEvent = GUIDE_EVENT.SECT_AVG_FINISHED;
  private readonly _storyId: number | undefined;

  constructor(...args: ConstructorParameters<typeof GuideBaseBehavior>) {
    super(...args);
    this._storyId = storyIdOf(this);
    if (this._storyId !== undefined) this.addCondition(new GuideAVGCondition(this._storyId));
  }

  protected override async executeBehavior(token: GuideRunToken): Promise<boolean> {
    const storyId = this._storyId ?? 0;
    const onEnd = (): void => {
      GuideSectHook.Get()?.ClearAvgRunning();
      ctl().Emit(ON_GUIDE_EVENT, { event: GUIDE_EVENT.SECT_AVG_FINISHED, guideId: this._guideId });
      ctl().SetGuideExecuting(storyId, true);
    };
    for (let waited = 0; ; waited += SECT_AVG_RETRY_MS) {
      if (!this.IsLive(token)) return true;
      if (GuideSectHook.Get()?.TryTriggerAVG(storyId, '', onEnd) === true) return true;
      if (waited >= SECT_AVG_TIMEOUT_MS) {
        log().warn('打开家园剧情超时 等待玩家手动点击重新触发');
        return true;
      }
      await wait(SECT_AVG_RETRY_MS);
    }
  }

  protected override Completed(payload: GuideEventPayload): void {
    super.Completed(payload);
    refireTopView();
  }

  protected override OtherEvent(): void {
    this.Rerun();
  }
}
