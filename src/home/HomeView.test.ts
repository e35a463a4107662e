// The home frame on its content prefab ("HomeView" in Res_MainView) attached by the UI event
// handler to views that ask for a top bar: which resource slots and power figure it shows, where
// the resource row sits, and which frame `LastInstance` names.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { barHost, displayRows, panelRow, useHomeFrame } from '../../test/home/HomeKit';
import { usePopups } from '../../test/widgets/PopupKit';
import { Layout } from '../engine/Layout';
import { UIComponent } from '../framework/ui/UIComponent';
import type { UIBaseView } from '../framework/ui/UIBaseView';
import { PowerCompType } from '../hero/PowerCompType';
import { PlayerShowType, ResourceShowType } from '../tables/gen/com';
import { HomeView, TOP_BAR_ROW } from './HomeView';
import { PersonalData } from './PersonalData';
import { PlayerHeadComponent } from './PlayerHeadComponent';

const w = usePopups();
useHomeFrame(w);

const HEAD_BAR = 9501;
const VERTICAL_BAR = 9502;
const GAPPED_BAR = 9503;
const FOUR_BAR = 9504;
/**
 * Left out of the rows installed below, so that looking it up finds no panel row.
 */
const NO_ROW_BAR = 9599;

// Each row states just what its test is about; the rest comes from `panelRow`. The tests rely on
// those defaults being a power bar with slots 1, 2 and 3 and no offset.
beforeEach(() => {
  w.tables({
    'com.ResourcePanelT': [
      panelRow(2000, { pos: [12, -4] }),
      panelRow(HEAD_BAR, { playerShowType: PlayerShowType.PlayerHead }),
      panelRow(VERTICAL_BAR, { resourceShowType: ResourceShowType.TOP_TO_BOTTOM }),
      panelRow(GAPPED_BAR, { displayId: '1,0,3' }),
      panelRow(FOUR_BAR, { displayId: '1,2,3,4' }),
    ],
    'com.ResourceDisplayT': displayRows(),
  });
  // Set before a frame opens, because a bar of type `All` reads the profile's power while it is
  // being drawn.
  PersonalData.Instance().HandlePersonalChanged({ name: 'Ann', level: 3, power: 4321 });
});

/**
 * Opens a host view that asks for the given bar and returns it with the frame attached to it. The
 * run in between gives the frame time to be created, since a redraw asked for earlier waits for
 * that.
 */
async function frameOf(id: string, bar: { topBarId?: number; powerType?: number }): Promise<{ view: UIBaseView; home: HomeView }> {
  barHost(w, id, bar);
  const view = await w.open(id);
  await w.run(3);
  return { view, home: view.GetComponent(UIComponent.HomeView) as HomeView };
}

/**
 * Looks at the slot's parent, the node that `RefreshTopBarResourceIcon` switches on and off. The
 * display id alone won't do: a hidden slot isn't refreshed, so its icon may keep an older id.
 */
const shownSlots = (home: HomeView): number[] => home.iconList.filter((i) => i.Node!.parent!.active).map((i) => i.displayId);

describe('the top bar', () => {
  it('a bar id of 0 hides it; a later valid id shows it again with its slots', async () => {
    const { home } = await frameOf('V', { topBarId: 0 });
    expect(home.layout!.topNode!.active).toBe(false);
    // Passes the bar id alone; `UpdateView` merges it into the parameters the frame already has.
    home.UpdateView({ topBarId: 2000 });
    await w.run(1);
    expect([home.layout!.topNode!.active, shownSlots(home)]).toEqual([true, [1, 2, 3]]);
  });

  // '1,0,3' splits into one id per slot, and the 0 switches the middle one off. With '1,2,3,4' the
  // loop runs over the three slots, so the 4 is not read. Without a row the id list is empty and
  // no slot gets an id, yet the top row still shows, because that depends on the bar id being
  // non-zero.
  it.each<[string, number, number[]]>([
    ['a 0 in the middle hides that slot', GAPPED_BAR, [1, 3]],
    ['ids beyond the slots are ignored', FOUR_BAR, [1, 2, 3]],
    ['an id without a row shows the bar with every slot hidden', NO_ROW_BAR, []],
  ])('%s', async (_what, topBarId, shown) => {
    const { home } = await frameOf('V', { topBarId, powerType: PowerCompType.All });
    expect([home.layout!.topNode!.active, shownSlots(home)]).toEqual([true, shown]);
  });

  // The first case comes to x = -95 + 12 = -83 and y = -38 - 4 = -42. In the last one `Team`
  // counts as a power figure too, so the row starts at -95, not at -358.
  it.each<[string, number, number, number, number, number]>([
    ['with a power figure, plus the row offset', 2000, PowerCompType.All, TOP_BAR_ROW.xWithPower + 12, TOP_BAR_ROW.y - 4, Layout.Type.HORIZONTAL],
    ['without a power figure', GAPPED_BAR, 0, TOP_BAR_ROW.xWithoutPower, TOP_BAR_ROW.y, Layout.Type.HORIZONTAL],
    ['top to bottom', VERTICAL_BAR, PowerCompType.Team, TOP_BAR_ROW.xWithPower, TOP_BAR_ROW.y, Layout.Type.VERTICAL],
  ])('places the resource row %s', async (_what, topBarId, powerType, x, y, type) => {
    const { home } = await frameOf('V', { topBarId, powerType });
    const row = home.layout!.resourceLayoutNode!;
    expect([row.node.position.x, row.node.position.y, row.type]).toEqual([x, y, type]);
    // Only the spacing along the row's own direction is checked: 5 from top to bottom, 3 from left
    // to right.
    expect(type === Layout.Type.VERTICAL ? row.spacingY : row.spacingX).toBe(type === Layout.Type.VERTICAL ? 5 : 3);
    for (const icon of home.iconList) expect([icon.Node!.position.x, icon.Node!.position.y]).toEqual([88, 0]);
  });
});

