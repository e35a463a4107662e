import { describeError } from '../../../engine/describeError';
import { clamp } from '../../../engine/math/clamp';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import type { SectDramaBase } from '../dramas/SectDramaBase';
import { DramaOf } from './HookAction';
import { SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** Progress within this of 1 counts as the end of the fade, so sums of tick lengths do not miss it. */
const FADE_EPSILON = 1e-9;

/** What the stage actions do with the drama of their drama player. */
type DramaStageControl = Pick<
  SectDramaBase,
  'param' | 'ReleaseAllViews' | 'RestoreAllViews' | 'SetDramaMaskVisible' | 'SetScreenBlockOpacity' | 'SetDramaSkipVisible' | 'Skip' | 'WaitForEndSignal'
>;

function stageOf(action: SectActionBase): DramaStageControl | undefined {
  const drama = DramaOf(action) as Partial<DramaStageControl> | undefined;
  return drama && typeof drama.SetScreenBlockOpacity === 'function' && typeof drama.ReleaseAllViews === 'function' ? (drama as DramaStageControl) : undefined;
}

/** The fade time of `fadeDuration` (1 s when absent or not a number; 0 or less fades at once). */
function fadeTimeOf(action: SectActionBase): number {
  const v = action.GetDataByKey('fadeDuration');
  const n = v === undefined || String(v).trim() === '' ? 1 : Number(v);
  return Number.isFinite(n) ? n : 1;
}

/** The progress after `dt` more seconds of a fade of `duration` seconds. */
function stepFade(progress: number, dt: number, duration: number): number {
  if (!(duration > 0)) return 1;
  const next = progress + dt / duration;
  return next >= 1 - FADE_EPSILON ? 1 : next;
}

/**
 * Opens a drama's stage: puts the open views away, shows the drama mask, shows the skip button when
 * `showSkip` has any value ("0" too), and fades the black screen out over `fadeDuration` seconds.
 */
@SectAction('EnterDramaAction')
export class EnterDramaAction extends SectActionBase {
  declare private _duration: number;
  declare private _t: number;
  declare private _isEnding: boolean;
  declare private _terminated: boolean;

  override ResetData(): void {
    this._duration = fadeTimeOf(this);
    this._t = 0;
    this._isEnding = false;
    this._terminated = false;
    if (!stageOf(this)) {
      log().warn('EnterDramaAction: the owner plays no drama, action ' + this.id);
      this.SetCompleted();
      return;
    }
    void this.WillEnd();
  }

  /** Once: the views away, then mask, black screen and skip button. */
  async WillEnd(): Promise<void> {
    if (this._isEnding) return;
    this._isEnding = true;
    const drama = stageOf(this);
    if (!drama) return;
    try {
      await drama.ReleaseAllViews();
    } catch (err) {
      log().warn('EnterDramaAction: putting the views away failed: ' + describeError(err));
    }
    if (this._terminated || !this.Owner?.isValid) return;
    drama.SetDramaMaskVisible(true);
    // A fade that already ran out (a short one) must not be left black.
    if (!this.IsCompleted()) drama.SetScreenBlockOpacity(255);
    drama.SetDramaSkipVisible(this.GetTextByKey('showSkip') !== undefined, () => drama.Skip());
  }

  override Tick(dt: number): void {
    if (this.IsCompleted()) return;
    this._t = stepFade(this._t, dt, this._duration);
    stageOf(this)?.SetScreenBlockOpacity(clamp(255 - 255 * this._t, 0, 255));
    if (this._t >= 1) this.SetCompleted();
  }

  override OnCompleted(): void {}

  override OnTerminate(): void {
    this._terminated = true;
    stageOf(this)?.SetScreenBlockOpacity(0);
  }
}

/**
 * Closes a drama's stage: fades to black over `fadeDuration` seconds, calls the drama parameter
 * `onDramaShouldEnd`, waits for the drama's end signal (a failed one counts as given), brings the
 * views back, then hides the mask and the skip button, clears the black screen and completes. Terminating it clears
 * the screen, brings the views back and hides the mask at once.
 */
@SectAction('ExitDramaAction')
export class ExitDramaAction extends SectActionBase {
  declare private _duration: number;
  declare private _t: number;
  declare private _isInCompleted: boolean;
  declare private _terminated: boolean;

  override ResetData(): void {
    this._duration = fadeTimeOf(this);
    this._t = 0;
    this._isInCompleted = false;
    this._terminated = false;
    const drama = stageOf(this);
    if (!drama) {
      log().warn('ExitDramaAction: the owner plays no drama, action ' + this.id);
      this.SetCompleted();
      return;
    }
    drama.SetScreenBlockOpacity(0);
  }

  override Tick(dt: number): void {
    if (this.IsCompleted() || this._isInCompleted) return;
    this._t = stepFade(this._t, dt, this._duration);
    stageOf(this)?.SetScreenBlockOpacity(clamp(255 * this._t, 0, 255));
    if (this._t < 1) return;
    this._isInCompleted = true;
    void this.AwaitEnd();
  }

  private async AwaitEnd(): Promise<void> {
    const drama = stageOf(this);
    if (!drama) {
      this.SetCompleted();
      return;
    }
    const onEnd = drama.param['onDramaShouldEnd'];
    if (typeof onEnd === 'function') {
      try {
        (onEnd as () => void)();
      } catch (err) {
        log().error('ExitDramaAction: onDramaShouldEnd raised: ' + describeError(err));
      }
    }
    try {
      await drama.WaitForEndSignal();
    } catch (err) {
      log().warn('ExitDramaAction: the end signal failed, going on: ' + describeError(err));
    }
    if (this.Gone()) return;
    try {
      await drama.RestoreAllViews();
    } catch (err) {
      log().warn('ExitDramaAction: bringing the views back failed: ' + describeError(err));
    }
    if (this.Gone()) return;
    if (stageOf(this) === drama) this.ExitDrama(drama);
    else this.SetCompleted();
  }

  /** Terminated, completed, or its drama player destroyed while waiting. */
  private Gone(): boolean {
    return this._terminated || this.IsCompleted() || !this.Owner?.isValid;
  }

  ExitDrama(drama: DramaStageControl): void {
    drama.SetDramaMaskVisible(false);
    drama.SetScreenBlockOpacity(0);
    // The stage is closed: a skip button left over it would skip nothing.
    drama.SetDramaSkipVisible(false);
    this.SetCompleted();
  }

  override OnCompleted(): void {
    stageOf(this)?.SetScreenBlockOpacity(0);
  }

  override OnTerminate(): void {
    this._terminated = true;
    const drama = stageOf(this);
    if (!drama) return;
    drama.SetScreenBlockOpacity(0);
    drama.RestoreAllViews().catch((err: unknown) => log().warn('ExitDramaAction: bringing the views back failed: ' + describeError(err)));
    drama.SetDramaMaskVisible(false);
  }
}
