import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import type { Resarea, ResareaIndex } from '../../tables/gen/resarea';
import { TableConfig } from '../../tables/TableConfig';

/**
 * The season map's resource areas, in their least form: which area a team holds (none while the
 * client keeps no season data) and the area rows. The areas, their occupation and their panels
 * grow here.
 */
@createController
export class ResAreaController extends BaseController {
  /** The areas the player holds (none while the client keeps no resource-area data). */
  GetHaveResAreaData(): { resAreaId: number }[] {
    return [];
  }

  /** The resource area the team holds, or nothing. */
  GetHaveResAreaByTeamIndex(_teamIndex: number): { resAreaId: number } | undefined {
    return undefined;
  }

  GetResAreaTemplateById(resAreaId: number): Resarea | undefined {
    return TableConfig.Tables?.ResareaT?.getDataById(resAreaId);
  }

  GetResAreaDetailTemplateByType(resareaType: number): ResareaIndex | undefined {
    return TableConfig.Tables?.ResareaIndexT?.getDataByResareaType(resareaType);
  }
}
