import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { TableConfig } from '../tables/TableConfig';
import type { HeroModel, HeroStarRow } from './HeroModel';

export type { HeroModel, HeroStarRow } from './HeroModel';

/** What the widgets read of a hero's unit row. */
export interface HeroTemplate {
  readonly id: number;
  /** Text id of the name. */
  readonly name: string;
  readonly quality: number;
  /** The hero's star template. */
  readonly starTemplateId?: number;
}

/** Sends a grade-star request; `done` gets the reply. */
export type GradeStarSender = (heroGuids: readonly string[], starList: readonly number[], done: (reply?: unknown) => void) => void;

/** The star row of a star template and star, or nothing. */
export type HeroStarLookup = (starTemplateId: number, star: number) => HeroStarRow | undefined;

const defaultHeroStars: HeroStarLookup = (starTemplateId, star) => {
  const table = TableConfig.Tables?.get('hero.HeroStarT') as
    | { getDataByStarTemplateIdStar?: (t: number, s: number) => HeroStarRow | undefined }
    | undefined;
  return table?.getDataByStarTemplateIdStar?.(starTemplateId, star);
};

/**
 * The hero feature's controller, in its least form: the hero templates the icons read (set by
 * tests first, else the unit table's row), the owned hero models and the heroes that items stand
 * for (supplied by the hero data when it comes, and by tests), the star rows, and the grade-star
 * request through a sender the hero feature sets.
 */
@createController
export class HeroController extends BaseController {
  /** The star rows (the hero star table by default). */
  static HeroStars: HeroStarLookup = defaultHeroStars;
  /** Sends grade-star requests; without one a request is answered at once with no reply. */
  static GradeStarSender: GradeStarSender | undefined = undefined;

  private readonly _templates = new Map<number, HeroTemplate>();
  private readonly _owned = new Map<string, HeroModel>();
  private readonly _byItem = new Map<number, HeroModel>();

  /** The templates set here first, then the unit table's row of the id. */
  GetHeroTemplateById(id: number): HeroTemplate | undefined {
    return this._templates.get(id) ?? TableConfig.Tables?.UnitT?.getDataById(id);
  }

  SetHeroTemplates(rows: readonly HeroTemplate[]): void {
    this._templates.clear();
    for (const r of rows) this._templates.set(r.id, r);
  }

  /** Replaces the owned heroes. */
  SetHeroes(models: readonly HeroModel[]): void {
    this._owned.clear();
    for (const m of models) this._owned.set(m.guid, m);
  }

  /** Replaces the item-to-hero pairs (hero piece items). */
  SetItemHeroes(pairs: readonly { itemId: number; hero: HeroModel }[]): void {
    this._byItem.clear();
    for (const p of pairs) this._byItem.set(p.itemId, p.hero);
  }

  /** The hero model an item stands for, or nothing. */
  GetHeroByItem(itemId: number): HeroModel | undefined {
    return this._byItem.get(itemId);
  }

  /** The owned hero of the template id, or nothing. */
  GetHeroByHeroId(heroId: number): HeroModel | undefined {
    for (const m of this._owned.values()) if (m.heroId === heroId) return m;
    return undefined;
  }

  GetHeroByGuid(guid: string | null | undefined): HeroModel | undefined {
    return guid ? this._owned.get(String(guid)) : undefined;
  }

  /** The star row of the star template and star, or nothing. */
  GetHeroStarRow(starTemplateId: number | undefined, star: number): HeroStarRow | undefined {
    if (starTemplateId === undefined) return undefined;
    return HeroController.HeroStars(starTemplateId, star);
  }

  /** Sends the grade-star request for the heroes; `done` is called with the reply. */
  SendHeroGradeStarRequest(heroGuids: readonly string[], starList: readonly number[], done?: (reply?: unknown) => void): void {
    const sender = HeroController.GradeStarSender;
    if (!sender) {
      Logger.Instance(ModuleDef.HERO).warn('SendHeroGradeStarRequest: no grade-star sender, nothing sent');
      done?.();
      return;
    }
    sender(heroGuids, starList, (reply) => done?.(reply));
  }

  override OnLogout(): void {
    this._owned.clear();
    this._byItem.clear();
  }
}
