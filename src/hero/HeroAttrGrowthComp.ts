/*
 * Fills one growth row from a display record in a single pass: texts, pictures, the rise or fall
 * arrow and two bars on the same maximum. Text rules are shared with `HeroAttrGPCompShort` through
 * its static methods, so a change there alters both kinds of row. The other public methods adjust
 * wording, icon, label place, bar width and background, apart from the record. Slots are checked
 * before use, so a prefab may leave some out.
 */
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { Animation } from '../engine/Animation';
import type { ComponentCtor } from '../engine/Component';
import { Label } from '../engine/Label';
import type { ProgressBar } from '../engine/ProgressBar';
import { UITransform } from '../engine/UITransform';
import { FontColorId } from '../framework/FontColorId';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { AttrGradeMark } from './AttrGradeMark';
import { HeroAttrGPCompShort } from './HeroAttrGPCompShort';
import { HeroAttrGrowthLayout } from './HeroAttrGrowthLayout';
import type { AttrDisplayRecord } from './HeroData';

/** The arrow pictures of a rise and a fall. */
export const ATTR_ARROW_UP = 'common_arrow_up_02';
export const ATTR_ARROW_DOWN = 'common_arrow_bottom_03';

/** The bar is this much shorter than its row. */
const BAR_INSET = 3;

/**
 * A maximum of 0 or less gives an empty bar and avoids the division; 30 of 120 gives 0.25. The
 * ratio is not limited to 1 here.
 */
function fill(bar: ProgressBar | null, value: number, max: number): void {
  if (bar) bar.progress = max > 0 ? value / max : 0;
}

/**
 * A growth row with bars: name, icon, value, the change text with its green arrow, a rise or fall
 * arrow with its animation, the value after the change, and the bars filled to value ÷ maximum
 * (the compare bar to the value after the change).
 */
export class HeroAttrGrowthComp extends UIBaseComponent {
  /**
   * The prefab and layout can be replaced, but `layout` is still read as a `HeroAttrGrowthLayout`,
   * so another class must offer the same slots.
   */
  constructor(prefab = 'HeroAttrGrowthComp', layout: ComponentCtor = HeroAttrGrowthLayout) {
    super({ prefab, layout });
  }

  get layout(): HeroAttrGrowthLayout | undefined {
    return this._layout as HeroAttrGrowthLayout | undefined;
  }

  RefreshView(record: AttrDisplayRecord | null | undefined): void {
    const l = this.layout;
    if (!l || !record) return;
    l.attrName?.SetLocalId(record.attrName);
    if (l.attrIcon && record.iconSpritePath) void ModuleUtils.LoadTexture(l.attrIcon, record.iconSpritePath, ModuleDef.COMMON);
    // Plain values are written in full: 20000 stays "20000", where the short row shortens it.
    const text = (v: number): string => HeroAttrGPCompShort.GrowthValueText(record.attrId, v, (n) => String(n));
    if (l.attrValue) {
      l.attrValue.SetLocalId(text(record.value));
      l.attrValue.SetColorId(record.attrColor ?? FontColorId.NORMAL_DESC_1);
    }
    // The result tells whether the record has a change text, even if the label slot is missing, so
    // the green arrow follows the record and not the label.
    const added = HeroAttrGPCompShort.ShowAddString(l.addValue, record);
    if (l.greenArrow) l.greenArrow.active = added;
    this._ShowArrow(record.growthMark);
    // This is the value after the change, not the gain. With value 30, extra 45 and maximum 60 the
    // bars stand at 0.5 and 0.75. Missing or 0 hides both the label and the compare bar.
    const extra = record.extraAddValue ?? 0;
    if (l.extraAttrValue) {
      l.extraAttrValue.node.active = extra > 0;
      if (extra > 0) l.extraAttrValue.SetLocalId(text(extra));
    }
    fill(l.progressBar, record.value, record.maxValue);
    // Without a path the sprite keeps the picture it has, which matters when a row is filled again
    // with another record.
    if (l.attrProgressSprite && record.progressBarSpritePath)
      void ModuleUtils.LoadTexture(l.attrProgressSprite, record.progressBarSpritePath, ModuleDef.COMMON);
    if (l.progressBarCompare) {
      l.progressBarCompare.node.active = extra > 0;
      fill(l.progressBarCompare, extra, record.maxValue);
    }
    if (l.attrProgressCompareSprite && record.progressBarChangeSpritePath) {
      void ModuleUtils.LoadTexture(l.attrProgressCompareSprite, record.progressBarChangeSpritePath, ModuleDef.COMMON);
    }
  }

