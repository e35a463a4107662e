/**
 * The absorb success screen: the hero's figure with the absorbed ring, the ring's big icon and
 * numeral, the raised skill and up to three attribute tips. It has no button: it closes by
 * itself 2000 ms after opening and calls its opener back once, just before it goes (also when
 * something else closes it first, so that the opener's chain always runs).
 *
 * Lifecycle: 1. `OnInitFinished` fills the screen and starts the wait; 2. the wait ends in
 * `_Finish`; 3. `OnDispose` calls back when `_Finish` has not.
 */
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { AudioUtils } from '../../framework/AudioUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { Layers } from '../../engine/Layers';
import type { Skill } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import type { GrowAttrUpTipsComp } from '../GrowAttrUpTipsComp';
import { HeroController } from '../HeroController';
import { HeroModel } from '../HeroModel';
import type { SoulRingComp } from './SoulRingComp';
import { BuildSoulRingHeroFigure } from './SoulRingHeroFigure';
import { SoulRingAbsorbLayout } from './SoulRingLayouts';

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/** What the absorb success screen is opened with. */
export interface SoulRingAbsorbParams {
  heroModel: HeroModel;
  activeIndex: number;
  showSkill?: Skill;
  oldSkill?: Skill;
  callBack?: () => void;
}

/** How long the screen stays, in ms. */
export const SOUL_RING_ABSORB_MS = 2000;
export const SOUL_RING_ABSORB_SOUND = 'com_stage_up';
/** Where the attribute tips go, in the order they finish loading. */
export const SOUL_RING_ABSORB_TIP_POSITIONS: readonly Readonly<{ x: number; y: number }>[] = Object.freeze([
  Object.freeze({ x: -140, y: 0 }),
  Object.freeze({ x: 200, y: 50 }),
  Object.freeze({ x: 0, y: 220 }),
]);

/** The record of a parameter, or nothing when it is not one (a missing hero makes it none). */
function absorbParams(param: unknown): SoulRingAbsorbParams | undefined {
  if (!param || typeof param !== 'object') return undefined;
  const p = param as Partial<SoulRingAbsorbParams>;
  return p.heroModel instanceof HeroModel ? (p as SoulRingAbsorbParams) : undefined;
}

/** The extra effect text id of a skill level's row, 0 without one. */
export function SkillExtraDesc(skill: Skill | null | undefined): number {
  const row = TableConfig.Tables?.SkillT?.getDataByGroupIdLevel(skill?.groupId ?? 0, skill?.level ?? 1);
  const extra = row?.descriptionExtra ?? 0;
  return Number.isFinite(extra) ? extra : 0;
}

export class SoulRingAbsorbView extends UIBaseView {
  private _callBack: (() => void) | undefined = undefined;
  private _calledBack = false;
  private readonly _tips: GrowAttrUpTipsComp[] = [];

  constructor(param?: unknown) {
    super(
      { prefab: 'SoulRing/SoulRingAbsorbView', layout: SoulRingAbsorbLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true, blurScreen: true },
      param,
    );
  }

  get viewLayout(): SoulRingAbsorbLayout | undefined {
    return this.layout as SoulRingAbsorbLayout | undefined;
  }

  /** The attribute tips, in the order they took their places. */
  get tips(): readonly GrowAttrUpTipsComp[] {
    return this._tips;
  }

  override OnInitFinished(): void {
    const p = absorbParams(this.param);
    // Without a record there is nothing to show, but the screen still leaves on time.
    void Utils.WaitFor(SOUL_RING_ABSORB_MS).then(() => this._Finish());
    if (!p) return;
    this._callBack = typeof p.callBack === 'function' ? p.callBack : undefined;
    const l = this.viewLayout;
    if (!l) return;
    BuildSoulRingHeroFigure(l.nodeAvart, p.heroModel);
    this._AddTips(p.heroModel);
    this._Fill(p);
    const ring = l.soulRingNode?.GetComponent<SoulRingComp>();
    ring?.RefreshData({
      indexS: [{ index: p.activeIndex, opacity: 255 }],
      avart: l.nodeAvart,
      scale: 1,
      angle: 0,
      showDown: false,
      showUp: true,
      layer: Layers.Enum.UI_2D,
      keepWorldTransform: true,
    });
    AudioUtils.Instance.PlaySound(SOUL_RING_ABSORB_SOUND);
    l.animRoot?.play();
    l.linghtAnim?.play();
  }

