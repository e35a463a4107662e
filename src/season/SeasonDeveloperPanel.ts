/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the season map screen's developer panel.
 * Its editor button opens the ticker budget editor, its close button hides the panel, and the two
 * bench buttons ask the bench keys, which hold no bench.
 */
import { NodeEventType } from '../engine/Node';
import { UIManager } from '../framework/ui/UIManager';
import { BenchModules, GetBenchModule } from './BenchModules';
import { SeasonDeveloperPanelHook } from './SeasonDeveloperPanelHook';
import type { SeasonMainViewLayout } from './SeasonMainViewLayout';
import { SEASON_PERFORMANCE_EDIT_VIEW } from './SeasonPerformanceEditView';

export function WireSeasonDeveloperPanel(layout: SeasonMainViewLayout): void {
  const panel = layout.debugPanel;
  if (panel) panel.active = true;
  layout.performanceEditViewBtn?.on(NodeEventType.TOUCH_END, () => void UIManager.Instance.ShowUI(SEASON_PERFORMANCE_EDIT_VIEW), layout);
  layout.closeDebugBtn?.on(
    NodeEventType.TOUCH_END,
    () => {
      if (panel) panel.active = false;
    },
    layout,
  );
  layout.troopBenchMarkBtn?.on(NodeEventType.TOUCH_END, () => void GetBenchModule(BenchModules.TROOP), layout);
  layout.battleFieldBenchMarkBtn?.on(NodeEventType.TOUCH_END, () => void GetBenchModule(BenchModules.BATTLE_FIELD), layout);
}

SeasonDeveloperPanelHook.Install(() => WireSeasonDeveloperPanel);
