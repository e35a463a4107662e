import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';

/**
 * The GM notice board, in its least form: how it is opened. The board (one tab per notice) is
 * registered under `UIView.NoticeView` when it is built.
 */
export class NoticeView {
  /** Shows the GM notice board. */
  static Show(): void {
    void UIManager.Instance.ShowUI(UIView.NoticeView);
  }
}
