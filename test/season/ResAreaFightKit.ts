/**
 * The dev server's resource-area fights as its tests set them up: areas 202 by city 101 and 203 by
 * city 102, whose level-2 row holds two robots of the sample content, and a role of the sample content whose
 * preparation formation's team 1 holds its starting heroes (a test may shape the other teams).
 */
import { resolve } from 'node:path';
import { gameRow, gameTableBuf } from '../tables/GameRows';
import { ResareaIndexT, ResareaLevelT, ResareaT } from '../../src/tables/gen/resarea';
import { RobotT } from '../../src/tables/gen/robot';
import { DevBattles, type DevBattleRole } from '../../devserver/DevBattles';
import { DevFields } from '../../devserver/DevFields';
import { DevFormations, PREPARE_FORMATION, type DevTeam } from '../../devserver/DevFormations';
import { DevHeroes } from '../../devserver/DevHeroes';
import type { DevResAreaRows } from '../../devserver/DevResAreas';
import { DevTables, LoadDevTable } from '../../devserver/DevTables';

const ASSETS = resolve(__dirname, '../../assets');
const tables = DevTables.Load(ASSETS);

/** Areas 202 (by city 101) and 203 (by city 102): their level's two robots of 900 power; no occupation limit. */
export const SAMPLE_RESAREA_ROWS: DevResAreaRows = {
  robots: LoadDevTable(ASSETS, RobotT),
  areas: new ResareaT(
    gameTableBuf('resarea.ResareaT', [
      gameRow('resarea.ResareaT', { id: 202, resareaType: 1, level: 2, cityId: 101 }),
      gameRow('resarea.ResareaT', { id: 203, resareaType: 1, level: 2, cityId: 102 }),
    ]),
  ),
  types: new ResareaIndexT(gameTableBuf('resarea.ResareaIndexT', [gameRow('resarea.ResareaIndexT', { resareaType: 1, levelGroup: 1 })])),
  levels: new ResareaLevelT(
    gameTableBuf('resarea.ResareaLevelT', [
      gameRow('resarea.ResareaLevelT', { levelGroup: 1, level: 2, occupyLimit: -1, robotConfs: [{ robotId: 900002, count: 2 }] }),
    ]),
  ),
};

/** The battles of a sample role whose preparation teams `shape` arranges (team 1 holds its starting heroes). */
export function sampleRoleBattles(roleId: string, shape: (teams: Map<number, DevTeam>) => void = () => {}): DevBattles {
  const roster = new DevHeroes(tables, () => 0).RosterOf(roleId);
  const set = new DevFormations(tables).FormationsOf(
    roleId,
    () => [...roster.heroes.keys()],
    (g) => roster.heroes.has(g),
    () => true,
  );
  shape(set.formations.get(PREPARE_FORMATION)!.teams);
  const fieldLevels = new DevFields(tables).FieldsOf(roleId).levels;
  return new DevBattles((): DevBattleRole => ({ roster, formations: set, fieldLevels }));
}
