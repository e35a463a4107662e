import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { HelpType } from './HelpType';

/**
 * Opens the help of a help id in the popup its help type names: the step column for
 * `PLAYING_METHODS`, the paged help otherwise. Nothing without a help id (the help button of
 * such a screen is hidden).
 */
export function ShowHelpView(helpId: number | null | undefined, helpType?: HelpType | number | null): void {
  if (!helpId) return;
  const view = helpType === HelpType.PLAYING_METHODS ? UIView.HelpPlayingMethodsView : UIView.HelpCommonView;
  void UIManager.Instance.ShowUI(view, helpId);
}
