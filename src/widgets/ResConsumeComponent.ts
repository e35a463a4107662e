/*
 * Shows what something costs: a nested resource icon with the amounts as rich text beside it. A
 * record arrives either as creation parameters or through a later refresh, and both paths draw the
 * icon first and then the text. The later refresh also takes over the icon's click, so that it
 * opens the item detail. The registrations at the end tie the class to its component id and that
 * id to the auto-load id.
 */
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ResourceSource } from './ResourceSource';
import type { ResIcon } from './ResIcon';
import type { ResIconParams } from './ResIconParams';
import { ResIconTipsFlags } from './ResIconTipsFlags';
import { ResConsumeLayout } from './ResConsumeLayout';

/** A consume record: the icon and the amounts as rich text. */
export interface ResConsumeParams {
  resIconParam: ResIconParams;
  consumeNum: string;
}

/** Opens the item detail of the icon's resource with the amount owned now, its use section allowed. */
export function openOwnedDetail(icon: ResIcon): void {
  const p = icon.iconBarParams;
  if (!p) return;
  // Looked up at click time, so the view gets the current stock and not the record's own count: a
  // record asking for 5 with 42 owned passes 42.
  const owned = ResourceSource.Get().GetResourceCount(p.type ?? 0, p.id ?? 0) ?? 0;
  void UIManager.Instance.ShowUI(UIView.ItemInfoView, {
    res: { resType: p.type, id: p.id, count: owned },
    extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE,
  });
}

/** A resource icon (name and count hidden) with the consumed amounts beside it. */
export class ResConsumeComponent extends UIBaseComponent {
  constructor(prefab = 'ResConsume') {
    super({ prefab, layout: ResConsumeLayout });
  }

  get layout(): ResConsumeLayout | undefined {
    return this._layout as ResConsumeLayout | undefined;
  }

  get icon(): ResIcon | undefined {
    return this.layout?.resNode?.GetComponent<ResIcon>();
  }

  override OnCreated(): void {
    const record = this._params as ResConsumeParams | undefined;
    // The type test comes first because `in` throws on a primitive; an array of arguments lacks
    // the key and is passed over.
    if (record && typeof record === 'object' && 'resIconParam' in record) {
      this.SetResIcon(record.resIconParam);
      this.SetConsumeNum(record.consumeNum);
    }
  }

  RefreshData(record: ResConsumeParams | null | undefined): void {
    if (!record || !this.layout) return;
    this.SetResIcon(record.resIconParam);
    this.SetConsumeNum(record.consumeNum);
    const icon = this.icon;
    // While this is set, the icon asks neither its kind nor the tips flags on a click.
    if (icon) icon.onClickIcon = openOwnedDetail;
  }

  SetResIcon(params: ResIconParams | null | undefined): void {
    const icon = this.icon;
    if (!icon || !params) return;
    void icon.RefreshData(params);
    // The icon may still be loading its kind here. The hiding holds, since the icon's own refresh
    // writes these two labels without switching their nodes on.
    icon.SetResNameVisible(false);
    icon.SetResNumVisible(false);
  }

  /** The amounts, markup kept (owners colour the owned amount). */
  SetConsumeNum(text: string | null | undefined): void {
    const label = this.layout?.consumeNum;
    if (label) label.string = text ?? '';
  }
}

ModuleManager.AttachModuleName(ResConsumeComponent, UIComponent.ResConsumeComponent, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.ResConsume, UIComponent.ResConsumeComponent);
