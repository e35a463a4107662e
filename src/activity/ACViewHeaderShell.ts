/**
 * Moves the frame's header below the resource bar the shown activity brings: the bar's
 * `topAreaOffset` becomes the header's top margin; without a bar the prefab margins come back.
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { Widget } from '../engine/Widget';
import { TableConfig } from '../tables/TableConfig';
import { ACPanelModelComponent } from './ACPanelModelComponent';

@ccclass('ACViewHeaderShell')
export class ACViewHeaderShell extends ACPanelModelComponent {
  widget: Widget | null = null;
  private _initTop: number | undefined = undefined;
  private _initLeft: number | undefined = undefined;

  override OnSetACModel(): void {
    const widget = this.widget;
    if (!widget) return;
    this._initTop ??= widget.top;
    this._initLeft ??= widget.left;
    const barId = this.ACModel?.config?.topBarId ?? 0;
    const offset = barId ? TableConfig.Tables?.ResourcePanelT?.getDataByID(barId)?.topAreaOffset : undefined;
    if (typeof offset === 'number' && Number.isFinite(offset) && offset !== 0) {
      widget.top = offset;
    } else {
      widget.top = this._initTop;
      widget.left = this._initLeft;
    }
    widget.updateAlignment();
  }
}
