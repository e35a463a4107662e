/** The season-process group's frame; the view itself belongs to the season-process screens. */
import { UIView } from '../framework/ui/UIView';
import { ACGroupId } from './ACGroupId';
import { ACViewSettings } from './ACViewSettings';

export class ViewSettingsSeasonProcess extends ACViewSettings {
  override GetView(): string {
    return UIView.ACSeasonProcessView;
  }

  override GetPath(): string {
    return 'Units/ACSeasonProcess/ACSeasonProcessView';
  }
}

ACViewSettings.Register({ group: ACGroupId.SEASON_PROCESS, cls: ViewSettingsSeasonProcess });
