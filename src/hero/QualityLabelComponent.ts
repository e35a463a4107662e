import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Label } from '../engine/Label';
import { FontUtils } from '../framework/FontUtils';
import { Quality, QualityType, type QualityTemplate } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';

/**
 * Colours the label on its node by a quality: the colour group of the quality template of
 * (`quality`, `qualityType`) goes through `FontUtils.SetLabelColorByColorId`. While it is on a
 * node, a `LocalizedLabel` there leaves the colour alone. Writing a field does not redraw; enabling
 * the component and `OnRefresh` do.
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
    const row = TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(this.quality, this.qualityType);
    this._template = row;
    const label = this.node.getComponent(Label);
    if (!row || !label) return;
    FontUtils.SetLabelColorByColorId(label, row.colorsGroupId, this.isLightTheme, outlineWidth, this.outlineEnable);
  }
}
