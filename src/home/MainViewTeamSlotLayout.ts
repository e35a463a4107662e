import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { clamp } from '../engine/math/clamp';
import type { Node } from '../engine/Node';
import type { ProgressBar } from '../engine/ProgressBar';
import type { Sprite } from '../engine/Sprite';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import type { HeroModel } from '../hero/HeroModel';
import '../engine/ProgressBar';

/** One hero slot of the main view's team: the hero's head with its bars, or a plus when empty. */
@ccclass('MainViewTeamSlotLayout')
export class MainViewTeamSlotLayout extends Component {
  bgSpite: Sprite | null = null;
  plusSprite: Sprite | null = null;
  headIconSprite: Sprite | null = null;
  frameSprite: Sprite | null = null;
  btnClick: Node | null = null;
  redPoint: Node | null = null;
  /** The bar group. */
  Progress: Node | null = null;
  hpProgressbar: ProgressBar | null = null;
  spProgressbar: ProgressBar | null = null;
  vxCom: Node | null = null;

  private _hero: HeroModel | undefined = undefined;

  /** The hero shown, or nothing for an empty slot. */
  get hero(): HeroModel | undefined {
    return this._hero;
  }

  /** Shows a hero (full bars until a battle reports them) or the empty slot. */
  SetHero(hero: HeroModel | undefined): void {
    this._hero = hero;
    if (this.plusSprite) this.plusSprite.node.active = !hero;
    if (this.headIconSprite) this.headIconSprite.node.active = !!hero;
    if (this.frameSprite) this.frameSprite.node.active = !!hero;
    if (this.Progress) this.Progress.active = !!hero;
    if (hero) {
      void ModuleUtils.LoadTexture(this.headIconSprite, hero.headIcon, ModuleDef.HERO);
      this.SetBars(1, 1);
    }
  }

  /** The HP and SP ratios of the slot's hero, each between 0 and 1. */
  SetBars(hp: number, sp: number): void {
    // A ratio that is no finite number (infinity included) shows an empty bar.
    const ratio = (v: number): number => (Number.isFinite(v) ? clamp(v, 0, 1) : 0);
    if (this.hpProgressbar) this.hpProgressbar.progress = ratio(hp);
    if (this.spProgressbar) this.spProgressbar.progress = ratio(sp);
  }
}