describe('the power figure and the head', () => {
  it('All shows the profile power; Team keeps what the caller set; no power type hides the figure', async () => {
    const all = (await frameOf('A', { topBarId: 2000, powerType: PowerCompType.All })).home;
    expect([all.layout!.powerNode!.active, all.powerComp!.power, all.powerComp!.powerType]).toEqual([true, 4321, PowerCompType.All]);

    const team = (await frameOf('T', { topBarId: 2000, powerType: PowerCompType.Team })).home;
    // A redraw sets the figure itself for `All` alone, so the 77 given here has to survive the
    // `UpdateView` that follows.
    team.SetTopPower(77, PowerCompType.Team);
    team.UpdateView({ topBarId: 2000 });
    await w.run(1);
    expect([team.powerComp!.power, team.powerComp!.powerType]).toEqual([77, PowerCompType.Team]);

    // The panel row asks for a power figure, but a power type of 0 switches it off afterwards.
    const none = (await frameOf('N', { topBarId: 2000, powerType: 0 })).home;
    expect(none.layout!.powerNode!.active).toBe(false);
  });

  // The panel row decides between head and figure, so the head wins here even though the view asks
  // for power type `All`.
  it('a head bar shows the head, hides the figure and its backdrop, and plays the head effect', async () => {
    const { home } = await frameOf('H', { topBarId: HEAD_BAR, powerType: PowerCompType.All });
    const l = home.layout!;
    // The head loads on demand. It has to be there before the spy is set, and `PlayPowerAction`
    // reaches a loaded head only.
    const head = await l.playerHeadNode!.Get<PlayerHeadComponent>();
    expect(head).toBeInstanceOf(PlayerHeadComponent);
    expect([l.playerHeadNode!.node.active, l.powerNode!.active, l.topMaskNode!.active]).toEqual([true, false, false]);
    const effect = vi.spyOn(head!, 'PlayPowerAction');
    const figure = vi.spyOn(home.powerComp!, 'PlayPowerAction');
    home.PlayPowerAction();
    expect([effect.mock.calls.length, figure.mock.calls.length]).toEqual([1, 0]);
  });

  it('a power bar plays the figure; without a bar nothing plays', async () => {
    const { home } = await frameOf('P', { topBarId: 2000, powerType: PowerCompType.All });
    // Spies on the animation, not on the component's method, so the call is followed right through
    // the figure. The second `PlayPowerAction` stops at bar id 0, which leaves one play.
    const play = vi.spyOn(home.powerComp!.layout!.animation!, 'play');
    home.PlayPowerAction();
    home.UpdateView({ topBarId: 0 });
    home.PlayPowerAction();
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('LastInstance', () => {
  // The order of opening matters, as the last frame pushed is the one named. The final check also
  // needs the frames of earlier tests to be gone or their nodes destroyed, since the list is
  // shared by the whole class.
  it('names the frame of the view on top and falls back as views close; empty once all are gone', async () => {
    const below = (await frameOf('Below', { topBarId: 2000 })).home;
    const above = await frameOf('Above', { topBarId: 2000 });
    expect(HomeView.LastInstance).toBe(above.home);
    expect(HomeView.LastInstance!.Node!.name).toBe('AboveNode');
    await w.manager.CloseUI('Above');
    await w.run(1);
    expect(HomeView.LastInstance).toBe(below);
    await w.manager.CloseUI('Below');
    await w.run(1);
    expect(HomeView.LastInstance).toBeUndefined();
  });
});
