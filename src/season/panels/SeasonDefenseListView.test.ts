// The city defence list and the troop-car list on their sample prefabs, with the server's replies
// stubbed: rows, tabs and total of the defence list (robots one row each, capped), the empty
// list; the car's entries of the attacker reply, its robot and player rows.
import Long from 'long';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { PersonalController } from '../../home/PersonalController';
import { AuthData } from '../../login/AuthData';
import { ServerTime } from '../../net/ServerTime';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonTroopCarrierModel } from '../SeasonTroopCarrierModel';
import { DefenseListTab, MAX_DEFENSE_ROWS, RobotEntriesOf, SeasonDefenseListView } from './SeasonDefenseListView';
import { SeasonDefenseListViewCell } from './SeasonDefenseListViewCell';
import { SeasonTroopListView, TroopEntriesOf } from './SeasonTroopListView';
import { SeasonTroopListViewCell } from './SeasonTroopListViewCell';

const w = usePopups();
/**
 * These ids are 2^60 + 3 and 2^60 + 2, beyond what a JavaScript number holds exactly. As plain
 * numbers both would round to 2^60 and the two players would become the same one, so they are
 * built from strings as unsigned `Long` values.
 */
const ME = Long.fromString('1152921504606846979', true);
const OTHER = Long.fromString('1152921504606846978', true);
const general = (roleId: Long, name: string) => ({ roleId, name, roleHead: { headId: 0 } });

