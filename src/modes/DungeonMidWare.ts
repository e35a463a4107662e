/**
 * The dungeon family's net layer: registers the handlers of the `DG_` replies and pushes, each
 * wrapped by `SafeCall`, and sends the two requests on channel 0, never urgent. The handlers belong
 * to `DungeonData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { proto } from '../net/proto';

export type DGDungeonDataMessage = { errorCode?: number | null; dungeonData?: proto.DGDungeonData.$Properties | null };
export type DGChangesMessage = { errorCode?: number | null; changes?: proto.DGDungeonDataChanges.$Properties | null };

export class DungeonMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.DG_RESP_DUNGEON_DATA, this.SafeCall(this.OnDungeonDataResponse), this);
    net.On(ProtoId.DG_RESP_ENTER_CHAPTER, this.SafeCall(this.OnEnterChapterResponse), this);
    net.On(ProtoId.DG_PUSH_DUNGEON_DATA, this.SafeCall(this.OnPushDungeonData), this);
    net.On(ProtoId.DG_PUSH_DUNGEON_DATA_CHANGES, this.SafeCall(this.OnPushDungeonDataChanges), this);
  }

  SendDungeonDataRequest(body?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DG_REQ_DUNGEON_DATA, body, 0, false, callback, dedupe, blockTouch);
  }

  SendEnterChapterRequest(body?: proto.DGReqEnterChapter.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DG_REQ_ENTER_CHAPTER, body, 0, false, callback, dedupe, blockTouch);
  }

  OnDungeonDataResponse(_msg: DGDungeonDataMessage): void {}
  OnEnterChapterResponse(_msg: DGChangesMessage): void {}
  OnPushDungeonData(_msg: DGDungeonDataMessage): void {}
  OnPushDungeonDataChanges(_msg: DGChangesMessage): void {}
}
