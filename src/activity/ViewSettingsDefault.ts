/** The default frame (header, board, footer): the settings of every group without its own. */
import { UIView } from '../framework/ui/UIView';
import { ACGroupId } from './ACGroupId';
import { ACViewSettings } from './ACViewSettings';

export class ViewSettingsDefault extends ACViewSettings {
  override GetView(): string {
    return UIView.ACViewDefault;
  }

  override GetPath(): string {
    return 'Views/Default/ACViewDefault';
  }
}

ACViewSettings.Register({ group: ACGroupId.NONE, cls: ViewSettingsDefault });
