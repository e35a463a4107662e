/**
 * Net layer of the chat data: its message handlers and requests on the chat channel, and the
 * keep-alive of the chat socket. The chat data class extends it and replaces the handlers.
 */
import { BaseData } from '../../framework/BaseData';
import { HeartBeat } from '../../net/HeartBeat';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import type { ChatReply } from './ChatNetNode';
import { ChatProtoId } from './ChatProtoId';
import type { IMServer } from './ChatSchema';

/** Gets the decoded reply body (absent for a client-made outcome) and the frame's error code. */
export type ChatResponseCallback<T> = (body: T | undefined, errorCode: number) => void;

export class ChatMidware extends BaseData {
  static readonly CHAT_CHANNEL_ID = 1;

  /** Sends `KeepAlive` 15 s after it is started and 15 s after each reply; stops when the chat socket closes. */
  readonly keepAlive = new HeartBeat(ChatMidware.CHAT_CHANNEL_ID, ChatProtoId.KeepAlive);

  /** Registers the handlers of the chat messages on the chat channel (the node must exist). */
  override OnLoginFinished(): void {
    const net = NetManager.Instance;
    const ch = ChatMidware.CHAT_CHANNEL_ID;
    net.On(ChatProtoId.GetSeqRanges, this.SafeCall(this.OnGetSeqRangesResponse), this, ch);
    net.On(ChatProtoId.PullMsgs, this.SafeCall(this.OnPullMessageResponse), this, ch);
    net.On(ChatProtoId.SendMsg, this.SafeCall(this.OnSendMessageResponse), this, ch);
    net.On(ChatProtoId.PushMsg, this.SafeCall(this.OnPushMessage), this, ch);
  }

  /** Starts the keep-alive after a connect (and ties it to the socket's close the first time). */
  StartKeepAlive(): void {
    this.keepAlive.Init();
    this.keepAlive.StartHeartBeatTick();
  }

  OnGetSeqRangesResponse(_body: IMServer.wire.GetSeqRangesResp | undefined): void {}
  OnPullMessageResponse(_body: IMServer.wire.PullMsgsResp | undefined): void {}
  OnSendMessageResponse(_body: IMServer.wire.SendMsgResp | undefined): void {}
  OnPushMessage(_body: IMServer.wire.MsgDatasPush | undefined): void {}

  SendGetSeqRangeRequest(body: IMServer.wire.GetSeqRangesReq.$Properties, callback?: ChatResponseCallback<IMServer.wire.GetSeqRangesResp>): boolean {
    return this._request(ChatProtoId.GetSeqRanges, body, callback);
  }

  SendPullMessageRequest(body: IMServer.wire.PullMsgsReq.$Properties, callback?: ChatResponseCallback<IMServer.wire.PullMsgsResp>): boolean {
    return this._request(ChatProtoId.PullMsgs, body, callback);
  }

  SendMessageRequest(body: IMServer.wire.SendMsgReq.$Properties, callback?: ChatResponseCallback<IMServer.wire.SendMsgResp>): boolean {
    return this._request(ChatProtoId.SendMsg, body, callback);
  }

  /** Not urgent, no de-duplication; false when the chat channel has no node. */
  private _request<T>(id: number, body: object, callback: ChatResponseCallback<T> | undefined): boolean {
    const reply: NetCallback | undefined = callback
      ? (r: ChatReply<T> | undefined) => callback(r?.data as T | undefined, typeof r?.errorCode === 'number' ? r.errorCode : 0)
      : undefined;
    return NetManager.Instance.Request(id, body, ChatMidware.CHAT_CHANNEL_ID, false, reply, false);
  }
}
