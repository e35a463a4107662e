/**
 * The tasks' net layer: registers the handlers of the `TA_*` replies and pushes, each wrapped by
 * `SafeCall`, and sends the `TA_*` requests on channel 0, not urgent. The handlers belong to
 * `TaskData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { NetTaskChangesMessage, NetTaskDataMessage, NetTaskGroupChangesListMessage } from './TaskMessages';

/**
 * The five senders share this one route and differ only in the proto id they pass. The boolean
 * from `NetManager` goes back to the caller unchanged.
 */
function request(id: number, data: object | undefined, callback: NetCallback | undefined, dedupe: boolean, blockTouch: boolean): boolean {
  return NetManager.Instance.Request(id, data, 0, false, callback, dedupe, blockTouch);
}

export class TaskMidWare extends BaseData {
  /**
   * Each handler is read from `this` when this method runs, so an override in a subclass is what
   * gets registered. Assigning another function to the instance afterwards would not change the
   * registration.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.TA_RESP_TASK_DATA, this.SafeCall(this.OnTaskDataResponse), this);
    net.On(ProtoId.TA_RESP_ACCEPT_REWARDS, this.SafeCall(this.OnAcceptRewardsResponse), this);
    net.On(ProtoId.TA_RESP_RESET_TASK_GROUP, this.SafeCall(this.OnResetTaskGroupResponse), this);
    net.On(ProtoId.TA_RESP_REFRESH_TASK, this.SafeCall(this.OnRefreshTaskResponse), this);
    net.On(ProtoId.TA_RESP_BATCH_ACCEPT_REWARDS, this.SafeCall(this.OnBatchAcceptRewardsResponse), this);
    // These last three ids are pushes: no sender below asks for them, so their handlers must cope
    // with data arriving unrequested.
    net.On(ProtoId.TA_PUSH_TASK_DATA, this.SafeCall(this.OnPushTaskData), this);
    net.On(ProtoId.TA_PUSH_TASK_DATA_CHANGES, this.SafeCall(this.OnPushTaskDataChanges), this);
    net.On(ProtoId.TA_PUSH_TASK_GROUP_CHANGES_LIST, this.SafeCall(this.OnPushTaskGroupChangesList), this);
  }

  /**
   * As in the other senders, `dedupe` and `blockTouch` stay off unless the caller turns them on,
   * and a missing `data` or `callback` is passed on as undefined.
   */
  SendTaskDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.TA_REQ_TASK_DATA, data, callback, dedupe, blockTouch);
  }

  SendAcceptRewardsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.TA_REQ_ACCEPT_REWARDS, data, callback, dedupe, blockTouch);
  }

  SendResetTaskGroupRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.TA_REQ_RESET_TASK_GROUP, data, callback, dedupe, blockTouch);
  }

  SendRefreshTaskRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.TA_REQ_REFRESH_TASK, data, callback, dedupe, blockTouch);
  }

  SendBatchAcceptRewardsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.TA_REQ_BATCH_ACCEPT_REWARDS, data, callback, dedupe, blockTouch);
  }

  /**
   * The full-data reply and push share one message type, and the four other replies share theirs
   * with the changes push, so a subclass can treat a reply and its push alike. The group changes
   * list has a type of its own. An override must keep the name, since registration looks it up by
   * that name.
   */
  OnTaskDataResponse(_reply: NetTaskDataMessage): void {}
  OnAcceptRewardsResponse(_reply: NetTaskChangesMessage): void {}
  OnResetTaskGroupResponse(_reply: NetTaskChangesMessage): void {}
  OnRefreshTaskResponse(_reply: NetTaskChangesMessage): void {}
  OnBatchAcceptRewardsResponse(_reply: NetTaskChangesMessage): void {}
  OnPushTaskData(_push: NetTaskDataMessage): void {}
  OnPushTaskDataChanges(_push: NetTaskChangesMessage): void {}
  OnPushTaskGroupChangesList(_push: NetTaskGroupChangesListMessage): void {}
}

export default TaskMidWare;
