// The sample content's rift stage and hunting-ground level as the rift and hunt battle data read them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../../devserver/DevServer';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { TableConfig } from '../../tables/TableConfig';

beforeEach(() => {
  // The area table is needed beside the level table because `mmapAreaId_ref` leads from a level
  // row to its area row; the revival test reads the stage table.
  installSampleTables(['rift.RiftStageT', 'mmap.MmapAreaT', 'sectHunt.SectHuntLevelT']);
});

afterEach(() => {
  TableConfig.Reset();
});

describe('sample rift and hunt rows', () => {
  it('the first rift stage offers two revivals', () => {
    expect(TableConfig.Tables!.RiftStageT!.getDataById(10011)!.reviveCount).toBe(2);
  });

  it('hunt level 1 plays on an area whose three born points all stand on its map', () => {
    const area = TableConfig.Tables!.SectHuntLevelT!.getDataByLevel(1)!.mmapAreaId_ref!;
    // The area's scene names the map file, so a renamed scene fails here as a missing file.
    const map = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/maps', area.scene + '.json'), 'utf8')) as { born_points: { name: string }[] };
    const names = new Set(map.born_points.map((p) => p.name));
    expect(area.bornPoints.length).toBe(3);
    // Comparing the missing names with an empty list, not a boolean, makes a failure print the
    // born points the map lacks.
    expect(area.bornPoints.filter((p) => !names.has(p))).toEqual([]);
  });
});
