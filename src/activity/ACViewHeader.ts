/** The frame's header block: its settings are the header record of the shown activity's kind. */
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import { ACPanelModelComponent } from './ACPanelModelComponent';
import { ACPanelSettings } from './ACPanelSettings';
import type { IACPanelSettingsHeader } from './PanelSettingsTable';

@ccclass('ACViewHeader')
export class ACViewHeader extends ACPanelModelComponent {
  /** The header's top block, hidden when the kind's header says `hide`. */
  topNode: Node | null = null;

  override GetSettings(): IACPanelSettingsHeader | undefined {
    const model = this.ACModel;
    if (!model) return undefined;
    return ACPanelSettings.Get(model)?.GetHeader(model.id) as IACPanelSettingsHeader | undefined;
  }

  override OnSetACModel(): void {
    if (!this.topNode?.isValid) return;
    const header = this.ACModel ? (this.Settings as IACPanelSettingsHeader | undefined) : undefined;
    this.topNode.active = header?.hide !== true;
  }
}

@ccclass('ACViewDefaultHeader')
export class ACViewDefaultHeader extends ACViewHeader {}
