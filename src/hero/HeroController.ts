import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { GuidLike } from '../home/ItemModel';
import type { HeroStar } from '../tables/gen/hero';
import { TableConfig } from '../tables/TableConfig';
import { HeroData } from './HeroData';
import { HeroModel } from './HeroModel';

export { HeroModel } from './HeroModel';

/** A star row as its readers use it: `upstarPiece` pieces are needed to rise from the star. */
export type HeroStarRow = Pick<HeroStar, 'upstarPiece'>;

/** What the widgets and the hero model read of a hero's unit row. */
export interface HeroTemplate {
  readonly id: number;
  /** Text id of the name. */
  readonly name: string;
  readonly quality: number;
  /** The hero's star template. */
  readonly starTemplateId?: number;
  /** The hero's look (`UnitShowT`). */
  readonly unitShowId?: number;
}

/** Sends a grade-star request; `done` gets the reply. */
export type GradeStarSender = (heroGuids: readonly string[], starList: readonly number[], done: (reply?: unknown) => void) => void;

/** The star row of a star template and star, or nothing. */
export type HeroStarLookup = (starTemplateId: number, star: number) => HeroStarRow | undefined;

const defaultHeroStars: HeroStarLookup = (starTemplateId, star) => TableConfig.Tables?.HeroStarT?.getDataByStarTemplateIdStar(starTemplateId, star);

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/**
 * The hero feature's controller, in its least form: the owned heroes of the hero store, the hero
 * templates (templates set here first, else the unit table's row), the heroes that piece items
 * stand for, the star rows, and the grade-star request. Every event of the hero store is
 * re-emitted here (the store's bridge), so views listen on the controller.
 */
@createController
export class HeroController extends BaseController {
  /** The star rows (the hero star table by default). */
  static HeroStars: HeroStarLookup = defaultHeroStars;
  /** Sends grade-star requests in place of the hero store (tools and tests); none: `HR_REQ_UPSTAR`. */
  static GradeStarSender: GradeStarSender | undefined = undefined;

  private readonly _templates = new Map<number, HeroTemplate>();

  override OnInit(): void {
    super.OnInit();
    HeroData.Instance().RegisterBridge(this);
  }

  /** The templates set here first, then the unit table's row of the id. */
  GetHeroTemplateById(id: number): HeroTemplate | undefined {
    return this._templates.get(id) ?? TableConfig.Tables?.UnitT?.getDataById(id);
  }

  SetHeroTemplates(rows: readonly HeroTemplate[]): void {
    this._templates.clear();
    for (const r of rows) this._templates.set(r.id, r);
  }

  /**
   * The hero a piece item stands for: the owned hero whose piece item it is, else a display-only
   * hero of the unit row whose piece item it is; nothing for any other item.
   */
  GetHeroByItem(itemId: number): HeroModel | undefined {
    if (!(itemId > 0)) return undefined;
    for (const m of HeroData.Instance().heroMap.values()) if (m.fragmentItemId === itemId) return m;
    const row = TableConfig.Tables?.UnitT?.getDataList().find((r) => r.pieceItemId === itemId);
    return row ? HeroModel.CreateFormCustomData({ heroId: row.id }) : undefined;
  }

  /** The owned hero of the template id, or nothing. */
  GetHeroByHeroId(heroId: number): HeroModel | undefined {
    return HeroData.Instance().GetHeroByHeroId(heroId);
  }

  GetHeroByGuid(guid: GuidLike | null | undefined): HeroModel | undefined {
    return guid ? HeroData.Instance().GetHeroByGuid(guid) : undefined;
  }

  /** The star row of the star template and star, or nothing. */
  GetHeroStarRow(starTemplateId: number | undefined, star: number): HeroStarRow | undefined {
    if (starTemplateId === undefined) return undefined;
    return HeroController.HeroStars(starTemplateId, star);
  }

  /**
   * Sends the grade-star request for the heroes (guids as decimal texts); `done` is called with
   * the reply, or at once with nothing when the request could not be queued.
   */
  SendHeroGradeStarRequest(heroGuids: readonly string[], starList: readonly number[], done?: (reply?: unknown) => void): void {
    const sender = HeroController.GradeStarSender;
    if (sender) {
      sender(heroGuids, starList, (reply) => done?.(reply));
      return;
    }
    const queued = HeroData.Instance().SendUpstarRequest({ guids: [...heroGuids], toStars: [...starList] }, (reply: unknown) => done?.(reply));
    if (!queued) {
      log().warn('SendHeroGradeStarRequest: no game connection, nothing sent');
      done?.();
    }
  }
}
