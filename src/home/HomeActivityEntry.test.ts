/*
 * Checks which activity group row the home entry picks, and what its button does with that row.
 * The table cases call HomeActivityEntryRow on small row sets and compare the id it returns. The
 * last test opens a view, adds the icon bar to it and works with the entry found on the
 * ActivityBtn node.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { displayRows, panelRow, useHomeFrame } from '../../test/home/HomeKit';
import { gameRow } from '../../test/tables/GameRows';
import { usePopups } from '../../test/widgets/PopupKit';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { ForwardController } from './ForwardController';
import { HomeActivityEntry, HomeActivityEntryRow } from './HomeActivityEntry';
import type { MainViewIconBar } from './MainViewIconBar';

const w = usePopups();
useHomeFrame(w);

const HOME = 1;
const WORLD = 2;
/**
 * The defaults give an enabled home-scene row that still does not qualify, because forward is 0; a
 * case has to set a link to make its row eligible.
 */
const group = (id: number, over: Record<string, unknown>) =>
  gameRow('activity.ActivityGroupsT', { id, enable: true, scenes: [HOME], order: 10, forward: 0, title: 'group.' + id, icon: '', ...over });

beforeEach(() => {
  w.tables({ 'com.ResourcePanelT': [panelRow(1000)], 'com.ResourceDisplayT': displayRows() });
});

describe('the home activity entry', () => {
  it.each([
    ['no group names a link', [group(1, {}), group(2, { order: 5 })], undefined],
    ['the linked group of the home scene', [group(1, {}), group(2, { forward: 17 })], 2],
    ['the lowest order among linked groups, not the first row', [group(1, { forward: 4, order: 30 }), group(2, { forward: 17, order: 20 })], 2],
    ['a disabled group is passed over', [group(1, { forward: 4, enable: false }), group(2, { forward: 17, order: 40 })], 2],
    ['a group of the world map only is passed over', [group(1, { forward: 4, scenes: [WORLD] })], undefined],
  ])('%s', (_what, rows, id) => {
    w.tables({ 'activity.ActivityGroupsT': rows });
    expect(HomeActivityEntryRow()?.id).toBe(id);
  });

  it('stays hidden while its group has no unlocked activity, and a tap follows the group row link', async () => {
    w.tables({ 'activity.ActivityGroupsT': [group(1800, { forward: 17 })] });
    const jump = vi.spyOn(ForwardController.Instance(), 'JumpToView').mockResolvedValue(true);
    const view = await w.open(UIView.EmptyUIView);
    const bar = (await view.AddComponent(UIComponent.MainViewIconBar, view.Node)) as MainViewIconBar;
    await w.run(2);
    const entry = bar.layout!.node.getChildByName('ActivityBtn')!.getComponent(HomeActivityEntry)!;
    expect(entry.node.active).toBe(false);
    // Calling OnClick directly works on the hidden button because Refresh stores the row before it
    // sets the visibility, so forward 17 is already there to pass on.
    entry.OnClick();
    expect(jump.mock.calls).toEqual([[17]]);
  });
});
