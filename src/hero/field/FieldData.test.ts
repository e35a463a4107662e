// The field card store, fed with messages decoded from real bytes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { NetManager } from '../../net/NetManager';
import { proto } from '../../net/proto';
import { ProtoId } from '../../net/ProtoId';
import { FieldType } from '../../tables/gen/field';
import { TableConfig } from '../../tables/TableConfig';
import { FieldData } from './FieldData';
import { FieldEvent } from './FieldEvent';
import type { NetFieldChangesMessage, NetFieldDataMessage } from './FieldMessages';

/** A message of the class as the client decodes it from the bytes of `body`. */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  // The body goes through encode and decode, so the store reads a decoded message and not the
  // literal. The cast to `T` is unchecked: each caller has to pair the message class with the
  // right type.
  return cls.decode(cls.encode(body).finish()) as T;
}

/**
 * Entries carry `level` while the store keeps it as `fieldLevel`, the name `levels()` reads back.
 */
const f = (fieldId: number, level: number) => ({ fieldId, level });

let store: FieldData;
let events: string[];

beforeEach(() => {
  // The tables go in first because the store skips an id without a row: ids 1 to 3 can be stored,
  // while 9 serves below as the unknown one.
  installTables({
    'field.FieldT': [
      gameRow('field.FieldT', { id: 1, fieldType: FieldType.ATK }),
      gameRow('field.FieldT', { id: 2, fieldType: FieldType.DEF }),
      gameRow('field.FieldT', { id: 3, fieldType: FieldType.ATK }),
    ],
  });
  store = new FieldData();
  store.OnInit();
  events = [];
  // An event without an argument is recorded as its bare name, one with an argument as name, space
  // and argument, so adding field 2 gives `FIELD_ADD + ' 2'`. The array keeps the order of
  // raising, which several tests compare.
  for (const e of Object.values(FieldEvent)) store.On(e, (arg?: unknown) => void events.push(arg === undefined ? e : e + ' ' + String(arg)), events);
});

afterEach(() => {
  // Undoes the spy on the shared `NetManager.Instance`, which would otherwise outlive its test.
  vi.restoreAllMocks();
  TableConfig.Reset();
});

/**
 * Pairs come in map order, so comparing them checks the place of each record as well as its level.
 */
const levels = () => store.GetHaveFieldData().map((r) => [r.fieldId, r.fieldLevel]);
const changes = (body: object) => wire<NetFieldChangesMessage>(proto.FIPushFieldDataChanges, { changes: body });

