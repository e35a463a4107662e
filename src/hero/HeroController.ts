import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { TableConfig } from '../tables/TableConfig';

/** What the widgets read of a hero's unit row. */
export interface HeroTemplate {
  readonly id: number;
  /** Text id of the name. */
  readonly name: string;
  readonly quality: number;
  /** The hero's star template. */
  readonly starTemplateId?: number;
}

/**
 * The hero feature's controller, in its least form: the hero templates the icons read, from the
 * unit table (and templates set by tests).
 */
@createController
export class HeroController extends BaseController {
  private readonly _templates = new Map<number, HeroTemplate>();

  /** The templates set here first, then the unit table's row of the id. */
  GetHeroTemplateById(id: number): HeroTemplate | undefined {
    return this._templates.get(id) ?? TableConfig.Tables?.UnitT?.getDataById(id);
  }

  SetHeroTemplates(rows: readonly HeroTemplate[]): void {
    this._templates.clear();
    for (const r of rows) this._templates.set(r.id, r);
  }
}
