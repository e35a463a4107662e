/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_NoticeUpdate()` tells
 * the marquees to read their lists again (`NOTICE_DATA_UPDATE`), and `GM_AddNotice(noticeId,
 * ...params)` asks the server to announce the `NoticeT` row with those text parameters
 * (`GM_REQ_NT_ADD_NOTICE`, no reply; the notice comes back as a push).
 */
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { NoticeController } from './NoticeController';
import { NoticeEvent } from './NoticeEvent';

export function GM_NoticeUpdate(): void {
  NoticeController.Instance().Emit(NoticeEvent.NOTICE_DATA_UPDATE);
}

export function GM_AddNotice(noticeId: number, ...params: unknown[]): boolean {
  return NetManager.Instance.Request(ProtoId.GM_REQ_NT_ADD_NOTICE, { noticeId: Number(noticeId), params: params.map((p) => String(p)) });
}

const g = globalThis as { GM_NoticeUpdate?: () => void; GM_AddNotice?: (noticeId: number, ...params: unknown[]) => boolean };
g.GM_NoticeUpdate = GM_NoticeUpdate;
g.GM_AddNotice = GM_AddNotice;
