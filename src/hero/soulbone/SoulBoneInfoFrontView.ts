/**
 * The info screen as the select screen opens it, above a hero detail's own info screen: its back
 * button closes only itself; after a wear or take-off it closes the info screen beneath (if any),
 * then itself (the select screen closes as for the plain screen).
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { SoulBoneInfoView } from './SoulBoneInfoView';

export class SoulBoneInfoFrontView extends SoulBoneInfoView {
  override OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.SoulBoneInfoFrontView);
  }

  override CloseSelf(): void {
    void UIManager.Instance.CloseUI(UIView.SoulBoneInfoView);
    void UIManager.Instance.CloseUI(UIView.SoulBoneInfoFrontView);
  }
}

ModuleManager.AttachModuleName(SoulBoneInfoFrontView, UIView.SoulBoneInfoFrontView, ModuleDef.SOULBONE);
