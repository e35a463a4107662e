/**
 * After a hero rose a star: the star before (at least 1) beside the star now, the displayed
 * attributes at both stars with the changes marked, and the star's unlock text. Opened with
 * `{ heroGuid }`; a tap on the close area closes it.
 */
import { Button } from '../engine/Button';
import { FontColorId } from '../framework/FontColorId';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { AttrDisplayRecord } from './AttrDisplayRecord';
import { AttrGradeMark } from './AttrGradeMark';
import { AttrUtils } from './AttrUtils';
import { GameAttrUtils } from './GameAttrUtils';
import { HeroController } from './HeroController';
import type { HeroModel } from './HeroModel';
import { HeroOfParam } from './HeroSkillUnlockView';
import { HeroUpgradeStarViewLayout } from './HeroUpgradeLayouts';

/** A value as the star view shows it: plain, or a percent attribute's ten-thousandths as a percentage with one decimal. */
export function StarAttrValueText(attrId: number, value: number): string {
  // With a percent attribute 1500 reads "15.0%"; with any other it reads "1500".
  return GameAttrUtils.IsPercent(attrId) ? GameAttrUtils.PercentText(value) : String(value);
}

export class HeroUpgradeStarView extends UIBaseView {
  /**
   * Looked up once on opening; undefined when the parameter names no owned hero, and the refresh
   * methods then change no label.
   */
  private _hero: HeroModel | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'HeroUpgradeStarView', layout: HeroUpgradeStarViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): HeroUpgradeStarViewLayout | undefined {
    return this.layout as HeroUpgradeStarViewLayout | undefined;
  }

  get hero(): HeroModel | undefined {
    return this._hero;
  }

  /** The star compared from. */
  get oldStar(): number {
    // Star 3 compares from 2. Star 1 would give 0 and is raised to 1, so both sides are equal and
    // no attribute is marked as changed.
    return Math.max((this._hero?.star ?? 0) - 1, 1);
  }

  override OnInitFinished(): void {
    // Connected before the hero is looked up, so the window can be closed even when there is no
    // hero to show.
    this.viewLayout?.closeBtn?.node.on(Button.EventType.CLICK, this.OnCloseClick, this);
    this._hero = HeroOfParam(this.paramObject);
    if (!this._hero) return;
    this._RefreshStar();
    this._RefreshAttr();
    this._RefreshUpStarTips();
  }

  override OnTouchBackSpace(): void {
    this.OnCloseClick();
  }

  override OnDispose(): void {
    const n = this.viewLayout?.closeBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  _RefreshStar(): void {
    const l = this.viewLayout;
    if (!l || !this._hero) return;
    if (l.oldStar) l.oldStar.starNum = this.oldStar;
    if (l.newStar) l.newStar.starNum = this._hero.star;
  }

  /** The displayed attributes, in display order, at the old star with the new value where it changed. */
  BuildAttrRecords(): AttrDisplayRecord[] {
    const hero = this._hero;
    if (!hero) return [];
    // Both sides use the hero's present level, so a difference between them comes from the star
    // alone.
    const at = (star: number) => AttrUtils.CombineAttrPairs(AttrUtils.GetHeroAttrs({ heroId: hero.heroId, star, level: hero.level }), true);
    const before = at(this.oldStar);
    const after = at(hero.star);
    const out: AttrDisplayRecord[] = [];
    for (const id of AttrUtils.HERO_DISPLAY_ATTR_SET) {
      // Both values are rounded down before they are compared, so the mark agrees with the whole
      // numbers shown: 50.2 against 50.9 counts as unchanged. An attribute absent at a star counts
      // as 0.
      const old = Math.floor(before.get(id) ?? 0);
      const record = GameAttrUtils.BuildAttrDisplayVO(id, old);
      // An attribute without a display record is left out, and those after it move up one row.
      if (!record) continue;
      const now = Math.floor(after.get(id) ?? 0);
      record.growthMark = now > old ? AttrGradeMark.Increase : now < old ? AttrGradeMark.Decrease : AttrGradeMark.None;
      // This holds the whole new value, not the gain: going from 2000 to 2500 stores 2500.
      if (record.growthMark !== AttrGradeMark.None) record.extraAddValue = now;
      out.push(record);
    }
    return out;
  }

  /**
   * Record i fills row i of the three label lists. Rows past the last record keep the prefab's
   * content, and records past the last title label are not shown.
   */
  _RefreshAttr(): void {
    const l = this.viewLayout;
    if (!l) return;
    const records = this.BuildAttrRecords();
    const heroes = HeroController.Instance();
    l.attrTitleL.forEach((title, i) => {
      const r = records[i];
      if (!r) return;
      title.SetLocalId(heroes.GetHeroAttrTemplate(r.attrId)?.attrName ?? '');
      const old = l.oldValueL[i];
      old?.SetLocalId(StarAttrValueText(r.attrId, r.value));
      // A record that brings no colour of its own gets the normal description colour.
      old?.SetColorId(r.attrColor ?? FontColorId.NORMAL_DESC_1);
      // An unchanged attribute has no new value to show, so its label on the right stays as the
      // prefab has it.
      if (r.extraAddValue) l.newValueL[i]?.SetLocalId(StarAttrValueText(r.attrId, r.extraAddValue));
    });
  }

  /**
   * The text comes from the row of the star just reached, not the one before; a row without tips
   * leaves the label alone.
   */
  _RefreshUpStarTips(): void {
    const tips = this._hero?.curStarGrowthTemplate?.upstarTips;
    if (tips) this.viewLayout?.unlockL?.SetLocalId(tips);
  }

  OnCloseClick(): void {
    void UIManager.Instance.CloseUI(UIView.HeroUpgradeStarView);
  }
}

ModuleManager.AttachModuleName(HeroUpgradeStarView, UIView.HeroUpgradeStarView, ModuleDef.HERO);
