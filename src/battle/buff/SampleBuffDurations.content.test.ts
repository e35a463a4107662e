// Every timed sample buff ends: a buff row's duration is only shown, the "duration" plugin is what
// removes the buff, so each row with a duration carries that plugin with the same length. Rows of
// duration 0 last the whole battle (battle-end and notice triggers, stacking rage).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishTables } from '../../../test/tables/TableFiles';
import { TableConfig } from '../../tables/TableConfig';

const TABLES = join(process.cwd(), 'assets', 'Res_TableConfig');

describe('sample buff durations', () => {
  beforeEach(() => publishTables(['skill.SkillBuffT', 'skill.SkillBuffPluginT'], (_name, file) => readFileSync(join(TABLES, file + '.bin'))));
  afterEach(() => TableConfig.Reset());

  it('every buff with a duration has a duration plugin of that length', () => {
    const plugins = TableConfig.Tables!.SkillBuffPluginT!;
    const rows = TableConfig.Tables!.SkillBuffT!.getDataList().filter((b) => b.duration > 0);
    expect(rows.length).toBeGreaterThan(0);
    const wrong = rows
      .map((b) => {
        const lengths = b.buffPluginIds
          .map((id) => plugins.getDataById(id))
          .filter((p) => p?.type === 'duration')
          .map((p) => p!.intParams.get('duration'));
        return { id: b.id, duration: b.duration, lengths };
      })
      .filter((b) => b.lengths.length !== 1 || Number(b.lengths[0]) !== b.duration);
    expect(wrong).toEqual([]);
  });
});
