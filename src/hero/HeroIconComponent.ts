/**
 * The square hero portrait of the hero lists, in its least form: the head picture, the quality
 * background and frame, the injured mark and the standout-star model. The hero icon screens
 * complete it (names, levels, tags, sub-components). A refresh sets every element it owns, since
 * icons are list cells.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroIconLayout } from './HeroIconLayout';
import type { HeroModel } from './HeroModel';
import { HeroController, type HeroTemplate } from './HeroController';

/** What a refresh is given. */
export interface HeroIconEnterParams {
  heroModel?: HeroModel;
  heroTemplate?: HeroTemplate;
  componentTypes?: number;
  formationParams?: { formationId: number; teamIdx: number; curTeamSlotPair?: unknown };
  isShowDetail?: boolean;
}

/** How far the star row rises in the standout-star model. */
const STANDOUT_STAR_Y = 8;

export class HeroIconComponent extends UIBaseComponent {
  private _heroModel: HeroModel | undefined = undefined;
  private _standOutStar = false;
  private _starY: number | undefined = undefined;
  /** Called with the icon on a press. */
  onClickIcon: ((icon: HeroIconComponent) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'HeroIcon', layout: HeroIconLayout });
  }

  get layout(): HeroIconLayout | undefined {
    return this._layout as HeroIconLayout | undefined;
  }

  get heroModel(): HeroModel | undefined {
    return this._heroModel;
  }

  get standOutStar(): boolean {
    return this._standOutStar;
  }

  RefreshData(params: HeroIconEnterParams): void {
    const hero = params.heroModel;
    this._heroModel = hero;
    const l = this.layout;
    if (!l) return;
    if (l.headSprite) {
      l.headSprite.node.active = !!hero;
      if (hero) void ModuleUtils.LoadTexture(l.headSprite, hero.headIcon, ModuleDef.COMMON);
    }
    const quality = hero?.qualityTemplate;
    if (l.qualityBg) {
      l.qualityBg.node.active = !!quality?.bg;
      if (quality?.bg) void ModuleUtils.LoadTexture(l.qualityBg, quality.bg, ModuleDef.COMMON);
    }
    if (l.qualityFrame) {
      l.qualityFrame.node.active = !!quality?.frame;
      if (quality?.frame) void ModuleUtils.LoadTexture(l.qualityFrame, quality.frame, ModuleDef.COMMON);
    }
    if (l.beInjuredNode) l.beInjuredNode.active = false;
  }

  /** Shows a hero template: its head and quality pictures. */
  RefreshTemplateData(params: HeroIconEnterParams): void {
    const template = params.heroTemplate;
    this._heroModel = params.heroModel;
    const l = this.layout;
    if (!template || !l) return;
    const heroes = HeroController.Instance();
    const head = heroes.GetHeroUnitTemplateByHeroId(template.id)?.headicon ?? '';
    if (l.headSprite) {
      l.headSprite.node.active = true;
      void ModuleUtils.LoadTexture(l.headSprite, head, ModuleDef.COMMON);
    }
    const quality = heroes.GetHeroQualityTemplateByHeroId(template.id);
    if (l.qualityBg && quality?.bg) void ModuleUtils.LoadTexture(l.qualityBg, quality.bg, ModuleDef.COMMON);
    if (l.qualityFrame && quality?.frame) void ModuleUtils.LoadTexture(l.qualityFrame, quality.frame, ModuleDef.COMMON);
    if (l.beInjuredNode) l.beInjuredNode.active = false;
  }

  /** Shows the mark of a hero wounded on the season map. */
  ShowBeInjuredNode(): void {
    const mark = this.layout?.beInjuredNode;
    if (mark) mark.active = true;
  }

  /** The standout-star model raises the star row above the icon's other parts. */
  SetStandOutStarModel(on: boolean): void {
    this._standOutStar = on;
    const star = this.layout?.starNode;
    if (!star) return;
    this._starY ??= star.position.y;
    star.setPosition(star.position.x, this._starY + (on ? STANDOUT_STAR_Y : 0), 0);
  }
}

ModuleManager.AttachModuleName(HeroIconComponent, UIComponent.HeroIconComponent, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.HeroIcon, UIComponent.HeroIconComponent);
