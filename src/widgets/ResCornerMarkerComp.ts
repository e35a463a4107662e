/*
 * Shows a resource as an icon with its name in a separate label and an optional tag in the corner.
 * Creation parameters and later refreshes run through the same two steps: first the icon and name,
 * then the tag. The name and its quality come from the resource's config row, while the icon draws
 * from the record it is handed. A refresh also gives the icon the click shared with the consume
 * widget, which opens the detail with the owned amount.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { ResTag } from '../tables/gen/com';
import { ResourceSource } from './ResourceSource';
import { openOwnedDetail } from './ResConsumeComponent';
import { ResCornerMarkerLayout } from './ResCornerMarkerLayout';
import type { ResIcon } from './ResIcon';
import type { ResIconParams } from './ResIconParams';

/** The tag of a corner marker: a "new" mark, or a text. */
export interface ResCornerTag {
  tagType: number;
  params?: string;
}

export interface ResCornerMarkerParams {
  resIconParam: ResIconParams;
  showTag?: ResCornerTag;
}

/** A resource icon with its name below and a corner tag (a new mark or a short text). */
export class ResCornerMarkerComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'ResCornerMarker', layout: ResCornerMarkerLayout });
  }

  get layout(): ResCornerMarkerLayout | undefined {
    return this._layout as ResCornerMarkerLayout | undefined;
  }

  get icon(): ResIcon | undefined {
    return this.layout?.resNode?.GetComponent<ResIcon>();
  }

  override OnCreated(): void {
    const record = this._params as ResCornerMarkerParams | undefined;
    if (record && typeof record === 'object' && 'resIconParam' in record) {
      this.SetResIcon(record.resIconParam);
      this.SetConsumeNum(record.showTag);
    }
  }

  RefreshData(record: ResCornerMarkerParams | null | undefined): void {
    if (!record || !this.layout) return;
    this.SetResIcon(record.resIconParam);
    this.SetConsumeNum(record.showTag);
    const icon = this.icon;
    if (icon) icon.onClickIcon = openOwnedDetail;
  }

  SetResIcon(params: ResIconParams | null | undefined): void {
    if (!params) return;
    const row = ResourceSource.Get().GetResourceConfig(params.type ?? 0, params.id ?? 0);
    const name = this.layout?.resName;
    // Done before the icon is looked up, so the name appears even if the icon slot is empty.
    // Without a config row the label keeps its earlier text.
    if (name && row) {
      name.SetLocalId(row.name ?? '');
      if (typeof row.quality === 'number') name.SetQuality(row.quality);
    }
    const icon = this.icon;
    if (!icon) return;
    void icon.RefreshData(params);
    // The name has its own label here, so the icon's copy is hidden.
    icon.SetResNumVisible(false);
    icon.SetResNameVisible(false);
  }

  /** Shows the tag: the text for `STRING`, the new mark for `NEW`. */
  SetConsumeNum(tag: ResCornerTag | null | undefined): void {
    const l = this.layout;
    if (!l) return;
    const type = tag?.tagType;
    if (l.resL) {
      // Both marks are set on each call, so changing from STRING to NEW, or passing no tag, also
      // switches the earlier one off.
      l.resL.node.active = type === ResTag.STRING;
      if (type === ResTag.STRING) l.resL.SetLocalId(tag?.params ?? '');
    }
    if (l.newTag) l.newTag.active = type === ResTag.NEW;
  }
}

ModuleManager.AttachModuleName(ResCornerMarkerComp, UIComponent.ResCornerMarkerComp, ModuleDef.COMPONENT);
