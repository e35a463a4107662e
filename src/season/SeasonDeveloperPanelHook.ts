import { Hook } from '../framework/utils/Hook';
import type { SeasonMainViewLayout } from './SeasonMainViewLayout';

/**
 * Wires the season map screen's developer panel; filled only in developer builds. Unfilled, the
 * screen hides the panel.
 */
export const SeasonDeveloperPanelHook = new Hook<(layout: SeasonMainViewLayout) => void>();
