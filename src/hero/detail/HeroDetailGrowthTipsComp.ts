import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { HeroController } from '../HeroController';

/** The bars shown. */
const SLOTS = 3;

/**
 * The three growth bars of the hero info block (icon, name, value) and, on the other side of a
 * touch, the same three attributes with their explanations. Each side is a button that flips to
 * the other.
 */
@ccclass('HeroDetailGrowthTipsComp')
export class HeroDetailGrowthTipsComp extends Component {
  growthIcons: Sprite[] = [];
  growthLabels: LocalizedLabel[] = [];
  growthValues: LocalizedLabel[] = [];
  growthTipsIcons: Sprite[] = [];
  growthTipLs: LocalizedLabel[] = [];
  growthDess: LocalizedLabel[] = [];
  /** The bars side. */
  growthNode: Node | null = null;
  /** The explanations side. */
  growthTipsNode: Node | null = null;

  /** The hero's growth attributes at that star and level, without the player-wide sources; slots past the records keep their content. */
  Refresh(heroId: number, star: number, level = 1): void {
    const hc = HeroController.Instance();
    const records = hc.GetHeroGrowthAttrByHeroId(heroId, star, level, true, true);
    for (let t = 0; t < SLOTS; t++) {
      const r = records[t];
      if (!r) continue;
      for (const icon of [this.growthIcons[t], this.growthTipsIcons[t]]) if (icon) void ModuleUtils.LoadTexture(icon, r.iconSpritePath, ModuleDef.COMMON);
      this.growthLabels[t]?.SetLocalId(r.attrName);
      this.growthTipLs[t]?.SetLocalId(r.attrName);
      this.growthValues[t]?.SetLocalId(String(r.value));
      this.growthDess[t]?.SetLocalId(hc.GetHeroAttrTemplate(r.attrId)?.desc ?? '');
    }
  }

  protected override onLoad(): void {
    this.growthNode?.on(Button.EventType.CLICK, this._ShowTips, this);
    this.growthTipsNode?.on(Button.EventType.CLICK, this._ShowBars, this);
  }

  protected override onDestroy(): void {
    this.growthNode?.off(Button.EventType.CLICK, this._ShowTips, this);
    this.growthTipsNode?.off(Button.EventType.CLICK, this._ShowBars, this);
  }

  private _ShowTips(): void {
    this._Flip(true);
  }

  private _ShowBars(): void {
    this._Flip(false);
  }

  private _Flip(tips: boolean): void {
    if (this.growthNode) this.growthNode.active = !tips;
    if (this.growthTipsNode) this.growthTipsNode.active = tips;
  }
}