  override OnDispose(): void {
    this._CallBack();
  }

  private _AddTips(hero: HeroModel): void {
    const attrs = HeroController.Instance().GetHeroGrowthAttrByHeroId(hero.heroId, hero.star, hero.level, true).slice(0, SOUL_RING_ABSORB_TIP_POSITIONS.length);
    for (const attr of attrs) {
      void this.AddComponent(UIComponent.GrowAttrUpTipsComp).then((made) => {
        const tip = made as GrowAttrUpTipsComp | undefined;
        if (!tip || this.IsClosing) return;
        const place = SOUL_RING_ABSORB_TIP_POSITIONS[this._tips.length];
        if (!place) return;
        this._tips.push(tip);
        tip.RefreshData({ attrId: attr.attrId, value: attr.value });
        tip.Node?.setPosition(place.x, place.y, 0);
        void tip.PlayAnimRoot();
      });
    }
  }

  private _Fill(p: SoulRingAbsorbParams): void {
    const l = this.viewLayout;
    const ring = TableConfig.Tables?.HeroSoulringIndexT?.getDataByIndex(p.activeIndex);
    const age = ring ? TableConfig.Tables?.SoulringT?.getDataBySoulringAge(ring.soulringAge) : undefined;
    if (!l || !ring || !age) {
      log().warn('SoulRingAbsorbView: no ring or age row for ring ' + p.activeIndex);
      return;
    }
    void ModuleUtils.LoadTexture(l.soulRingIcon, age.iconpathBig, ModuleDef.HERO);
    l.soulRingIndex?.SetLocalId(ring.numRoman);
    l.soulRingIndex?.SetColorId(age.colorText);
    const skill = p.showSkill;
    const old = p.oldSkill;
    if (skill && old) {
      const hc = HeroController.Instance();
      l.skillDes?.SetLocalId(hc.HandleSkillDesc(skill.groupId, skill.level, Number(skill.descriptionUpgrade)));
      l.skillName?.SetLocalId('{0}<color=@[' + FontColorId.BUFF_DESC + ']>lv{1} - {2}</color>', [FontUtils.T(skill.name), old.level, skill.level]);
      const extra = SkillExtraDesc(skill);
      if (extra !== 0) l.skillEffectDes?.SetLocalId(hc.HandleSkillDesc(skill.groupId, skill.level, extra));
      if (l.skillEffectNode) l.skillEffectNode.active = extra !== 0;
    }
    void ModuleUtils.LoadTexture(l.panelLeft, age.iconpathBreakupshowL, ModuleDef.HERO);
    void ModuleUtils.LoadTexture(l.panelRight, age.iconpathBreakupshowR, ModuleDef.HERO);
  }

  private _CallBack(): void {
    if (this._calledBack) return;
    this._calledBack = true;
    const cb = this._callBack;
    this._callBack = undefined;
    try {
      cb?.();
    } catch (err) {
      log().error('SoulRingAbsorbView: the call back failed', err);
    }
  }

  private _Finish(): void {
    if (this.IsClosing || !this.layout) {
      this._CallBack();
      return;
    }
    this._CallBack();
    void UIManager.Instance.CloseUI(UIView.SoulRingAbsorbView);
  }
}

ModuleManager.AttachModuleName(SoulRingAbsorbView, UIView.SoulRingAbsorbView, ModuleDef.HERO);
