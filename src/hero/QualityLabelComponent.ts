import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Label } from '../engine/Label';
import { FontUtils } from '../framework/FontUtils';
import { Quality, QualityType, type QualityTemplate } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ColorLabelComponent } from '../widgets/ColorLabelComponent';

/**
 * Colours the label on its node by a quality: the colour group of the quality template of
 * (`quality`, `qualityType`) goes through `FontUtils.SetLabelColorByColorId`. While it is on a
 * node, a `LocalizedLabel` there leaves the colour alone. Writing a field does not redraw; enabling
 * the component and `OnRefresh` do. Destroying it takes a gradient label it left on the node too.
 */
@ccclass('QualityLabelComponent')
export class QualityLabelComponent extends Component {
  qualityType: number = QualityType.HERO;
  quality: number = Quality.NONE;
  outlineEnable = true;
  isLightTheme = true;
  private _template: QualityTemplate | undefined = undefined;

  /** The quality template found at the last refresh. */
  get template(): QualityTemplate | undefined {
    return this._template;
  }

  protected override onEnable(): void {
    this.OnRefresh();
  }

  protected override onDisable(): void {
    this._template = undefined;
  }

  /** Colours the label from the template's colour group; without a template the label keeps its colours. */
  OnRefresh(outlineWidth = 2): void {
    this._template = TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(this.quality, this.qualityType);
    this.RefreshColorLabel(outlineWidth);
  }

  /** Colours the label from the template of the last refresh (a group of three colours paints a gradient). */
  RefreshColorLabel(outlineWidth = 2): void {
    const row = this._template;
    const label = this.GetLabel();
    if (!row || !label) return;
    FontUtils.SetLabelColorByColorId(label, row.colorsGroupId, this.isLightTheme, outlineWidth, this.outlineEnable);
  }

  GetLabel(): Label | undefined {
    return this.node.getComponent(Label) ?? undefined;
  }

  /** The gradient label of the node, when a three-colour group made one. */
  GetColorLabelComponent(): ColorLabelComponent | undefined {
    return this.node.getComponent(ColorLabelComponent) ?? undefined;
  }

  protected override onDestroy(): void {
    const gradient = this.GetColorLabelComponent();
    if (gradient?.isValid) gradient.destroy();
  }
}
