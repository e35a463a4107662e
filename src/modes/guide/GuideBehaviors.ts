/** The behaviours of the guide step types. */
import { UITransform } from '../../engine/UITransform';
import { GUIDE_EVENT, GuideType, ON_GUIDE_EVENT, type GuideEventPayload } from '../../framework/guide/GuideConst';
import { UIManager } from '../../framework/ui/UIManager';
import { getClock } from '../../platform/Clock';
import { GuideBaseBehavior, gbclass, log } from './GuideBaseBehavior';
import { GuideController } from './GuideController';
import { GuideExploreHook, GuideForwardHook, GuideSeasonHook, SeasonActorType, type GuideForwardService } from '../../framework/guide/GuideSceneHooks';

const ctl = (): GuideController => GuideController.Instance();

/** The jump links, or nothing (logged) where they are not loaded. */
function forward(guideId: number): GuideForwardService | undefined {
  // Asked anew for each step instead of being cached, so a service that is set later is found.
  const f = GuideForwardHook.Get();
  if (!f) log().warn(`guide ${guideId}: no jump links to ask`);
  return f;
}

/** Re-shows a forced finger may make before a tap on its panel counts as the target's. */
export const FINGER_RESHOW_LIMIT = 6;
/** Season and exploration focus: the step's event follows this long after the command. */
export const FOCUS_EVENT_DELAY_MS = 500;
/**
 * Camera height used when the season map reports no initial height.
 */
const DEFAULT_ORTHO_HEIGHT = 1200;

/** Behaviours that ignore events until their action has shown its part of the view. */
abstract class ShownBehavior extends GuideBaseBehavior {
  override OnGuideEvent(payload: GuideEventPayload): void {
    // `execute()` clears the flag at the start of each run, so events that arrive while conditions
    // are tested again are dropped. Subclasses must set it once their view is shown, or the step
    // would ignore every event.
    if (!this._isExcuteBehavior) return;
    this.OnShownEvent(payload);
  }

  protected abstract OnShownEvent(payload: GuideEventPayload): void;
}

/**
 * Points the guide view at a target component and waits for its tap. What another event does
 * depends on whether the step is forced: an unforced step ends, a forced one shows the finger
 * again or reruns.
 */
@gbclass([GuideType.FINGER, GuideType.F_AND_T, GuideType.FINGER_DO_FORWARD, GuideType.FINGER_DO_FORWARD_AND_T])
export class GuideFingerBehavior extends ShownBehavior {
  /**
   * Counts over the life of this object: a rerun does not reset it, and the first showing by
   * `executeBehavior` is not counted.
   */
  private _reshows = 0;

  protected override async executeBehavior(): Promise<boolean> {
    const target = ctl().getGuideComp(this.config.fingerId ?? 0);
    if (!target) {
      // With no target on screen, a skippable step counts as tapped so the guide moves on; any
      // other step reports failure and leaves the decision to its group.
      if (this.config.canSkip === true) {
        this.DoGuideClick(GUIDE_EVENT.CLICK_FINGER);
        return true;
      }
      log().warn(`guide ${this._guideId}: no finger target ${String(this.config.fingerId)}`);
      return false;
    }
    this._Show();
    this._isExcuteBehavior = true;
    return true;
  }

  private _Show(): void {
    // Looked up again on each showing, because a re-show happens later and the target may be gone
    // by then; in that case nothing is shown.
    const target = ctl().getGuideComp(this.config.fingerId ?? 0);
    if (!target) return;
    const transform = target.node.getComponent(UITransform) ?? undefined;
    const size = transform?.contentSize;
    // Only some targets carry a `linkCamera`, so it is read without a declared type and is
    // undefined for the rest.
    const camera = (target as { linkCamera?: unknown }).linkCamera as never;
    ctl().ShowGuideView({
      guideId: this._guideId,
      transform,
      clickArea: size ? { width: size.width, height: size.height } : undefined,
      targetCamera: camera,
    });
  }

