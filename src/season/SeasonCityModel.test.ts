/*
 * Checks the ground model and the building model of a season city against the table rows in the
 * content folder and a sample map. One parametrised suite runs the same cases on both classes:
 * registration, refused parameters, placement and camera focus. Placement goes through two
 * singletons, the map grid and the culling manager, which a case sets up before `OnAdded`; they
 * are destroyed after each case, so the case without a born point starts with no map. The last
 * suite compares the levels of detail at which the two models show.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { claimLogs } from '../../test/log/LogCapture';
import { sampleSeasonMapJson, tiledMapOf } from '../../test/season/SeasonRoadMaps';
import { SeasonBuildingModel } from './SeasonBuildingModel';
import { SeasonCityModel } from './SeasonCityModel';
import { SeasonMapCullingManager } from './SeasonMapCullingManager';
import { SeasonMapGrid } from './SeasonMapGrid';
import { POSITION_WAIT_FOR_INIT, SeasonActorType, SeasonLOD } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';

const rowsOf = (table: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL(`../../content/tables/slg/${table}.json`, import.meta.url), 'utf8')) as Record<string, unknown>[];

/**
 * Both classes take the same city number, but each reads it from a parameter field of its own, so
 * the field name travels with the class.
 */
const KINDS = [
  ['city', SeasonCityModel, 'cityId', SeasonActorType.CITY],
  ['building', SeasonBuildingModel, 'buildingId', SeasonActorType.BUILDING],
] as const;

describe.each(KINDS)('the %s model of a season city', (_label, Cls, field, type) => {
  beforeEach(() => {
    installTables({ 'slg.SlgBuildingT': rowsOf('SlgBuildingT'), 'slg.SlgBuildingCityT': rowsOf('SlgBuildingCityT') });
  });
  afterEach(() => {
    SeasonMapGrid.Destroy();
    SeasonMapCullingManager.Destroy();
  });

  it('is the class the store creates for its type', () => {
    expect(SeasonSLGCommonFuncs.GetModelClsByActorType(type)).toBe(Cls);
  });

  // The text '101' names a city that exists, so that row shows a text id is refused and not
  // converted. 999 gets past the id check and fails at the table lookup.
  it.each([
    ['no parameter', undefined, /is not a city id/],
    ['a text id', { [field]: '101' }, /is not a city id/],
    ['a city the tables lack', { [field]: 999 }, /no SlgBuildingCityT row/],
  ])('refuses %s with a log line', (_what, param, line) => {
    expect(Cls.CreateModel(param)).toBeUndefined();
    expect(claimLogs(line)).toHaveLength(1);
  });

  it('stands centred on its born point, in the culling tree, and the camera looks at its centre', () => {
    const map = tiledMapOf(sampleSeasonMapJson());
    SeasonMapGrid.Instance().Init(map);
    // The culling area is given in pixels, the full size of the same map that the grid was set up
    // with.
    SeasonMapCullingManager.Instance().Init({ width: map.geometry!.pixelWidth, height: map.geometry!.pixelHeight });
    const model = Cls.CreateModel({ [field]: 101 })!;
    expect([model.type, model.id, model.name]).toEqual([type, 101, 'slg.city_101']);
    model.OnAdded();
    const born = SeasonMapGrid.Instance().GetBornPointWorldPosition('city_101')!;
    const r = model.rect;
    expect({ x: r.x + r.width / 2, y: r.y + r.height / 2 }).toEqual(born);
    expect(r.referTreeList?.length).toBeGreaterThan(0);
    // The rectangle's x and y are a corner, so corner plus focus offset has to land on the born
    // point too.
    const f = model.GetCameraFocusOffset();
    expect({ x: r.x + f.x, y: r.y + f.y }).toEqual(born);
  });

  it('stays off the map, with a log line, when the map has no born point for it', () => {
    // No grid was initialised in this case, so the lookup of the born point comes back empty and
    // the rectangle keeps its waiting position.
    const model = Cls.CreateModel({ [field]: 101 })!;
    model.OnAdded();
    expect(model.rect.x).toBe(POSITION_WAIT_FOR_INIT);
    expect(claimLogs(/city 101 has no born point/)).toHaveLength(1);
  });
});

describe('levels of detail of a season city', () => {
  it('shows the town at every level it has a component for, the building plates only close up', () => {
    installTables({ 'slg.SlgBuildingT': rowsOf('SlgBuildingT'), 'slg.SlgBuildingCityT': rowsOf('SlgBuildingCityT') });
    const city = SeasonCityModel.CreateModel({ cityId: 101 })!;
    const building = SeasonBuildingModel.CreateModel({ buildingId: 101 })!;
    const lods = [SeasonLOD.LOD_0, SeasonLOD.LOD_1, SeasonLOD.LOD_2, SeasonLOD.LOD_3];
    expect(lods.map((l) => city.IsVisibleInLOD(l))).toEqual([true, true, true, true]);
    expect(lods.map((l) => building.IsVisibleInLOD(l))).toEqual([true, true, false, false]);
  });
});
