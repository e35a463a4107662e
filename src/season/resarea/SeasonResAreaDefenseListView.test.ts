// The team list of a resource area on its sample prefabs, with the defender cells it shows: the
// cell's state line and name per role state, the own row by 64-bit role id, robot rows, a missing
// role info; the total, the empty list and the subtitle.
import Long from 'long';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { PersonalController } from '../../home/PersonalController';
import { AuthData } from '../../login/AuthData';
import { SlgRoleState } from '../../net/SlgRoleState';
import { ASSIST_PREFIX_TEXT, SeasonDefenseListViewCell, TROOP_IN_TEXT, TROOP_OUT_TEXT, type SeasonDefenseListEntry } from '../panels/SeasonDefenseListViewCell';
import { SeasonResAreaDefenseListView } from './SeasonResAreaDefenseListView';

const w = usePopups();
/** 2^60 + 3 and its neighbour: a lossy comparison would take one for the other. */
const ME = Long.fromString('1152921504606846979', true);
/**
 * As plain numbers both ids round to 2^60, because doubles of that size lie 256 apart. Only a
 * comparison of the Long values or their strings can tell the two rows apart.
 */
const NEIGHBOUR = Long.fromString('1152921504606846978', true);

beforeEach(() => {
  ModuleManager.AttachModuleName(SeasonResAreaDefenseListView, UIView.SeasonResAreaDefenseListView, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(SeasonDefenseListViewCell, UIComponent.SeasonDefenseListViewCell, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  // The id matches the robotRecordId that robot() hands out, and robotName is the exact text the
  // robot row is later expected to show.
  w.tables({ 'robot.RobotT': [gameRow('robot.RobotT', { id: 900001, robotName: 'robot.name_1', robotHeadicon: 1001, power: 2100 })] });
  // Makes ME the signed-in player, so a row counts as the own one exactly when its role id equals
  // ME.
  vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue(ME);
});

/**
 * The same role id goes into data and roleInfo on purpose: the cell takes the name only when the
 * two agree, as the test without role info shows.
 */
const player = (roleId: Long, roleState: number, name = 'Aldo'): SeasonDefenseListEntry => ({
  data: { roleId, totalPower: 1500, roleState },
  roleInfo: { roleId, name, roleHead: { headId: 0, frameId: 0 } },
});
/**
 * Carries a robotRecordId and neither a roleId nor a roleInfo, which is what sets a robot row
 * apart from a player row.
 */
const robot = (): SeasonDefenseListEntry => ({ data: { robotRecordId: 900001, totalPower: 2100, roleState: SlgRoleState.SLG_ROLE_IDLE } });

/**
 * Opens the view through the popup kit and reads the cells only after w.run(4), once the list has
 * had time to build them. They come back in entry order, so cells[0] shows the first entry of
 * slgRoleShows.
 */
async function open(param?: object): Promise<{ view: SeasonResAreaDefenseListView; cells: SeasonDefenseListViewCell[] }> {
  const view = await w.open<SeasonResAreaDefenseListView>(UIView.SeasonResAreaDefenseListView, param);
  await w.run(4);
  const cells = view.viewLayout!.list!.GetAllCells().map((c) => c.cellItem as unknown as SeasonDefenseListViewCell);
  return { view, cells };
}
/**
 * Reads the text that is really drawn, while the state line checks below compare localId, the
 * value handed to the label.
 */
const labelOf = (l: { GetLabel(): { string: string } } | null | undefined) => l?.GetLabel().string;

describe('the defender cell', () => {
  // The third column is the expected state line as text and colour, or undefined when its node
  // must be hidden. Helping is the odd case: it has no state line and marks the name with a prefix
  // instead.
  it.each([
    ['idle', SlgRoleState.SLG_ROLE_IDLE, undefined, 'Aldo'],
    ['moving in', SlgRoleState.SLG_ROLE_MOVING_IN, [TROOP_IN_TEXT, FontColorId.BUFF_DESC], 'Aldo'],
    ['moving in to help', SlgRoleState.SLG_ROLE_MOVING_IN_HELPING, [TROOP_IN_TEXT, FontColorId.BUFF_DESC], 'Aldo'],
    ['moving out', SlgRoleState.SLG_ROLE_MOVING_OUT, [TROOP_OUT_TEXT, FontColorId.WARN], 'Aldo'],
    ['helping', SlgRoleState.SLG_ROLE_HELPING, undefined, ASSIST_PREFIX_TEXT + 'Aldo'],
  ])('%s: the state line and the name', async (_name, state, line, name) => {
    // Uses the neighbour id so that the row is a foreign player and no own-row handling mixes into
    // the result.
    const { cells } = await open({ slgRoleShows: [player(NEIGHBOUR, state)] });
    const l = cells[0]!.layout!;
    expect(l.troopNumL!.node.active).toBe(line !== undefined);
    if (line) expect([l.troopNumL!.localId, l.troopNumL!.colorId]).toEqual(line);
    expect(labelOf(l.nameL)).toBe(name);
    expect(labelOf(l.powerL)).toBe('1500');
  });

  it('highlights the own row by its 64-bit id, never the neighbour id or a robot; taps on both are inert', async () => {
    const see = vi.spyOn(PersonalController.Instance(), 'SeePlayerInfo').mockResolvedValue();
    const { cells } = await open({ slgRoleShows: [player(ME, 0), player(NEIGHBOUR, 0, 'Other'), robot()] });
    // Each triple is background highlight, title highlight and normal background. The highlight
    // pair and the normal background exclude each other, so a row showing both would fail here.
    expect(cells.map((c) => [c.layout!.bgHighLightNode!.active, c.layout!.titleHighLightNode!.active, c.layout!.bgNormalNode!.active])).toEqual([
      [true, true, false],
      [false, false, true],
      [false, false, true],
    ]);
    // An entry without a role id reads as 0, so a robot cannot match the signed-in player.
    expect(String(cells[2]!.roleId)).toBe('0');
    expect(labelOf(cells[2]!.layout!.nameL)).toBe('robot.name_1');
    // The two inert taps come first, so the spy must still be untouched before the neighbour's tap
    // makes the single expected call.
    cells[0]!.OnClickHead();
    cells[2]!.OnClickHead();
    expect(see).not.toHaveBeenCalled();
    cells[1]!.OnClickHead();
    // The id is passed on as a string, which keeps all its digits.
    expect(see.mock.calls).toEqual([[NEIGHBOUR.toString(), true, true]]);
  });

  it('a row without role info warns and keeps the name it had', async () => {
    const { cells } = await open({ slgRoleShows: [player(NEIGHBOUR, 0, 'Aldo')] });
    const cell = cells[0]!;
    // Refreshes a cell that already shows Aldo, as happens when a list reuses it; with no roleInfo
    // the old name stays and a warning names the role.
    cell.RefreshView({ data: { roleId: ME, totalPower: 5, roleState: 0 } });
    expect(claimLogs(/no role info for role 1152921504606846979/)).toHaveLength(1);
    expect(labelOf(cell.layout!.nameL)).toBe('Aldo');
    // Here a roleInfo is present but belongs to another role, so its name must not be taken over.
    cell.RefreshView({ data: { roleId: ME, totalPower: 5, roleState: 0 }, roleInfo: { roleId: NEIGHBOUR, name: 'Wrong' } });
    expect(labelOf(cell.layout!.nameL)).toBe('Aldo');
  });
});

describe('the team list', () => {
  it('totals the entries, a missing power as 0, and shows the power line without a subtitle', async () => {
    // The powers are 1500, 2100 and a missing one that counts as 0, which gives the 3600 expected
    // below.
    const entries = [player(NEIGHBOUR, 0), robot(), { data: { robotRecordId: 900001 } }];
    const { view } = await open({ slgRoleShows: entries, titleStr: 'Defenders (3)', subTitleStr: '' });
    const l = view.viewLayout!;
    expect(labelOf(l.totalPowerL)).toBe('3600');
    expect(labelOf(l.titleL)).toBe('Defenders (3)');
    expect([l.powerNode!.active, l.subTitleL!.node.active, l.emptyNode!.active]).toEqual([true, false, false]);
  });

  it('without entries: the empty node and a total of "0"; a subtitle hides the power line', async () => {
    // With slgRoleShows left out, the view falls back to an empty array, so the sum starts and
    // ends at 0 and the total still reads "0" instead of staying blank.
    const { view } = await open({ subTitleStr: 'A senior area' });
    const l = view.viewLayout!;
    expect([labelOf(l.totalPowerL), l.emptyNode!.active, l.powerNode!.active, labelOf(l.subTitleL)]).toEqual(['0', true, false, 'A senior area']);
    w.click(l.backBtn!.node);
    await w.run(2);
    expect(w.isOpen(UIView.SeasonResAreaDefenseListView)).toBe(false);
  });
});
