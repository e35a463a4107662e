/**
 * The logic server's role-organisation messages: registered through `SafeCall` and wrapped like
 * the guild's own (channel 0, not urgent). `LogicOrgData` takes them and does nothing with them;
 * nothing sends the two requests.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import { LogicOrgHandlerTable } from './GuildMessageTable';

export class LogicOrgMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    for (const [id, name] of LogicOrgHandlerTable) net.On(id, this.SafeCall(this[name] as (this: this, m: unknown) => void), this);
  }

  SendRoleOrgDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_ROLE_ORG_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  SendEnterSeasonRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.LG_REQ_ENTER_SEASON, data, 0, false, callback, dedupe, blockTouch);
  }

  OnRoleOrgDataResponse(_message: unknown): void {}
  OnEnterSeasonResponse(_message: unknown): void {}
  OnPushRoleOrgData(_message: unknown): void {}
}

export default LogicOrgMidWare;
