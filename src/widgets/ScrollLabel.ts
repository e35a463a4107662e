import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { QualityLabelComponent } from '../hero/QualityLabelComponent';
import { QualityType } from '../tables/gen/com';
import { LocalizedLabel } from './LocalizedLabel';

/** A name label that shows a text id and colours itself by a quality (long names may scroll). */
@ccclass('ScrollLabel')
export class ScrollLabel extends Component {
  private _quality = 0;

  get quality(): number {
    return this._quality;
  }

  SetLocalId(textId: string): void {
    const label = this.node.getComponent(LocalizedLabel) ?? this.node.addComponent(LocalizedLabel);
    label?.SetLocalId(textId);
  }

  SetQuality(quality: number): void {
    this._quality = quality;
    const q = this.node.getComponent(QualityLabelComponent) ?? this.node.addComponent(QualityLabelComponent);
    if (!q) return;
    q.qualityType = QualityType.ITEM;
    q.quality = quality;
    q.OnRefresh();
  }
}
