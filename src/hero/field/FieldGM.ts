/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_AddField(fieldId, count)`
 * asks the server to add a field card to the account (`GM_REQ_RS_ADD_RESOURCES`, no callback).
 */
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ResType } from '../../tables/gen/com';

export function GM_AddField(fieldId: number, count = 1): boolean {
  return NetManager.Instance.Request(ProtoId.GM_REQ_RS_ADD_RESOURCES, { resources: [{ resType: ResType.FIELD, id: Number(fieldId), count: Number(count) }] });
}

(globalThis as { GM_AddField?: (fieldId: number, count?: number) => boolean }).GM_AddField = GM_AddField;
