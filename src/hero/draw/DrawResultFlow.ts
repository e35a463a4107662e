/**
 * How a draw's result is played: the white flash (with its glow at the draw button), under whose
 * full white the result view opens; after the result view's fade-out the dismiss result, when
 * heroes were dismissed or converted and the user has not turned it off. `onDone` once, at the end.
 */
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { NetCachedHerosProcessed } from '../HeroMessages';
import { DrawController } from './DrawController';
import type { DrawDismissResultParams } from './DrawDismissResultView';
import { DrawResultPrefabFor, type DrawResultParams } from './DrawResultView';
import type { DrawWhiteEffectParams } from './DrawWhiteEffectView';

export function PlayDrawResult(report: NetCachedHerosProcessed | null | undefined, glowAt: { x: number; y: number } | undefined, onDone?: () => void): void {
  let ended = false;
  const end = (): void => {
    if (ended) return;
    ended = true;
    onDone?.();
  };
  const result = DrawController.Instance().HandleDrawResult(report);
  const pipeline = result.actionPipeline;
  if (pipeline.length === 0) {
    end();
    return;
  }
  const showDismissed = (): void => {
    if (result.dismissIdList.length === 0 || LocalStorage.GetBoolValue(LocalStorageKey.DRAW_CARD_SKIP_DISMISS_RESULT, false)) {
      end();
      return;
    }
    const param: DrawDismissResultParams = { heroIdList: result.dismissIdList, resList: result.dismissResList, resPerHero: result.dismissResPerHero };
    void UIManager.Instance.ShowUI(UIView.DrawDismissResultView, param, (v) => (v ? undefined : end()), end);
  };
  let opened = false;
  const openResult = (): void => {
    if (opened) return;
    opened = true;
    const param: DrawResultParams = { prefabName: DrawResultPrefabFor(pipeline.length), actionPipeLine: pipeline, onShowFinished: showDismissed };
    void UIManager.Instance.ShowUI(UIView.DrawResultView, param, (v) => (v ? undefined : end()));
  };
  const flash: DrawWhiteEffectParams = { showGlowEffect: !!glowAt, effectPos: glowAt, onFlashEvent: openResult };
  // Without the flash the result opens at once.
  void UIManager.Instance.ShowUI(UIView.DrawWhiteEffectView, flash, (v) => (v ? undefined : openResult()));
}
