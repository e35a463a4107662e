/**
 * The growth red point of a hero icon: the text of the most urgent growth action the hero can
 * take (soul ring, star grade, grade level, soul bone, in this order). It follows resource
 * changes on its own while it lives.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { RedPointState } from '../framework/RedPointState';
import { UIComponent } from '../framework/ui/UIComponent';
import type { GuidLike } from '../home/ItemModel';
import { ResourceController } from '../home/ResourceController';
import { ResourceEvent } from '../home/ResourceEvent';
import { HeroController } from './HeroController';
import { HeroIconBaseComp } from './HeroIconBaseComp';
import { HeroIconComponent } from './HeroIconComponent';
import { HeroIconComponentTypes } from './HeroIconConst';
import type { HeroModel } from './HeroModel';
import { HeroIconRedPointLayout } from './HeroIconSubLayouts';
import { SoulboneController } from './soulbone/SoulboneController';

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/**
 * One growth action to test: check answers for the hero with the given guid, textId is the text
 * shown when it passes, and a smaller priority is tried earlier.
 */
export interface HeroRedPointCheck {
  check: (guid: GuidLike) => boolean;
  textId: string;
  priority: number;
}

/**
 * Any state other than State_Active counts as no red point.
 */
const on = (s: RedPointState): boolean => s === RedPointState.State_Active;

export class HeroIconRedPointComp extends HeroIconBaseComp {
  /**
   * Kept from the last refresh that brought a model, because a resource change calls
   * RefreshRedPoint without an icon to read the hero from.
   */
  private _heroModel: HeroModel | undefined = undefined;
  private _checks: (HeroRedPointCheck | undefined)[] = [];

  constructor() {
    super({ prefab: 'Package/HeroIconRedPointComp', layout: HeroIconRedPointLayout });
  }

  get layout(): HeroIconRedPointLayout | undefined {
    return this._layout as HeroIconRedPointLayout | undefined;
  }

  get heroModel(): HeroModel | undefined {
    return this._heroModel;
  }

  /** The checks in the order they are tried. */
  get checks(): readonly (HeroRedPointCheck | undefined)[] {
    return this._checks;
  }

  /**
   * Builds the checks before subscribing, so a resource event finds the list filled.
   */
  override OnCreated(): void {
    const heroes = HeroController.Instance();
    this._checks = [
      { priority: 1, textId: 'hero.can_absorb_sr', check: (g) => on(heroes.CheckSingleHeroSoulRingAbsorbRedPoint(g)) },
      { priority: 2, textId: 'hero.can_grade_star', check: (g) => on(heroes.CheckSingleHeroCanGradeStar(g, false)) },
      { priority: 3, textId: 'hero.grade_level', check: (g) => on(heroes.CheckHeroGradeLevelRedPoint(g)) },
      { priority: 4, textId: 'hero.soul_bone', check: (g) => on(SoulboneController.Instance().CheckSingleHeroSoulBoneRedPoint(g)) },
    ];
    // Ascending, so priority 1 comes first and the order of the literal above does not matter.
    // Array sort moves undefined entries to the end without calling the comparator.
    this._checks.sort((a, b) => (a?.priority ?? 0) - (b?.priority ?? 0));
    ResourceController.Instance().On(ResourceEvent.EVENT_RESOURCE_CHANGED, this.RefreshRedPoint, this);
  }

  /**
   * Passes the same event, method and target as the On call in OnCreated; the two must stay in
   * step, or the subscription would outlive the component.
   */
  override OnDispose(): void {
    ResourceController.Instance().Off(ResourceEvent.EVENT_RESOURCE_CHANGED, this.RefreshRedPoint, this);
  }

  override CanShowDarkMask(): boolean {
    return false;
  }

  /**
   * An icon without a model leaves the stored hero in place, and the checks run again for that
   * hero.
   */
  override RefreshComponent(icon: HeroIconComponent): void {
    if (icon.heroModel) this._heroModel = icon.heroModel;
    this.RefreshRedPoint();
  }

  /**
   * Serves both RefreshComponent and the resource event, and works from the stored state alone.
   */
  RefreshRedPoint(): void {
    const red = this.layout?.redPoint;
    // Hidden first, so having no hero or no passing check ends with the point off.
    if (red) red.node.active = false;
    const hero = this._heroModel;
    if (!hero) return;
    let found: HeroRedPointCheck | undefined;
    // The first passing check wins. If star grade and soul bone both pass but soul ring does not,
    // i = 0 fails, i = 1 passes and the loop stops with 'hero.can_grade_star'; the grade level and
    // soul bone checks are not run.
    for (let i = 0; i < this._checks.length; i++) {
      const entry = this._checks[i];
      if (!entry) {
        log().warn('HeroIconRedPointComp::RefreshComponent 找不到红点id: ' + i);
        continue;
      }
      if (entry.check(hero.guid)) {
        found = entry;
        break;
      }
    }
    if (found && red) {
      red.node.active = true;
      red.localId = found.textId;
    }
  }
}

ModuleManager.AttachModuleName(HeroIconRedPointComp, UIComponent.HeroIconRedPointComp, ModuleDef.HERO);
HeroIconComponent.RegisterHeroIconComponent(HeroIconComponentTypes.RedPoint, UIComponent.HeroIconRedPointComp);
