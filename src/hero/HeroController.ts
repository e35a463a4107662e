import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';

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
 * The hero feature's controller, in its least form: the hero templates the icons read, supplied
 * by the unit tables when they come (and by tests).
 */
@createController
export class HeroController extends BaseController {
  private readonly _templates = new Map<number, HeroTemplate>();

  GetHeroTemplateById(id: number): HeroTemplate | undefined {
    return this._templates.get(id);
  }

  SetHeroTemplates(rows: readonly HeroTemplate[]): void {
    this._templates.clear();
    for (const r of rows) this._templates.set(r.id, r);
  }
}
