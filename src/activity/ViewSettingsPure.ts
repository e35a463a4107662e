/**
 * The pure frame (panel and footer only). The roulette group keeps one panel per activity kind,
 * so all its turntables share one panel.
 */
import { UIView } from '../framework/ui/UIView';
import { ACGroupId } from './ACGroupId';
import { ACViewSettings } from './ACViewSettings';

export class ViewSettingsPure extends ACViewSettings {
  override GetView(): string {
    return UIView.ACViewPure;
  }

  override GetPath(): string {
    return 'Views/Pure/ACViewPure';
  }
}

ACViewSettings.Register({ group: ACGroupId.ROULETTE, cls: ViewSettingsPure, useTypeKey: true });
for (const group of [ACGroupId.CHEST, ACGroupId.CARNIVAL, ACGroupId.SHOP, ACGroupId.ACTIVE]) ACViewSettings.Register({ group, cls: ViewSettingsPure });
