import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { EntryType } from './EntryType';
import { SoulBoneInfoViewLayout } from './SoulBoneInfoViewLayout';

/** What the openers pass. */
export interface SoulBoneInfoParams {
  soulBoneId: number;
  enterType: EntryType;
  heroGuid?: unknown;
}

/**
 * The soul bone view in its least form: it names the bone and closes. The soul bone feature
 * fills in the bone's picture, levels and attributes.
 */
export class SoulBoneInfoView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'SoulBone/SoulBoneInfoView', layout: SoulBoneInfoViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  override OnInitFinished(): void {
    const l = this.layout as SoulBoneInfoViewLayout | undefined;
    l?.closeNode?.on(Button.EventType.CLICK, this._Close, this);
    const p = this._params as SoulBoneInfoParams | undefined;
    l?.nameLoc?.SetLocalId('soulbone.name_' + (p?.soulBoneId ?? 0));
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SoulBoneInfoView);
  }
}

ModuleManager.AttachModuleName(SoulBoneInfoView, UIView.SoulBoneInfoView, ModuleDef.HERO);
