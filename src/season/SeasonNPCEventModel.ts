import { isRecord } from '../engine/isRecord';
import { MathUtil } from '../framework/math/MathUtil';
import { TableConfig } from '../tables/TableConfig';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonMapGrid } from './SeasonMapGrid';
import { SeasonActorType, SeasonLOD } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';

const whole = (v: unknown): number => MathUtil.Whole(v);

/**
 * The character standing beside the player's born city, at the nation's grid offset from the
 * city's born point, seen only from closest up. Its id is the born city's, so there is one at most.
 */
export class SeasonNPCEventModel extends SeasonActorModel {
  /** Nothing unless the nation row, the born city's model, its born point, its grid cell and the offset cell's place all exist. */
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const ctrl = SeasonSlgController.Instance();
    const nation = TableConfig.Tables?.SlgNationT?.getDataById(ctrl.GetMyNationId());
    if (!nation) return undefined;
    const bornCityId = ctrl.GetMyBornCityId();
    const city = ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, bornCityId);
    const positionId = city?.positionId;
    if (!city || !positionId) return undefined;
    const grid = SeasonMapGrid.Instance();
    const cell = grid.GetBornPointGridXY(positionId);
    if (!cell) return undefined;
    const offset = nation.npcPosOffset;
    const at = grid.GetWorldPositionByGridXY(cell.x + whole(offset?.x), cell.y + whole(offset?.y));
    if (!at) return undefined;
    const model = new SeasonNPCEventModel(bornCityId);
    model.npcId = isRecord(param) ? whole(param.npcId) : 0;
    model.rect.x = at.x;
    model.rect.y = at.y;
    model.SyncRectPosition();
    return model;
  }

  /** The `UnitT` id of the character. */
  npcId = 0;

  constructor(bornCityId: number) {
    super(bornCityId, SeasonActorType.NPC, 'SeasonNPCEventModel', CreateSeasonActorRect(50, 50));
    this.rect.bindActorModel = this;
  }

  IsVisibleInLOD(lod: number): boolean {
    return lod === SeasonLOD.LOD_0;
  }

  override ApplyNetData(): void {}
}

SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.NPC, SeasonNPCEventModel);
