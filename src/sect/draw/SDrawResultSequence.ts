/**
 * What follows a successful sect draw: a ten draw first shows the figure ceremony and the new-hero
 * drama in the sect scene; every draw then presents its heroes new to the roster one after another
 * and ends on the result screen (ten cards, or one).
 *
 * Rules this client decides itself:
 * - The drama is asked for only while a sect scene runs; without one the sequence closes the
 *   figure and main views itself and goes straight on.
 * - The wait for the drama's end signal is bounded (`SDRAW_DRAMA_WAIT_SECONDS`, logged on expiry).
 * - The figure view's wait ends when the view calls back or is closed any other way, once.
 * - The drama's release is given in every ending, errors included, so it never holds the scene.
 */
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HeroController } from '../../hero/HeroController';
import type { HeroModel } from '../../hero/HeroModel';
import type { DrawPopupParams } from '../../hero/draw/DrawUtils';
import { clock } from '../../platform/Clock';
import { SectDramaName } from '../core/SectConst';
import { SectController } from '../core/SectController';
import { SectEvent, type SectTriggerDramaParam } from '../core/SectEvent';
import { SectDirector } from '../scene/SectDirector';
import { SDRAW_ACTION_TYPE, type SDrawAction } from './SDrawAction';

const log = (): Logger => Logger.Instance(ModuleDef.SECT_DRAW);

/** How long the sequence waits for the drama to signal that it may end. */
export const SDRAW_DRAMA_WAIT_SECONDS = 30;
/** After the drama starts, the figure and main views close this much later. */
export const SDRAW_DRAMA_CLOSE_DELAY_MS = 500;

/** The parameters of a result screen. */
export interface SDrawResultParams {
  actionPipeLines: readonly SDrawAction[];
  from: number;
  drawId?: number;
  isFinishResult?: boolean;
}

/** The figure view as the sequence sees it (its close hook). */
interface FigureLike {
  onClose?: (() => void) | undefined;
}

export class SDrawResultSequence {
  constructor(
    readonly actions: readonly SDrawAction[],
    readonly from: number,
    readonly drawId: number,
    /** False for one turn of a pool drawn in turns: its screen leads on to the next turn or the choice. */
    readonly isFinishResult = true,
  ) {}

  /**
   * The heroes new to the roster (in order, those found) and the drama's hero ids, the best
   * quality moved to the second place (only with at least two ids).
   */
  PrepareLists(): { newHeroes: HeroModel[]; heroIds: number[] } {
    const heroes = HeroController.Instance();
    const newHeroes: HeroModel[] = [];
    const heroIds: number[] = [];
    let bestIndex = 0;
    let bestQuality = 0;
    this.actions.forEach((action, i) => {
      if (action.actionType === SDRAW_ACTION_TYPE.NEW_ADD) {
        const hero = action.heroModel ?? heroes.GetHeroByGuid(action.heroGuid);
        if (hero) newHeroes.push(hero);
        else log().warn('sect draw: new hero ' + action.heroId + ' (' + action.heroGuid + ') is not in the roster');
      }
      heroIds.push(action.heroId);
      const quality = action.heroModel?.quality ?? 0;
      if (quality > bestQuality) {
        bestQuality = quality;
        bestIndex = i;
      }
    });
    if (heroIds.length >= 2) [heroIds[1], heroIds[bestIndex]] = [heroIds[bestIndex]!, heroIds[1]!];
    return { newHeroes, heroIds };
  }

  async ShowDrawResult(count: number): Promise<void> {
    const { newHeroes, heroIds } = this.PrepareLists();
    let release: (() => void) | undefined;
    const released = count > 1 ? new Promise<void>((resolve) => (release = resolve)) : undefined;
    try {
      if (released) {
        await this._ShowFigure();
        await this._RunDrama(heroIds, released);
      }
      for (const hero of newHeroes) await this._ShowNewHero(hero);
      if (newHeroes.length > 0) await UIManager.Instance.CloseUI(UIView.DrawNewHeroView);
      const params: SDrawResultParams = { actionPipeLines: this.actions, from: this.from, drawId: this.drawId, isFinishResult: this.isFinishResult };
      await UIManager.Instance.ShowUI(count === 10 ? UIView.SDrawResultView : UIView.SDrawResultViewOne, params);
    } catch (err) {
      log().error('sect draw result sequence: ' + describeError(err));
    } finally {
      release?.();
    }
  }

  /** Shows the figure view and waits until it closes (at once when it does not show). */
  private _ShowFigure(): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      const end = (): void => {
        if (done) return;
        done = true;
        resolve();
      };
      void UIManager.Instance.ShowUI<FigureLike & UIBaseView>(
        UIView.SDrawFigureView,
        undefined,
        (view) => {
          if (!view) end();
          else view.onClose = end;
        },
        end,
      );
    });
  }

  /** Asks the sect scene for the drama and waits for its end signal (bounded); without a scene, closes the views itself. */
  private async _RunDrama(heroList: number[], released: Promise<void>): Promise<void> {
    if (!SectDirector.Instance) {
      await this._CloseFigureAndMain();
      return;
    }
    await new Promise<void>((resolve) => {
      let done = false;
      const timer = clock.setTimeout(() => {
        log().warn('sect draw: the drama gave no end signal in ' + SDRAW_DRAMA_WAIT_SECONDS + ' s, the results go on');
        end();
      }, SDRAW_DRAMA_WAIT_SECONDS * 1000);
      function end(): void {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        resolve();
      }
      const payload: SectTriggerDramaParam = {
        eventName: SectDramaName.SectDrawResult,
        param: {
          heroList,
          onStartCB: () => {
            clock.setTimeout(() => void this._CloseFigureAndMain(), SDRAW_DRAMA_CLOSE_DELAY_MS);
          },
          onEndCB: () => {},
          hideAvatar: true,
          pauseWorld: true,
          hideHUD: true,
          closeTriggerFunc: released,
          onDramaShouldEnd: end,
        },
      };
      SectController.Instance().Emit(SectEvent.SECT_EVENT_TRY_TRIGGER_DRAMA, payload);
    });
  }

  private async _CloseFigureAndMain(): Promise<void> {
    await UIManager.Instance.CloseUI(UIView.SDrawFigureView);
    await UIManager.Instance.CloseUI(UIView.SDrawMainView);
  }

  /** Presents one new hero and waits for its continue. */
  private _ShowNewHero(hero: HeroModel): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      const end = (): void => {
        if (done) return;
        done = true;
        resolve();
      };
      const params: DrawPopupParams = { leftBtn: 'common.confirm', panelParams: { heroModel: hero, heroPower: hero.Power }, onContinue: end };
      void UIManager.Instance.ShowUI(
        UIView.DrawNewHeroView,
        params,
        (view) => {
          if (!view) end();
        },
        end,
      );
    });
  }
}
