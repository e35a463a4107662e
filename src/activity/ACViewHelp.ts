/** The help button of the shown activity: shown when its row names a help, which a tap opens. */
import { Button } from '../engine/Button';
import { ccclass } from '../engine/ComponentRegistry';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { HelpType } from '../widgets/HelpType';
import { ACPanelModelComponent } from './ACPanelModelComponent';

/**
 * Keeps one click listener for the component's life and reads the shown activity's row anew on
 * each tap, so a tab switch needs no rewiring.
 */
@ccclass('ACViewHelp')
export class ACViewHelp extends ACPanelModelComponent {
  override OnACStart(): void {
    this.node.on(Button.EventType.CLICK, this.OnACHelp, this);
  }

  override OnACDispose(): void {
    if (this.node?.isValid) this.node.targetOff(this);
  }

  override OnSetACModel(): void {
    // A missing model, row or id counts as 0 and hides the button.
    this.node.active = (this.ACModel?.config?.helpId ?? 0) !== 0;
  }

  OnACHelp(): void {
    const row = this.ACModel?.config;
    if (!row?.helpId) return;
    // Any help type other than `PLAYING_METHODS` opens the common view; both views receive the
    // help id.
    const view = row.helpType === HelpType.PLAYING_METHODS ? UIView.HelpPlayingMethodsView : UIView.HelpCommonView;
    void UIManager.Instance.ShowUI(view, row.helpId);
  }
}
