import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { ItemModel } from '../home/ItemModel';
import { PersonalData } from '../home/PersonalData';
import { AttrId } from '../tables/gen/unit';
import { AttrUtils } from './AttrUtils';
import { AttrViewLayout } from './AttrViewLayout';
import { AttrParamConfigs } from './PlatformAttrConst';

/**
 * The account attribute page, opened from the power widget: the player's power and the platform
 * attack and HP totals over every source (collection, guild and honor hall included, which have
 * no breakdown row), then one breakdown row per `AttrParamConfigs` row, in order.
 */
export class AttrView extends UIBaseView {
  private _filled: Promise<void> = Promise.resolve();

  constructor(param?: unknown) {
    super({ prefab: 'Attr/AttrView', layout: AttrViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _layout(): AttrViewLayout | undefined {
    return this.layout as AttrViewLayout | undefined;
  }

  /** Settles once the breakdown rows are added. */
  get filled(): Promise<void> {
    return this._filled;
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    if (!layout) return;
    layout.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    const totals = AttrUtils.CombineAttrPairs(AttrUtils.GetPlatformAttrs(), true, true);
    const shown = [ItemModel.Whole(PersonalData.Instance().personal?.power), totals.get(AttrId.ATTACK) ?? 0, totals.get(AttrId.HP) ?? 0];
    shown.forEach((value, i) => layout.attrValues[i]?.SetLocalId(Utils.FormatBigNumToString(value)));
    this._filled = this._AddRows();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  private async _AddRows(): Promise<void> {
    const content = this._layout?.scrollView?.content;
    for (const row of AttrParamConfigs) {
      await this.AddComponent(UIComponent.AttrComp, content, row);
      if (this.IsClosing) return;
    }
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.AttrView);
  }
}

ModuleManager.AttachModuleName(AttrView, UIView.AttrView, ModuleDef.COMPONENT);
