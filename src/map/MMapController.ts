/**
 * The mission maps for the rest of the client: the data's reads and the `MM_` requests. Every
 * event of `MMapData` is re-emitted here, so listeners subscribe to this controller.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import type { NetCallback } from '../net/NetRequest';
import type { proto } from '../net/proto';
import { MMapData } from './MMapData';
import type { MMEventOp, MMEventRecord, MMMercenaryRecord, MMPositionLike } from './MMapMessages';

type Ops = proto.MMEventOp.$Properties[];

@createController
export class MMapController extends BaseController {
  override OnInit(): void {
    super.OnInit();
    MMapData.Instance().RegisterBridge(this);
  }

  private get data(): MMapData {
    return MMapData.Instance();
  }

  GetEventProgress(missionType: number, missionId: number): ReadonlyMap<number, number> {
    return this.data.GetEventProgress(missionType, missionId);
  }

  GetEvents(missionType: number, missionId: number): [ReadonlyMap<string, MMEventRecord>, ReadonlyMap<string, MMEventRecord>] {
    return this.data.GetEvents(missionType, missionId);
  }

  GetHeroTeamPos(missionType: number, missionId: number): MMPositionLike | undefined {
    return this.data.GetHeroPosition(missionType, missionId);
  }

  GetMercenaries(missionType: number): MMMercenaryRecord[] {
    return this.data.GetMercenaries(missionType);
  }

  SendFinishInteractRequest(missionType: number, missionId: number, eventOps: readonly MMEventOp[], callback?: NetCallback): boolean {
    return this.data.SendFinishInteractsRequest({ missionType, missionId, eventOps: eventOps as Ops }, callback);
  }

  SendEventInteractRequest(missionType: number, missionId: number, interactType: number, eventOps: readonly MMEventOp[], callback?: NetCallback): boolean {
    return this.data.SendInteractRequest({ missionType, missionId, interactType, eventOps: eventOps as Ops }, callback);
  }

  /** Saves the hero team's position, each coordinate rounded down to a whole unit. */
  SendSavePositionRequest(missionType: number, missionId: number, position: MMPositionLike, callback?: NetCallback): boolean {
    return this.data.SendSetPositionRequest({ missionType, missionId, position: { x: Math.floor(position.x), y: Math.floor(position.y) } }, callback);
  }

  /** Asks for every mission again (no body). */
  RefreshMMapData(callback?: NetCallback): boolean {
    return this.data.SendMmapDataRequest(undefined, callback);
  }
}
