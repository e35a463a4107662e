/** A sample reward of the hunting ground's level: the resource's icon with a caption under it. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { SHResIconLayout } from './SHLayouts';

/** What a sample reward shows. */
export interface SHResIconParams {
  type: number;
  id: number;
  count: number;
}

export class SHResIcon extends UIBaseComponent {
  /**
   * Kept outside the load callback so that a late icon and a later click both read the newest
   * parameters.
   */
  private _iconParams: SHResIconParams | undefined = undefined;

  constructor() {
    super({ prefab: 'SHResIcon', layout: SHResIconLayout });
  }

  get layout(): SHResIconLayout | undefined {
    return this._layout as SHResIconLayout | undefined;
  }

  get iconParams(): SHResIconParams | undefined {
    return this._iconParams;
  }

  /**
   * The caption changes at once, while the icon is drawn when its link has delivered it. After two
   * quick calls with A and then B, both callbacks draw B.
   */
  RefreshData(iconParams: SHResIconParams, captionTextId?: string): void {
    this._iconParams = iconParams;
    const l = this.layout;
    l?.resNameL?.SetLocalId(captionTextId ?? '');
    void l?.resIconLink?.Get<ResIcon>().then((icon) => {
      // The parameters kept when the icon arrives are the ones drawn.
      const p = this._iconParams;
      // The cell may have been disposed while the icon was loading, and then nothing may be drawn
      // or hooked up any more.
      if (!icon || !p || this.IsDisposed) return;
      void icon.RefreshData({ type: p.type, id: p.id, count: p.count });
      // The icon's own name is hidden because this cell has its own caption.
      icon.SetResNameVisible(false);
      icon.onClickIcon = () => this.OnClickIcon();
    });
  }

  /**
   * Does nothing before the first `RefreshData`. The item view is opened with a count of 0,
   * although the icon itself is drawn with the sample's count.
   */
  OnClickIcon(): void {
    const p = this._iconParams;
    if (!p) return;
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, {
      res: { resType: p.type, id: p.id, count: 0 },
      extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE,
    });
  }
}

// Ties the class to its component name and its auto-load id; both happen on import.
ModuleManager.AttachModuleName(SHResIcon, UIComponent.SHResIcon, ModuleDef.SECT_HUNT);
ComponentClsMap.set(AutoLoadComponentId.SHResIcon, UIComponent.SHResIcon);
