/*
 * Builds small field and level tables in memory, then takes one role's field set through adding
 * and levelling. The calls share that set, so their order matters: each expectation depends on the
 * levels left by earlier ones. Refusals come back as strings, successes as objects.
 */
import { describe, expect, it } from 'vitest';
import { gameRow as gameRowOf, gameTableBuf } from '../test/tables/GameRows';
import { FieldLevelT, FieldT } from '../src/tables/gen/field';
import { DevFields, STARTING_FIELDS } from './DevFields';
import { DevTables } from './DevTables';

function tables(): DevTables {
  const fields = new FieldT(
    gameTableBuf('field.FieldT', [
      { ...row('field.FieldT'), id: 1, fieldLevelGroupId: 9 },
      { ...row('field.FieldT'), id: 2, fieldLevelGroupId: 9 },
    ]),
  );
  // Both fields use group 9. Its level 1 row holds the price of reaching level 2, and with no
  // level 3 row, level 2 is the top.
  const levels = new FieldLevelT(
    gameTableBuf('field.FieldLevelT', [
      { ...row('field.FieldLevelT'), groupId: 9, level: 1, uplevelConsumes: [{ resType: 1, id: 7, count: 3 }] },
      { ...row('field.FieldLevelT'), groupId: 9, level: 2 },
    ]),
  );
  // Tables are passed by position, so the undefined slots must stay for fields and levels to land
  // correctly.
  return new DevTables(undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, fields, levels);
}

function row(name: string): Record<string, unknown> {
  return gameRowOf(name);
}

describe('dev server field cards', () => {
  it('a role starts with the starting fields the content has, adds fields once, and rises to the top of its level group only', () => {
    const set = new DevFields(tables()).FieldsOf('7');
    expect([...set.levels]).toEqual(STARTING_FIELDS.map((f) => [f.fieldId, f.level]));
    expect(set.Add(2)).toEqual({ addedFields: { fields: [{ fieldId: 2, level: 1 }] } });
    // Adding a held field reports it as updated, with its level still 1.
    expect(set.Add(2)).toEqual({ updatedFields: { fields: [{ fieldId: 2, level: 1 }] } });
    expect(set.Add(3)).toBe('unknown field 3');
    expect(set.PlanUplevel(1)).toEqual({ fieldId: 1, costs: [expect.objectContaining({ resType: 1, id: 7, count: 3 })] });
    expect(set.Uplevel(1)).toEqual({ updatedFields: { fields: [{ fieldId: 1, level: 2 }] } });
    expect(set.PlanUplevel(1)).toBe('field 1 is at its top level');
    expect(set.PlanUplevel(5)).toBe('field 5 is not held');
  });
});
