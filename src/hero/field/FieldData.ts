/**
 * The player's field cards: one record per owned field id ({`fieldId`, `fieldLevel`}), in the
 * order each id was first stored (an update replaces the record and keeps its place). Fetched when
 * login has finished (fields are not part of the loading phase) and merged with every later reply
 * and push: a full list does not clear the map first. Each present list raises its own
 * `FIELD_DATA_CHANGED`, an empty one too; only pushed additions of ids not owned yet raise
 * `FIELD_ADD`, before the record is stored. A failing reply changes nothing. Logout empties it.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { Field } from '../../tables/gen/field';
import { TableConfig } from '../../tables/TableConfig';
import { FieldEvent } from './FieldEvent';
import type { NetField, NetFieldChangesMessage, NetFieldDataChanges, NetFieldDataMessage } from './FieldMessages';
import { FieldMidWare } from './FieldMidWare';

/** One owned field. */
export interface FieldRecord {
  readonly fieldId: number;
  readonly fieldLevel: number;
}

const log = (): Logger => Logger.Instance(ModuleDef.FIELD);

@createData()
export class FieldData extends FieldMidWare {
  private _fieldMap = new Map<number, FieldRecord>();

  override OnInit(): void {
    this._fieldMap = new Map();
  }

  override OnLoginFinished(): void {
    this.SendFieldDataRequest();
  }

  override OnLogout(): void {
    this._fieldMap.clear();
  }

  // ---- reads ---------------------------------------------------------------------------------

  /** Every field row, in table order. */
  GetAllFields(): readonly Field[] {
    return TableConfig.Tables?.FieldT?.getDataList() ?? [];
  }

  GetFieldTeamplateById(fieldId: number): Field | undefined {
    return TableConfig.Tables?.FieldT?.getDataById(fieldId);
  }

  /** The owned records in map order; with a type (non-zero) only those whose row has it. */
  GetAllHaveFieldByType(fieldType?: number): FieldRecord[] {
    const all = [...this._fieldMap.values()];
    if (!fieldType) return all;
    return all.filter((r) => this.GetFieldTeamplateById(r.fieldId)?.fieldType === fieldType);
  }

  /** Every owned field as {`id` = field id, `level`}. */
  GetAllFieldAttrParms(): { id: number; level: number }[] {
    return [...this._fieldMap.values()].map((r) => ({ id: r.fieldId, level: r.fieldLevel }));
  }

  GetHaveFieldInfoById(fieldId: number): FieldRecord | undefined {
    return this._fieldMap.get(fieldId);
  }

  GetHaveFieldData(): FieldRecord[] {
    return [...this._fieldMap.values()];
  }

  GetFieldsByType(fieldType: number): Field[] {
    return this.GetAllFields().filter((f) => f.fieldType === fieldType);
  }

  GetFieldsByQuality(quality: number): Field[] {
    return this.GetAllFields().filter((f) => f.quality === quality);
  }

  // ---- changes -------------------------------------------------------------------------------

  /** Applies a list in order (unknown ids skipped with a warning), then one `FIELD_DATA_CHANGED`. */
  HandleFieldDataResponse(entries: readonly NetField[] | null | undefined, announce = false): void {
    for (const e of entries ?? []) {
      const id = e.fieldId ?? 0;
      if (!this.GetFieldTeamplateById(id)) {
        log().warn('找不到这个领域的配置 ' + id + ' 跳过!');
        continue;
      }
      if (announce && !this._fieldMap.has(id)) this.Emit(FieldEvent.FIELD_ADD, id);
      this._fieldMap.set(id, { fieldId: id, fieldLevel: e.level ?? 0 });
    }
    this.Emit(FieldEvent.FIELD_DATA_CHANGED);
  }

  HandleDeletedFields(ids: readonly number[] | null | undefined): void {
    if (!ids || ids.length === 0) return;
    for (const id of ids) this._fieldMap.delete(id);
  }

  private _ApplyChanges(changes: NetFieldDataChanges, announceAdded: boolean): void {
    if (changes.addedFields) this.HandleFieldDataResponse(changes.addedFields.fields, announceAdded);
    if (changes.updatedFields) this.HandleFieldDataResponse(changes.updatedFields.fields);
    if (changes.deletedFields) this.HandleDeletedFields(changes.deletedFields.fieldIds);
  }

  // ---- handlers ------------------------------------------------------------------------------

  override OnFieldDataResponse(reply: NetFieldDataMessage): void {
    if ((reply.errorCode ?? 0) !== 0 || !reply.fieldData) return;
    this.HandleFieldDataResponse(reply.fieldData.fields);
  }

  override OnUplevelResponse(reply: NetFieldChangesMessage): void {
    if ((reply.errorCode ?? 0) !== 0) return;
    if (reply.changes) this._ApplyChanges(reply.changes, false);
    this.Emit(FieldEvent.FIELD_LEVEL_SUCCESS);
  }

  override OnPushFieldData(push: NetFieldDataMessage): void {
    if (push.fieldData) this.HandleFieldDataResponse(push.fieldData.fields);
  }

  override OnPushFieldDataChanges(push: NetFieldChangesMessage): void {
    if (push.changes) this._ApplyChanges(push.changes, true);
  }
}

export default FieldData;
