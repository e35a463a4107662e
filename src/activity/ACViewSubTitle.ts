/** The shown activity's subtitle from its kind's header record; hidden when there is none. */
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ACPanelModelComponent } from './ACPanelModelComponent';
import { ACHeaderOf } from './ACViewTitle';
import type { IACPanelSettingsHeader } from './PanelSettingsTable';

@ccclass('ACViewSubTitle')
export class ACViewSubTitle extends ACPanelModelComponent {
  titleLoc: LocalizedLabel | null = null;
  declare Settings: IACPanelSettingsHeader | undefined;

  override GetSettings(): IACPanelSettingsHeader | undefined {
    return ACHeaderOf(this.ACModel);
  }

  override OnSetACModel(): void {
    const header = this.Settings;
    if (!header) return;
    const text = header.subTitle ?? '';
    // A subtitle only fills the label: the widget stays as it was (hidden once hidden).
    if (this.titleLoc && text) this.titleLoc.SetLocalId(text);
    else this.node.active = false;
  }
}
