import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';

/** What the icons read of a field card row. */
export interface FieldTemplate {
  readonly id: number;
  readonly name: string;
  readonly quality: number;
  readonly icon: string;
}

/** The pictures of a field card quality. */
export interface FieldQualityInfo {
  readonly frame: string;
  readonly frameLight: string;
}

/**
 * The field card controller, in its least form: the card rows and quality pictures the icons
 * read, supplied by the field card tables when they come (and by tests).
 */
@createController
export class FieldController extends BaseController {
  private readonly _templates = new Map<number, FieldTemplate>();
  private readonly _qualities = new Map<number, FieldQualityInfo>();

  GetFieldTemplateById(id: number): FieldTemplate | undefined {
    return this._templates.get(id);
  }

  GetFieldQualityInfoByQuality(quality: number): FieldQualityInfo | undefined {
    return this._qualities.get(quality);
  }

  SetFieldTemplates(rows: readonly FieldTemplate[]): void {
    this._templates.clear();
    for (const r of rows) this._templates.set(r.id, r);
  }

  SetFieldQualityInfo(quality: number, info: FieldQualityInfo): void {
    this._qualities.set(quality, info);
  }
}
