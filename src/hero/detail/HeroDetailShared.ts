/**
 * What the hero detail screen and its blocks share: the home top bar switch and the soul-ring
 * screen opened over a blurred still of the screen.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { BlurCaptureParam } from '../../framework/scene/BlurCaptureParam';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HomeView } from '../../home/HomeView';
import { TopBarId } from '../../home/TopBarId';
import type { HeroModel } from '../HeroModel';

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/** The still behind the soul-ring screen. */
export const SOUL_RING_BLUR: BlurCaptureParam = Object.freeze({ isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.5 });

/** Shows a resource-panel row in the home top bar (`TopBarId.None` hides it), keeping the bar's other settings. */
export function SetHomeTopBar(topBarId: number, from: string): void {
  HomeView.LastInstance?.UpdateView({ topBarId, from });
}

/** Hides the home top bar. */
export function HideHomeTopBar(from: string): void {
  SetHomeTopBar(TopBarId.None, from);
}

/**
 * Opens `SoulRingMainView` for the hero over a blurred still of the screen, put behind the view
 * once it is shown. Without a still the screen opens without it; a failure is logged.
 */
export async function OpenSoulRingMainView(heroModel: HeroModel): Promise<void> {
  const ui = UIManager.Instance;
  const blur = await ui.CaptureBlurStill(SOUL_RING_BLUR, 'SoulRingMainView');
  try {
    const view = await ui.ShowUI(UIView.SoulRingMainView, { heroModel });
    if (!view) log().warn('SoulRingMainView show error');
    ui.PutBlurStillBehind(blur, view);
  } catch (err) {
    log().warn('SoulRingMainView show error', err);
    blur?.destroy();
  }
}
