/** The shown activity's subtitle from its kind's header record; hidden when there is none. */
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ACHeaderModelComponent } from './ACViewTitle';

@ccclass('ACViewSubTitle')
export class ACViewSubTitle extends ACHeaderModelComponent {
  titleLoc: LocalizedLabel | null = null;
  override OnSetACModel(): void {
    const header = this.Settings;
    if (!header) return;
    const text = header.subTitle ?? '';
    // A subtitle only fills the label: the widget stays as it was (hidden once hidden).
    if (this.titleLoc && text) this.titleLoc.SetLocalId(text);
    else this.node.active = false;
  }
}
