// The dev server's battle simulator over the sample content: a role's main team against the
// sample monsters or another role's team, kept by battle id; a role without heroes is refused.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../test/log/LogCapture';
import { proto } from '../src/net/gen/proto';
import { RobotT } from '../src/tables/gen/robot';
import { loadDevArenaRows } from './DevArenas';
import { DevBattles, type DevBattleRole } from './DevBattles';
import { loadDevDailyRows } from './DevDailyAgainst';
import { DevFields } from './DevFields';
import { DevFormations, MAIN_FORMATION } from './DevFormations';
import { DevHeroes } from './DevHeroes';
import { DevTables, LoadDevTable } from './DevTables';

/**
 * Loaded once and handed to every simulator in these tests, while the heroes, formations and
 * fields built over it are new for each `simulator()` call.
 */
const tables = DevTables.Load(resolve(__dirname, '../assets'));

/**
 * Builds a battle simulator over fresh stores and also returns the `role` lookup it was given.
 * `role` makes a new object per call, but the formations behind it stay with the role id, so a
 * test that edits a team through `role` changes what the simulator reads next.
 */
function simulator(): { battles: DevBattles; role: (roleId: string) => DevBattleRole } {
  const heroes = new DevHeroes(tables, () => 0);
  const formations = new DevFormations(tables);
  const fields = new DevFields(tables);
  const role = (roleId: string): DevBattleRole => {
    const roster = heroes.RosterOf(roleId);
    return {
      roster,
      formations: formations.FormationsOf(
        roleId,
        () => [...roster.heroes.keys()],
        (g) => roster.heroes.has(g),
        () => true,
      ),
      fieldLevels: fields.FieldsOf(roleId).levels,
    };
  };
  return { battles: new DevBattles(role), role };
}

describe('the dev battle simulator', () => {
  it("runs a hunt of the role's main team and keeps the finished message", async () => {
    const { battles, role } = simulator();
    // The hunt names no formation or team, so it fights with team 1 of the main formation, the one
    // read here for comparison.
    const team = role('1001').formations.formations.get(MAIN_FORMATION)!.teams.get(1)!;
    const message = await battles.SimulateHunt('1001');
    claimLogs(/胜利方Side/, 'info');
    // A string is the reason no battle was fought; throwing it shows that reason and narrows the
    // type for the checks below.
    if (typeof message === 'string') throw new Error(message);
    expect(message.battleType).toBe(proto.BTType.BTT_HUNT);
    const side = message.initial!.sides![0]!;
    expect(side.sideId!.toString()).toBe('1001');
    // The side lists its heroes in the order of the team's position map and drops any the roster
    // lacks, so equal lists prove both the order and that each placed hero is owned.
    expect(side.formations![0]!.heros!.map((h) => h.guid!.toString())).toEqual([...team.positions.values()].map((p) => p.heroGuid));
    expect(message.result!.sideResults![0]!.sideId!.toString()).toBe('1001');
    expect(message.records.length).toBeGreaterThan(0);
    expect(battles.Battle(message.battleId.toString())).toBe(message);
    // A whole battle simulated: seconds alone, more on a loaded machine.
  }, 60000);

  it('runs a season-map battle of two roles', async () => {
    const { battles } = simulator();
    // Unlike the hunt, this runs in the test's own process; 300 frames instead of the default 3000
    // keep it short.
    const message = await battles.SimulateSLG('1001', '1002', { seed: 5, totalFrame: 300 });
    claimLogs(/胜利方Side/, 'info');
    if (typeof message === 'string') throw new Error(message);
    expect(message.result!.sideResults!.slice(0, 2).map((r) => r.sideId!.toString())).toEqual(['1001', '1002']);
  }, 60000);

  it('refuses a role whose main team is empty, and keeps nothing', async () => {
    const { battles, role } = simulator();
    // Empties the stored team itself, so the side cannot be built: the refusal comes back before a
    // battle id is taken or a child process started.
    role('1003').formations.formations.get(MAIN_FORMATION)!.teams.get(1)!.positions.clear();
    expect(await battles.SimulateHunt('1003')).toBe('role 1003 has no hero in its main team');
    expect(battles.finished.size).toBe(0);
  });
});

describe('the robots dealt as opponents', () => {
  // The sample's resource-area guardian (weight 0) outlasts every fight: no arena or daily match offers it.
  it('leave out the weight-0 guardian and keep the rest of the sample robots', () => {
    const all = LoadDevTable(resolve(__dirname, '../assets'), RobotT)!.getDataList();
    const guardian = all.find((r) => r.weight === 0)!;
    expect(guardian.id).toBe(900005);
    const dealt = [loadDevArenaRows().robots, loadDevDailyRows().robots].map((list) => list.map((r) => r.id));
    const others = all.filter((r) => r !== guardian).map((r) => r.id);
    // Both lists must match the table's order too, since `others` is the table without that one
    // row.
    expect(dealt).toEqual([others, others]);
  });
});