  protected override OnShownEvent(payload: GuideEventPayload): void {
    const own = this.isOwn(payload);
    const e = payload.event;
    // The step's own finger tap completes it, and with `clickAny` a panel or dialogue tap does
    // too. All are passed on as `CLICK_FINGER`.
    if (own && (e === GUIDE_EVENT.CLICK_FINGER || (this.config.clickAny === true && (e === GUIDE_EVENT.CLICK_PANEL || e === GUIDE_EVENT.CLICK_DIALOGUE)))) {
      this.DoGuideClick(GUIDE_EVENT.CLICK_FINGER);
      return;
    }
    // An unforced step does not hold the player: any other event, whichever step it belongs to,
    // skips the step or closes the guide.
    if (!this._isForce) {
      this.DoGuideClick(this.config.canSkip === true ? GUIDE_EVENT.SKIP : GUIDE_EVENT.CLOSE_GUIDE);
      return;
    }
    if (own && ctl().isGuideCompValid(this.config.fingerId ?? 0)) {
      // Keeps a forced step from trapping the player. With a limit of 6, the first six stray
      // events re-show the finger and the seventh is accepted as a tap on the target.
      if (this._reshows >= FINGER_RESHOW_LIMIT) {
        this.DoGuideClick(GUIDE_EVENT.CLICK_FINGER);
        return;
      }
      this._reshows++;
      this._Show();
      return;
    }
    // A forced step that got a foreign event or lost its target starts over, so its conditions and
    // the target are checked afresh.
    this.Rerun();
  }
}

@gbclass([GuideType.TEXT])
export class GuideTextBehavior extends ShownBehavior {
  protected override async executeBehavior(): Promise<boolean> {
    ctl().ShowGuideView({ guideId: this._guideId });
    this._isExcuteBehavior = true;
    return true;
  }

  protected override OnShownEvent(payload: GuideEventPayload): void {
    // A forced text accepts only events carrying its own id, of whatever kind; an unforced one
    // accepts any tap of the guide view, whatever the id. Everything else runs the step again.
    const done = this._isForce ? this.isOwn(payload) : this.isTap(payload);
    if (done) this.DoGuideClick(payload.event);
    else this.Rerun();
  }
}

@gbclass([GuideType.CLOSE_UI_VIEW])
export class GuideCloseViewBehavior extends ShownBehavior {
  protected override async executeBehavior(): Promise<boolean> {
    ctl().ShowGuideView({ guideId: this._guideId });
    this._isExcuteBehavior = true;
    return true;
  }

  protected override OnShownEvent(payload: GuideEventPayload): void {
    // Unlike the text step, an unrelated event is ignored here and does not rerun the step.
    if (!this.isOwn(payload) && !this.isTap(payload)) return;
    // The first display parameter names the view to close. When it is absent or empty nothing is
    // closed, but the step still completes. The closing is not awaited.
    const view = this.config.displayParam[0];
    if (view) void UIManager.Instance.CloseUI(view);
    this.DoGuideClick(payload.event);
  }
}

@gbclass([GuideType.JOYSTICK])
export class GuideJoyStickBehavior extends ShownBehavior {
  protected override async executeBehavior(): Promise<boolean> {
    ctl().ShowGuideView({ guideId: this._guideId });
    this._isExcuteBehavior = true;
    return true;
  }

  protected override OnShownEvent(payload: GuideEventPayload): void {
    // The joystick event completes the step whatever id it carries; other events must have the
    // step's id or be a tap of the guide view.
    if (this.isOwn(payload) || this.isTap(payload) || payload.event === GUIDE_EVENT.CLICK_JOYSTICK) this.DoGuideClick(payload.event);
    else this.Rerun();
  }
}

/** Scene steps: complete on an event with their id or on their scene's own event, also before their action ran. */
export abstract class SceneBehavior extends GuideBaseBehavior {
  /**
   * Matched by name alone, so the scene may send it without the step's id.
   */
  protected abstract readonly doneEvent: string;

  override OnGuideEvent(payload: GuideEventPayload): void {
    if (this.isOwn(payload) || payload.event === this.doneEvent) this.Completed(payload);
    else this.OtherEvent();
  }

  protected Completed(payload: GuideEventPayload): void {
    this.DoGuideClick(payload.event);
  }

  /**
   * Unrelated events are ignored by default; a subclass can override this to react to them.
   */
  protected OtherEvent(): void {}
}

@gbclass([GuideType.CAMERA])
export class GuideCameraMoveBehavior extends SceneBehavior {
  protected readonly doneEvent = GUIDE_EVENT.CAMERA_MOVE;

  protected override async executeBehavior(): Promise<boolean> {
    // The camera moves only for steps that list the `SectMainView` view. For others the guide view
    // is hidden and the action counts as done, but the step still waits for its event.
    if (!this.config.uiViews.includes('SectMainView')) {
      ctl().SetGuideViewVisible(false);
      return true;
    }
    const f = forward(this._guideId);
    // The step id goes along with the command. Without the service the call is skipped and the
    // action returns false, which hands the failure to the group.
    f?.SectCameraMove(this.config.displayParam, this._guideId);
    return f !== undefined;
  }
}

