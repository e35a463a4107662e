/**
 * A resource area on the season map: its rows, its bound city (whose nation it takes), and
 * whether one of the player's teams holds it. Shown only at the nearest level of detail.
 */
import { isRecord } from '../../engine/isRecord';
import { Logger } from '../../framework/Logger';
import { AuthData } from '../../login/AuthData';
import type { ResareaIndex, ResareaLevel } from '../../tables/gen/resarea';
import { TableConfig } from '../../tables/TableConfig';
import { SeasonSlgResConst } from '../../widgets/UIResConst';
import { CreateSeasonActorRect, SeasonActorModel } from '../SeasonActorModel';
import { SeasonActorServices } from '../SeasonActorServices';
import { SeasonMapGrid } from '../SeasonMapGrid';
import { SeasonActorType, SeasonLOD } from '../SeasonSLGConst';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonSlgController } from '../SeasonSlgController';
import { ResAreaController, type ResAreaInfo } from './ResAreaController';
import { SeasonResourceDataChangeFlags } from './SeasonResourceDataChangeFlags';

/**
 * Turns a resource area id into a map actor and keeps it in step with the player's occupation of
 * that area. CreateModel checks the table rows first, then places the culling rect and inserts it
 * in the tree. Once the model is added, OnAdded pulls the stored occupation row and ApplyNetData
 * turns that row, or its absence, into the team index and controller id before notifying. Nation
 * and troop count are not stored here but read from other controllers on each access.
 */
const log = (): Logger => Logger.Instance('SeasonResourcePointModel');

/** The culling box of a resource point, in world units. */
export const SEASON_RESOURCE_POINT_RECT_SIZE = 100;

export class SeasonResourcePointModel extends SeasonActorModel {
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const resId = isRecord(param) ? param.resId : undefined;
    // Rejects a missing id, a fraction, NaN and 0; a negative integer passes and is left to the
    // table lookup below.
    if (typeof resId !== 'number' || !Number.isInteger(resId) || resId === 0) return undefined;
    const areas = ResAreaController.Instance();
    const row = areas.GetResAreaTemplateById(resId);
    // A 0 in any of these columns counts as missing, so an area without a city, level or type gets
    // no model and no log line.
    if (!row || !row.cityId || !row.level || !row.resareaType) return undefined;
    const type = areas.GetResAreaDetailTemplateByType(row.resareaType);
    // The level number is looked up within the type's level group, so the same level can lead to
    // different rows for two types.
    const level = type ? areas.GetResAreaLevelTemplateById(type.levelGroup, row.level) : undefined;
    if (!type || !level) return undefined;
    // The position comes from the building table under the same id, so an area needs a row in both
    // tables.
    const posId = TableConfig.Tables?.SlgBuildingT?.getDataById(resId)?.position;
    if (!posId) {
      log().error('CreateModel failed, posId not found. resId: ' + resId);
      return undefined;
    }
    // Without a grid instance the position stays undefined, and creation ends in the error branch
    // below.
    const at = SeasonMapGrid.HasInstance
      ? SeasonMapGrid.Instance().GetBornPointWorldPosition(posId, SeasonSlgResConst.SEASON_RESOURCE_POINT_LAYER_NAME)
      : undefined;
    if (!at) {
      log().error('CreateModel failed, pos not found. resId: ' + resId);
      return undefined;
    }
    const model = new SeasonResourcePointModel(resId, type.name, level, row.cityId, row.resareaType);
    // The rect gets its position before InsertRect, so the tree receives it at its real place.
    // Without a culling tree the model is still returned, only not inserted.
    model.rect.x = at.x;
    model.rect.y = at.y;
    SeasonActorServices.cullingTree?.InsertRect(model.rect);
    return model;
  }

  private readonly _resAreaId: number;
  private readonly _levelConfig: ResareaLevel;
  private readonly _bindCityId: number;
  private readonly _resType: number;
  /** The player's user id (decimal) while a team of the player holds the area, else '0'. */
  private _controllerRoleId = '0';
  /**
   * 0 also stands for no row and for a row without a numeric team index, so it can't tell whether
   * the area is held; controllerRoleId does that.
   */
  private _temaIndex = 0;

  constructor(resAreaId: number, name: string, levelConfig: ResareaLevel, bindCityId: number, resType: number) {
    super(resAreaId, SeasonActorType.BUILDING_RESOURCE_POINT, name, CreateSeasonActorRect(SEASON_RESOURCE_POINT_RECT_SIZE, SEASON_RESOURCE_POINT_RECT_SIZE));
    // The link back lets code that holds only the rect reach its model.
    this.rect.bindActorModel = this;
    this._resAreaId = resAreaId;
    this._levelConfig = levelConfig;
    this._bindCityId = bindCityId;
    this._resType = resType;
  }

  get resAreaId(): number {
    return this._resAreaId;
  }

  get levelConfig(): ResareaLevel {
    return this._levelConfig;
  }

  get level(): number {
    return this._levelConfig.level;
  }

  get bindCityId(): number {
    return this._bindCityId;
  }

  get resType(): number {
    return this._resType;
  }

  get controllerRoleId(): string {
    return this._controllerRoleId;
  }

  get temaIndex(): number {
    return this._temaIndex;
  }

  /** Teams holding the area over all players (limited areas only), asked each time. */
  get troopNum(): number {
    return ResAreaController.Instance().GetControlTeamNumByResAreaId(this._resAreaId);
  }

  get maxPlayerNum(): number {
    return this._levelConfig.occupyLimit;
  }

  get indexConfig(): ResareaIndex | undefined {
    return ResAreaController.Instance().GetResAreaDetailTemplateByType(this._resType);
  }

  /** The nation holding the bound city; 0 while the city model is missing or neutral. */
  override get nationId(): number {
    return SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, this._bindCityId)?.nationId ?? 0;
  }

  IsVisibleInLOD(lod: number): boolean {
    // Both conditions must hold: the nearest level, and a component type known for this actor at
    // that level.
    return lod === SeasonLOD.LOD_0 && SeasonSLGCommonFuncs.GetActorCompTypeByLodAndActorType(this.type, lod) !== undefined;
  }

  override OnAdded(): void {
    this.SyncRectPosition();
    // Without a stored row nothing is applied or notified, and the fields keep their initial
    // values.
    const info = ResAreaController.Instance().GetOccupyResAreaInfoById(this._resAreaId);
    if (info) this.ApplyNetData(info);
  }

  /** The player's row of this area, or its absence (given up, lost). */
  override ApplyNetData(info: unknown): void {
    const row = isRecord(info) ? (info as Partial<ResAreaInfo>) : undefined;
    if (row) {
      this._temaIndex = typeof row.teamIndex === 'number' ? row.teamIndex : 0;
      // Only a nonzero occupyTime sets the controller id. A row without one leaves the id as it
      // was, which is '0' on a fresh model.
      if (typeof row.occupyTime === 'number' && row.occupyTime !== 0) this._controllerRoleId = AuthData.Instance.GetUserId().toString();
    } else {
      this._temaIndex = 0;
      this._controllerRoleId = '0';
    }
    // Sent after both branches, even when no value has changed.
    this.NotifyDataChange(SeasonResourceDataChangeFlags.NONE);
  }

  ShowResult(): void {
    // Changes no state; the flag alone tells listeners that this is a fight result and not new
    // data.
    this.NotifyDataChange(SeasonResourceDataChangeFlags.FIGHT_RESULT);
  }
}

SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.BUILDING_RESOURCE_POINT, SeasonResourcePointModel);
