/**
 * The development game server's field cards: per role the owned fields (id → level), made on the
 * role's first field request with the starting fields the content has rows for, then changed by
 * level-ups and by the developer command that adds a field. Kept in memory.
 *
 * A level-up checks the rows (the field's row, its level group below the cap, a cost row) and
 * gives the costs to charge; the caller charges them. Lists of a change are sent only when they
 * hold something, each in its wrapper, so the client applies each present list on its own.
 */
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { ResType, type Resource } from '../src/tables/gen/com';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevTables } from './DevTables';

/** The fields every role starts with (those the content has a row for). */
export const STARTING_FIELDS: readonly { fieldId: number; level: number }[] = Object.freeze([{ fieldId: 1, level: 1 }]);
/** Fields a role holds at most. */
export const MAX_FIELDS = 1000;

/** A change as `FIFieldDataChanges`. */
export interface DevFieldChanges {
  addedFields?: { fields: { fieldId: number; level: number }[] };
  updatedFields?: { fields: { fieldId: number; level: number }[] };
}

function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
}

/** One role's fields. */
export class DevFieldSet {
  /** Field id → level, in the order each was first held. */
  readonly levels = new Map<number, number>();

  constructor(private readonly _tables: DevTables) {}

  /** Every owned field as `FIFieldData`. */
  FieldData(): object {
    return { fields: [...this.levels].map(([fieldId, level]) => ({ fieldId, level })) };
  }

  /** Adds a field at level 1 (a held one keeps its level and is sent as updated), or the reason it is refused. */
  Add(fieldId: unknown): DevFieldChanges | string {
    if (!isId(fieldId) || !this._tables.fields?.getDataById(fieldId)) return 'unknown field ' + String(fieldId);
    const held = this.levels.get(fieldId);
    if (held !== undefined) return { updatedFields: { fields: [{ fieldId, level: held }] } };
    if (this.levels.size >= MAX_FIELDS) return 'too many fields';
    this.levels.set(fieldId, 1);
    return { addedFields: { fields: [{ fieldId, level: 1 }] } };
  }

  /** The costs of raising a held field by one level, or the reason it cannot rise. */
  PlanUplevel(fieldId: unknown): { fieldId: number; costs: readonly Resource[] } | string {
    if (!isId(fieldId)) return 'bad field id';
    const level = this.levels.get(fieldId);
    const row = this._tables.fields?.getDataById(fieldId);
    if (level === undefined || !row) return 'field ' + fieldId + ' is not held';
    const group = row.fieldLevelGroupId;
    const rows = this._tables.fieldLevels?.getDataList().filter((r) => r.groupId === group) ?? [];
    const cap = rows.reduce((m, r) => Math.max(m, r.level), 0);
    if (level >= cap) return 'field ' + fieldId + ' is at its top level';
    const cost = this._tables.fieldLevels?.getDataByGroupIdLevel(group, level);
    if (!cost) return 'no cost row for level ' + level;
    return { fieldId, costs: cost.uplevelConsumes };
  }

  /** Raises a field planned by `PlanUplevel`. */
  Uplevel(fieldId: number): DevFieldChanges {
    const level = (this.levels.get(fieldId) ?? 0) + 1;
    this.levels.set(fieldId, level);
    return { updatedFields: { fields: [{ fieldId, level }] } };
  }
}

export class DevFields {
  /** The code of a refused field request: the first code of the field system's block. */
  static readonly REFUSED = (SystemID.SID_FIELD + 10) * 100 + 1;

  private readonly _sets = new Map<string, DevFieldSet>();

  constructor(private readonly _tables: DevTables) {}

  /** The role's fields (unsigned 64-bit role id, decimal). */
  FieldsOf(roleId: string): DevFieldSet {
    let set = this._sets.get(roleId);
    if (!set) {
      set = new DevFieldSet(this._tables);
      for (const f of STARTING_FIELDS) if (this._tables.fields?.getDataById(f.fieldId)) set.levels.set(f.fieldId, f.level);
      this._sets.set(roleId, set);
    }
    return set;
  }
}

/**
 * The field cards, level-ups (the costs charged, their changes pushed first; a field not held, at
 * its top level or not affordable changes nothing) and the developer command that adds resources:
 * field cards are added and pushed as a change; other kinds are not kept here.
 */
export function registerFieldHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.FI_REQ_FIELD_DATA, ({ roleId }) => ({ errorCode: 0, fieldData: game.fields.FieldsOf(roleId).FieldData() }));
  table.role<{ fieldId?: unknown }>(ProtoId.FI_REQ_UPLEVEL, ({ role }, d) => {
    const set = game.fields.FieldsOf(role.roleId);
    const plan = set.PlanUplevel(d.fieldId);
    const refused = typeof plan === 'string' ? plan : game.charge(role, plan.costs);
    if (typeof plan === 'string' || refused !== undefined) {
      game.log.info('field level-up refused for role ' + role.roleId + ': ' + (typeof plan === 'string' ? plan : refused));
      return { errorCode: DevFields.REFUSED };
    }
    return { errorCode: 0, changes: set.Uplevel(plan.fieldId) };
  });
  table.command<{ resources?: unknown }>(ProtoId.GM_REQ_RS_ADD_RESOURCES, ({ roleId }, d) => {
    const list = d.resources;
    const resources = Array.isArray(list) ? list.slice(0, 100) : [];
    const set = game.fields.FieldsOf(roleId);
    for (const r of resources as { resType?: unknown; id?: unknown }[]) {
      if (r?.resType !== ResType.FIELD) {
        game.log.info('GM add of resource type ' + String(r?.resType) + ' ignored');
        continue;
      }
      const changes: DevFieldChanges | string = set.Add(r.id);
      if (typeof changes === 'string') game.log.info('GM field add refused for role ' + roleId + ': ' + changes);
      else game.push(roleId, ProtoId.FI_PUSH_FIELD_DATA_CHANGES, { changes });
    }
  });
}
