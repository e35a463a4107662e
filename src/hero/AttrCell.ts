import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { GameAttrUtils } from './GameAttrUtils';
import { HeroController } from './HeroController';

/**
 * An attribute line placed in prefabs (the cells of the hero attribute list): a name and a value
 * with two decimals, a percent attribute as its percentage (1234 gives "12.34%").
 */
@ccclass('AttrCell')
export class AttrCell extends Component {
  attrTitle: LocalizedLabel | null = null;
  attrValue: LocalizedLabel | null = null;

  /** Name ← the text id, value ← the value as text. */
  SetAttr(nameTextId: string, value: number | string): void {
    this.attrTitle?.SetLocalId(nameTextId);
    this.attrValue?.SetLocalId(String(value));
  }

  /** Name ← the attribute's `attrName`; value with two decimals, percent attributes as value × 0.01 with "%". */
  SetAttrById(attrId: number, value: number): void {
    const row = HeroController.Instance().GetHeroAttrTemplate(attrId);
    const text = row?.isPercent ? GameAttrUtils.PercentText2(value) : GameAttrUtils.FixedText2(value);
    this.SetAttr(row?.attrName ?? '', text);
  }
}