describe('field store', () => {
  it('the full list twice gives the same map and never announces; a field absent from a later list stays', () => {
    const full = wire<NetFieldDataMessage>(proto.FIRespFieldData, { fieldData: { fields: [f(2, 3), f(1, 1)] } });
    store.OnFieldDataResponse(full);
    store.OnFieldDataResponse(full);
    expect(levels()).toEqual([
      [2, 3],
      [1, 1],
    ]);
    // This list names field 1 alone. Field 2 keeps level 3 and its first place, because the map is
    // not cleared and setting an existing key does not move it.
    store.OnPushFieldData(wire(proto.FIPushFieldData, { fieldData: { fields: [f(1, 4)] } }));
    expect(levels()).toEqual([
      [2, 3],
      [1, 4],
    ]);
    expect(events).toEqual([FieldEvent.FIELD_DATA_CHANGED, FieldEvent.FIELD_DATA_CHANGED, FieldEvent.FIELD_DATA_CHANGED]);
  });

  it('pushed additions announce only new ids, before storing; each present list raises its own change, an empty one too', () => {
    store.HandleFieldDataResponse([f(1, 1)]);
    events.length = 0;
    let storedWhenAnnounced: boolean | undefined;
    // Looks the id up while the event is being raised. The variable starts undefined, so `false`
    // proves both that this listener ran and that the record was not there yet.
    store.On(FieldEvent.FIELD_ADD, (id: number) => (storedWhenAnnounced = store.GetHaveFieldInfoById(id) !== undefined), store);
    // Field 1 is owned, so it just moves to level 2; field 2 is new and is announced. The empty
    // updated list survives decoding as a present message and so raises the second change.
    store.OnPushFieldDataChanges(changes({ addedFields: { fields: [f(1, 2), f(2, 1)] }, updatedFields: { fields: [] } }));
    expect(events).toEqual([FieldEvent.FIELD_ADD + ' 2', FieldEvent.FIELD_DATA_CHANGED, FieldEvent.FIELD_DATA_CHANGED]);
    expect(storedWhenAnnounced).toBe(false);
    expect(levels()).toEqual([
      [1, 2],
      [2, 1],
    ]);
    events.length = 0;
    // Absent lists are not applied; a deletion raises nothing of its own.
    store.OnPushFieldDataChanges(changes({ deletedFields: { fieldIds: [1] } }));
    expect([events, levels()]).toEqual([[], [[2, 1]]]);
  });

  it('an id without a row is skipped with a warning, the rest applies, one change for the list', () => {
    // Field 9 is dropped before the announcement, so `FIELD_ADD` comes for 3 alone.
    store.OnPushFieldDataChanges(changes({ addedFields: { fields: [f(9, 1), f(3, 2)] } }));
    expectLog('找不到这个领域的配置 9 跳过!', 'warn');
    expect([levels(), events]).toEqual([[[3, 2]], [FieldEvent.FIELD_ADD + ' 3', FieldEvent.FIELD_DATA_CHANGED]]);
  });

  it('level-up replies: code 0 raises the success even without changes and never announces; another code raises nothing', () => {
    store.OnUplevelResponse(wire(proto.FIRespUplevel, { errorCode: 0 }));
    expect(events).toEqual([FieldEvent.FIELD_LEVEL_SUCCESS]);
    events.length = 0;
    // Field 1 is new here but a level-up reply applies its additions unannounced. Added entries go
    // in before updated ones, so level 1 is overwritten and 2 remains.
    store.OnUplevelResponse(wire(proto.FIRespUplevel, { errorCode: 0, changes: { addedFields: { fields: [f(1, 1)] }, updatedFields: { fields: [f(1, 2)] } } }));
    expect([events, levels()]).toEqual([[FieldEvent.FIELD_DATA_CHANGED, FieldEvent.FIELD_DATA_CHANGED, FieldEvent.FIELD_LEVEL_SUCCESS], [[1, 2]]]);
    events.length = 0;
    store.OnUplevelResponse(wire(proto.FIRespUplevel, { errorCode: 5, changes: { updatedFields: { fields: [f(1, 9)] } } }));
    store.OnFieldDataResponse(wire(proto.FIRespFieldData, { errorCode: 5, fieldData: { fields: [f(2, 1)] } }));
    expect([events, levels()]).toEqual([[], [[1, 2]]]);
  });

  it('reads: by type (none or 0: all), attribute params, rows by type; logout empties it', () => {
    store.HandleFieldDataResponse([f(1, 1), f(2, 5), f(3, 2)]);
    expect(store.GetAllHaveFieldByType(FieldType.ATK).map((r) => r.fieldId)).toEqual([1, 3]);
    // 0 is falsy and skips the filter just as a missing argument does.
    expect([store.GetAllHaveFieldByType().length, store.GetAllHaveFieldByType(0).length]).toEqual([3, 3]);
    expect(store.GetAllFieldAttrParms()).toEqual([
      { id: 1, level: 1 },
      { id: 2, level: 5 },
      { id: 3, level: 2 },
    ]);
    // Reads the table rows, not the owned records, so ownership plays no part.
    expect(store.GetFieldsByType(FieldType.DEF).map((r) => r.id)).toEqual([2]);
    store.OnLogout();
    expect([store.GetAllHaveFieldByType(), store.GetAllFieldAttrParms()]).toEqual([[], []]);
  });

  it('asks for the list when login has finished; the requests go on channel 0, not urgent', () => {
    const request = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    store.OnLoginFinished();
    // The undefined callback and the two flags arrive as the last three arguments. The list
    // request gives none of them and goes out with undefined, false, false.
    store.SendUplevelRequest({ fieldId: 2 }, undefined, true, true);
    expect(request.mock.calls).toEqual([
      [ProtoId.FI_REQ_FIELD_DATA, undefined, 0, false, undefined, false, false],
      [ProtoId.FI_REQ_UPLEVEL, { fieldId: 2 }, 0, false, undefined, true, true],
    ]);
    expect(store.GetPreloadProto()).toBeUndefined();
  });
});