  ShownNameEquiped(record: AttrDisplayRecord): void {
    HeroAttrGPCompShort.SetNameEquiped(this.layout?.attrName ?? null, record);
  }

  SetAttrIconNodeVisible(flag: boolean): void {
    const icon = this.layout?.attrIcon;
    if (icon) icon.node.active = !!flag;
  }

  /** Moves the value label to x with that horizontal alignment; its anchor is 0 for `LEFT`, 0.5 otherwise. */
  SetAttrLPosX(x: number, align: number = Label.HorizontalAlign.LEFT): void {
    const label = this.layout?.attrValue;
    if (!label) return;
    const node = label.node;
    node.setPosition(x, node.position.y, node.position.z);
    const l = label.GetLabel();
    // The alignment is set only on an engine `Label`; position and anchor are changed for other
    // kinds too.
    if (l instanceof Label) l.horizontalAlign = align;
    const t = node.getComponent(UITransform);
    // The anchor moves with the alignment so that x means the text's left edge for `LEFT` and its
    // middle otherwise. The vertical anchor is kept.
    t?.setAnchorPoint(align === Label.HorizontalAlign.LEFT ? 0 : 0.5, t.anchorY);
  }

  /** Both bars take the width; their length is width − 3. */
  SetBarWidth(width: number): void {
    const l = this.layout;
    if (!l) return;
    for (const bar of [l.progressBar, l.progressBarCompare]) {
      if (!bar) continue;
      const t = bar.node.getComponent(UITransform);
      if (t) t.width = width;
      // The fill length is set along with the node's width, since the bar draws its progress by
      // `totalLength`: a width of 200 gives 197.
      bar.totalLength = width - BAR_INSET;
    }
  }

  /** Both background sprites load the picture from the bundle. */
  SetBgSprite(path: string, bundle: string = ModuleDef.HERO): void {
    const l = this.layout;
    if (!l) return;
    for (const bg of [l.bg1, l.bg2]) if (bg) void ModuleUtils.LoadTexture(bg, path, bundle);
  }

  private _ShowArrow(mark: AttrGradeMark | undefined): void {
    const arrow = this.layout?.arrowSprite;
    if (!arrow) return;
    // No mark, or any mark other than a rise or fall, hides the arrow, and no picture or clip is
    // touched.
    const shown = mark === AttrGradeMark.Increase || mark === AttrGradeMark.Decrease;
    arrow.node.active = shown;
    if (!shown) return;
    const up = mark === AttrGradeMark.Increase;
    void ModuleUtils.LoadTexture(arrow, up ? ATTR_ARROW_UP : ATTR_ARROW_DOWN, ModuleDef.COMMON);
    // The animation sits on the arrow's parent node; without one the arrow shows but stays still.
    const anim = arrow.node.parent?.getComponent(Animation);
    if (!anim) return;
    // The running clip is stopped first, so a row that turns from rise to fall doesn't keep the
    // old movement, even if the new clip is missing.
    anim.stop();
    // The order of the clips in the prefab matters: the first is for a rise, the second for a
    // fall.
    const clip = anim.clips[up ? 0 : 1];
    if (clip) anim.play(clip.name);
  }
}

ModuleManager.AttachModuleName(HeroAttrGrowthComp, UIComponent.HeroAttrGrowthComp, ModuleDef.HERO);
ComponentClsMap.set(AutoLoadComponentId.HeroAttrGrowthComp, UIComponent.HeroAttrGrowthComp);