beforeEach(() => {
  ModuleManager.AttachModuleName(SeasonDefenseListView, UIView.SeasonDefenseListView, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(SeasonDefenseListViewCell, UIComponent.SeasonDefenseListViewCell, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(SeasonTroopListView, UIView.SeasonTroopListView, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(SeasonTroopListViewCell, UIComponent.SeasonTroopListViewCell, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  // The two robot rows differ in power, 2100 and 900, so a total or a row order that mixes them up
  // shows in the expectations. The second row is given no name of its own.
  w.tables({
    'robot.RobotT': [
      gameRow('robot.RobotT', { id: 900001, robotName: 'robot.name_1', robotHeadicon: 1001, power: 2100 }),
      gameRow('robot.RobotT', { id: 900002, robotHeadicon: 1002, power: 900 }),
    ],
    'slg.SlgBuildingCityT': [gameRow('slg.SlgBuildingCityT', { id: 101, name: 'slg.city_101' })],
  });
  // Makes `ME` the logged-in player, which decides the row that is highlighted.
  vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue(ME);
  // Resolves to the same two players whatever ids are asked for, so the names come from here and
  // not from the defence or attacker replies.
  vi.spyOn(PersonalController.Instance(), 'RequestRoleGenerals').mockResolvedValue({ targetGenerals: [general(ME, 'Me'), general(OTHER, 'Other')] });
});

const labelOf = (l: { GetLabel(): { string: string } } | null | undefined) => l?.GetLabel().string;
/**
 * Inactive cells are left out, so the result holds just the rows on show. A missing list gives an
 * empty array. The cell type is a cast made by the caller, not a check.
 */
const cellsOf = <T>(list: { GetAllCells(): readonly { cellItem: unknown; active: boolean }[] } | null | undefined) =>
  (list?.GetAllCells() ?? []).filter((c) => c.active).map((c) => c.cellItem as T);

describe('the defence list', () => {
  async function open(reply: object): Promise<SeasonDefenseListView> {
    // The reply has to be stubbed before the view opens, because the view asks for its list while
    // opening. The cast to `never` lets a test pass a reply with only the fields it needs.
    vi.spyOn(SeasonSlgController.Instance(), 'RequestDefenseList').mockResolvedValue(reply as never);
    const view = await w.open<SeasonDefenseListView>(UIView.SeasonDefenseListView, { actorType: SeasonActorType.BUILDING, actorId: 101 });
    await w.run(6);
    return view;
  }

  it('players in reply order with names, robots one row each; the total counts both', async () => {
    const view = await open({
      errorCode: 0,
      roleShows: [
        { roleId: OTHER, totalPower: 1000, roleState: 0 },
        { roleId: ME, totalPower: 500, roleState: 0 },
      ],
      aliveRobotMap: { 900001: 2, 900002: 1 },
    });
    const l = view.viewLayout!;
    // The total is 1000 + 500 for the players plus 2 × 2100 + 900 for the robots, 6600 in all. It
    // includes the robots although the rows checked next are the players'.
    expect([labelOf(l.titleL), labelOf(l.totalPowerL)]).toEqual(['slg.city_101', String(1000 + 500 + 2100 * 2 + 900)]);
    // `OTHER` comes first because the reply lists it first; being the logged-in player highlights
    // a row but does not move it up.
    expect(cellsOf<SeasonDefenseListViewCell>(l.list).map((c) => [labelOf(c.layout!.nameL), c.layout!.bgHighLightNode!.active])).toEqual([
      ['Other', false],
      ['Me', true],
    ]);
    view.SelectTab(DefenseListTab.ROBOTS);
    await w.run(4);
    // The map's counts are spread into rows: two of 900001 and one of 900002. Each row carries the
    // power of a single robot, so 2100 appears twice and is not summed to 4200.
    expect(view.entries.map((e) => [e.data.robotRecordId, e.data.totalPower])).toEqual([
      [900001, 2100],
      [900001, 2100],
      [900002, 900],
    ]);
    expect(l.emptyNode!.active).toBe(false);
  });

  it('an empty reply shows the empty node and a total of "0"', async () => {
    const view = await open({ errorCode: 0, roleShows: [], aliveRobotMap: {} });
    expect([labelOf(view.viewLayout!.totalPowerL), view.viewLayout!.emptyNode!.active]).toEqual(['0', true]);
  });

  it('robot rows stop at the cap with a warning', () => {
    // The first robot id alone fills the cap of 1000, so the five of 900002 get no rows. The
    // warning still counts them: 1000 + 5 = 1005. Integer-like keys are walked in ascending order,
    // which puts 900001 first.
    const rows = RobotEntriesOf({ aliveRobotMap: { 900001: MAX_DEFENSE_ROWS, 900002: 5 } });
    expect(rows).toHaveLength(MAX_DEFENSE_ROWS);
    expect(claimLogs(/1005 robots, only the first 1000 listed/)).toHaveLength(1);
  });
});

describe('the troop-car list', () => {
  // Only the first two entries match nation 2 and start city 102. The third has the right nation
  // but starts from 103, and the fourth has the right city but nation 1, so each half of the
  // filter is tested by itself. The second entry's role id is the id of a robot row.
  const reply = {
    errorCode: 0,
    teamShows: [
      { roleId: OTHER, nationId: 2, fromCityId: 102, teamCount: 3, power: 3000 },
      { roleId: Long.fromNumber(900001, true), nationId: 2, fromCityId: 102, teamCount: 2, power: 4200 },
      { roleId: ME, nationId: 2, fromCityId: 103, teamCount: 1, power: 10 },
      { roleId: ME, nationId: 1, fromCityId: 102, teamCount: 1, power: 10 },
    ],
  };

  it('keeps the entries of the car nation and start city, in reply order', () => {
    expect(TroopEntriesOf(reply, 2, 102).map((e) => [String(e.roleId), e.teamCount, e.power])).toEqual([
      [OTHER.toString(), 3, 3000],
      ['900001', 2, 4200],
    ]);
  });

  it('asks for the attackers of the target, shows the car and its rows; a robot is named from its row', async () => {
    vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(1_000_000);
    // Built on the prototype without running the constructor, so the car is still an instance of
    // the model but holds only the values defined below.
    const car = Object.create(SeasonTroopCarrierModel.prototype) as SeasonTroopCarrierModel;
    // `defineProperty` puts an own property on the object that hides whatever the prototype has
    // under that name. A plain assignment would throw in strict mode if the prototype had a getter
    // without a setter.
    for (const [k, v] of Object.entries({ nationId: 2, fromCityId: 102, toCityId: 101, arriveTime: 1_000_000 + 65_000, power: 7300 }))
      Object.defineProperty(car, k, { value: v });
    const ctrl = SeasonSlgController.Instance();
    // The view is opened with the overview type, yet the car is handed out only for
    // `TROOP_CARRIER`, so the lookup must use that type and not the one passed in.
    vi.spyOn(ctrl, 'GetActorModelByTypeAndId').mockImplementation((type) => (type === SeasonActorType.TROOP_CARRIER ? car : undefined));
    vi.spyOn(ctrl, 'GetNationInfoById').mockReturnValue({ guildName: 'Blue Lightning' } as never);
    const ask = vi.spyOn(ctrl, 'RequestAttackerList').mockResolvedValue(reply as never);
    const view = await w.open<SeasonTroopListView>(UIView.SeasonTroopListView, { actorId: 42, actorType: SeasonActorType.TROOP_CARRIER_OVERVIEW });
    await w.run(6);
    // One request, for the car's destination 101; neither the car's own id 42 nor its start city
    // 102 is asked for.
    expect(ask.mock.calls).toEqual([[101]]);
    const l = view.viewLayout!;
    // The power shown is the car's own 7300. The two listed rows add up to 3000 + 4200 = 7200, so
    // a total summed from them would fail here.
    expect([labelOf(l.titleL), labelOf(l.totalPowerL), labelOf(l.arriveCityNameL)]).toEqual(['Blue Lightning', '7300', 'slg.city_101']);
    // The arrival lies 65,000 ms after the fixed server time, that is one minute and five seconds.
    expect(l.timeDescL!.param).toEqual(['00:01:05']);
    const cells = cellsOf<SeasonTroopListViewCell>(l.list);
    expect(cells.map((c) => [labelOf(c.layout!.nameL), c.layout!.teamNumL!.param])).toEqual([
      ['Other', [3]],
      ['robot.name_1', [2]],
    ]);
    // A player row without info keeps the name it showed and warns.
    cells[0]!.RefreshView({ roleId: ME, teamCount: 1, power: 1 });
    expect(claimLogs(/no role info for role 1152921504606846979/)).toHaveLength(1);
    // The cell showed `OTHER` before the refresh, so its old name stays while the highlight
    // already follows the new role id, `ME`.
    expect([labelOf(cells[0]!.layout!.nameL), cells[0]!.layout!.bgHighLightNode!.active]).toEqual(['Other', true]);
  });
});
