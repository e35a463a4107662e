import { tween } from '../../../engine/tween';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { UIManager } from '../../../framework/ui/UIManager';
import { UIView } from '../../../framework/ui/UIView';
import type { MapNameView } from '../../../map/MapNameView';
import { SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** Seconds the banner stays when the row gives no usable duration. */
const DEFAULT_DURATION = 3;

/**
 * Shows the map-name banner with the localized `title` ("unKnow" when absent) for `duration`
 * seconds of scene time (3 when absent), then closes it. Completes at once: the script does not
 * wait for the banner.
 */
@SectAction('ShowBannerAction')
export class ShowBannerAction extends SectActionBase {
  override OnStart(): void {
    super.OnStart();
    const title = this.GetTextByKey('title') ?? 'unKnow';
    let duration = this.GetNumberByKey('duration', DEFAULT_DURATION);
    if (!Number.isFinite(duration) || duration < 0) {
      log().warn('ShowBannerAction: duration is not a number of seconds: ' + String(this.GetDataByKey('duration')) + ', action ' + this.id);
      duration = DEFAULT_DURATION;
    }
    void UIManager.Instance.ShowUI<MapNameView>(UIView.MapNameView, undefined, (view) => {
      const node = view?.layout?.node;
      if (!view || !node || !node.isValid) return;
      tween(node)
        .call(() => view.ChangeName(title))
        .delay(duration)
        .call(() => void UIManager.Instance.CloseUI(UIView.MapNameView))
        .start();
    });
    this.SetCompleted();
  }
}