@gbclass([GuideType.GUILD_CAMERA_MOVE])
export class GuideGuildCameraMoveBehavior extends SceneBehavior {
  protected readonly doneEvent = GUIDE_EVENT.GUILD_MOVE_TO_TARGET;

  protected override async executeBehavior(): Promise<boolean> {
    const f = forward(this._guideId);
    f?.GuildCameraMove(this.config.displayParam, this._guideId);
    return f !== undefined;
  }
}

@gbclass([GuideType.GUILD_BUILDING_NPC])
export class GuideGuildGenNpcBuildingBehavior extends SceneBehavior {
  protected readonly doneEvent = GUIDE_EVENT.GUILD_GEN_BUILDING_NPC;

  /**
   * The command carries no step id, so completion can rest on `doneEvent` alone.
   */
  protected override async executeBehavior(): Promise<boolean> {
    const f = forward(this._guideId);
    f?.GuildGenNpcBuilding();
    return f !== undefined;
  }
}

@gbclass([GuideType.GUILD_TREASURE_BOX])
export class GuideGuildGenTreasureBoxBehavior extends SceneBehavior {
  protected readonly doneEvent = GUIDE_EVENT.GUILD_GEN_FAKE_TREASURE_BOX;

  protected override async executeBehavior(): Promise<boolean> {
    const f = forward(this._guideId);
    f?.GuildGenTreasureBox();
    return f !== undefined;
  }
}

@gbclass([GuideType.SEASON_SLG_CAMERA_MOVE])
export class GuideSeasonSlgCameraMoveBehavior extends SceneBehavior {
  protected readonly doneEvent = GUIDE_EVENT.SEASON_FOCUS_TO_TARGET;

  protected override async executeBehavior(): Promise<boolean> {
    // Without a season map there is nothing to focus on, so the action fails and no timer is
    // started.
    const season = GuideSeasonHook.Get();
    if (!season) {
      log().warn(`guide ${this._guideId}: no season map`);
      return false;
    }
    season.QueueFocus([
      { actorType: SeasonActorType.BUILDING, actorId: season.GetMyBornCityId(), orthoHeight: season.GetInitOrthoHeight() ?? DEFAULT_ORTHO_HEIGHT },
    ]);
    // Completion is reported by this timer, 500 ms after the focus was queued, and not by the
    // camera arriving. The event passes through the controller like any other guide event and
    // carries the step's id.
    getClock().setTimeout(() => ctl().Emit(ON_GUIDE_EVENT, { event: GUIDE_EVENT.SEASON_FOCUS_TO_TARGET, guideId: this._guideId }), FOCUS_EVENT_DELAY_MS);
    return true;
  }
}

@gbclass([GuideType.EXPLORE_EVENT_CAMERA_MOVE])
export class GuideExploreEventCameraMoveBehavior extends SceneBehavior {
  protected readonly doneEvent = GUIDE_EVENT.EXPLORE_EVENT_FOCUS_TO_TARGET;

  protected override async executeBehavior(): Promise<boolean> {
    const explore = GuideExploreHook.Get();
    const raw = Number.parseInt(this.config.displayParam[0] ?? '', 10);
    // A missing or non-numeric parameter means mode 1, so `''` gives 1 and `'2'` gives 2.
    const mode = Number.isInteger(raw) ? raw : 1;
    // Mode 1 takes the first dig event, mode 2 the first one being dug. Any other mode, such as 3,
    // gives 0, which stands for no event and makes the action fail below.
    const guid = !explore ? 0 : mode === 1 ? explore.GetFirstDigTreasureEventGuid() : mode === 2 ? (explore.GetFirstTreasureEventDigging()?.guid ?? 0) : 0;
    const info = guid ? explore?.GetEventInfoByGuid(guid) : undefined;
    const zoom = info ? explore?.GetEventOffsetZoom(info.eventId) : undefined;
    // Each lookup depends on the one before it, so this single check catches a break anywhere in
    // the chain before anything is queued.
    if (!explore || !guid || !info || !zoom) {
      log().warn(`guide ${this._guideId}: exploration event not found (mode ${mode})`);
      return false;
    }
    GuideSeasonHook.Get()?.QueueFocus([
      { actorType: SeasonActorType.EXPLORE, actorId: guid, orthoHeight: zoom.z ?? 0, offsetX: zoom.x ?? 0, offsetY: zoom.y ?? 0 },
    ]);
    getClock().setTimeout(() => ctl().Emit(ON_GUIDE_EVENT, { event: GUIDE_EVENT.EXPLORE_EVENT_FOCUS_TO_TARGET, guideId: this._guideId }), FOCUS_EVENT_DELAY_MS);
    return true;
  }
}
