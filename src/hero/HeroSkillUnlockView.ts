/**
 * After a star-up, the star reached (the title's parameter) and what it unlocks (the star row's
 * `upstarTips`). Opened with `{ heroGuid }`; without that hero both labels stay as they are. A
 * tap on the close area closes it.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import type { GuidLike } from '../framework/utils/GuidKey';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { HeroController } from './HeroController';
import type { HeroModel } from './HeroModel';
import { HeroSkillUnlockViewLayout } from './HeroSkillUnlockViewLayout';

/** The owned hero named by a `{ heroGuid }` parameter, or nothing. */
export function HeroOfParam(param: object | undefined): HeroModel | undefined {
  const guid = (param as { heroGuid?: unknown } | undefined)?.heroGuid;
  if (typeof guid !== 'string' && typeof guid !== 'number' && (typeof guid !== 'object' || guid === null)) return undefined;
  return HeroController.Instance().GetHeroByGuid(guid as GuidLike);
}

export class HeroSkillUnlockView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'HeroSkillUnlockView', layout: HeroSkillUnlockViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): HeroSkillUnlockViewLayout | undefined {
    return this.layout as HeroSkillUnlockViewLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.OnCloseClick, this);
    const hero = HeroOfParam(this.paramObject);
    if (!hero || !l) return;
    l.titleL?.SetParam([hero.GetRealStarNum()]);
    const tips = hero.curStarGrowthTemplate?.upstarTips;
    if (tips) l.textL?.SetLocalId(tips);
  }

  override OnTouchBackSpace(): void {
    this.OnCloseClick();
  }

  override OnDispose(): void {
    const n = this.viewLayout?.closeBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  OnCloseClick(): void {
    void UIManager.Instance.CloseUI(UIView.HeroSkillUnlockView);
  }
}

ModuleManager.AttachModuleName(HeroSkillUnlockView, UIView.HeroSkillUnlockView, ModuleDef.HERO);
