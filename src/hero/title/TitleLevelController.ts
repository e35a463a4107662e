/**
 * The player's title level, in its least form: the title record the profile holds, the level it
 * gives (1 without a record) and the `RoleTitleT` row of a level, which every quality badge reads.
 * It keeps no state of its own. The red points, the unlock names and the grade, name and reward
 * requests grow here.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { PersonalController } from '../../home/PersonalController';
import type { NetRoleTitle } from '../../home/PersonalMessages';
import type { RoleTitle } from '../../tables/gen/role';
import { TableConfig } from '../../tables/TableConfig';

@createController
export class TitleLevelController extends BaseController {
  /** The profile's title record (`id` the level, `name` the chosen name), or nothing. */
  GetTitleInfo(): NetRoleTitle | undefined {
    return PersonalController.Instance().GetPersonalTitle();
  }

  /** The record's level; 1 when the record or its level is missing. */
  GetTitleLevel(): number {
    const id = this.GetTitleInfo()?.id;
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : 1;
  }

  /** The `RoleTitleT` row of the level, or nothing. */
  GetTitleLevelQualityCfg(level: number): RoleTitle | undefined {
    return TableConfig.Tables?.RoleTitleT?.getDataById(level);
  }
}

export default TitleLevelController;
