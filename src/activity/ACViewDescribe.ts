/** The shown activity's description from its kind's header record; shown exactly when there is one. */
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ACHeaderModelComponent } from './ACViewTitle';

@ccclass('ACViewDescribe')
export class ACViewDescribe extends ACHeaderModelComponent {
  titleLoc: LocalizedLabel | null = null;
  override OnSetACModel(): void {
    const header = this.Settings;
    if (!header) return;
    if (!this.titleLoc) {
      this.node.active = false;
      return;
    }
    const text = header.description ?? '';
    this.node.active = text !== '';
    if (text) this.titleLoc.SetLocalId(text);
  }
}
