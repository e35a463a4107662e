/*
 * Checks how the server list and the account's recent roles become tabs and cells, first with
 * `BuildServerGroups` alone, then in a `ServerListView` shown through the UI manager. `open` fills
 * `AuthData`, catches requests for the re-login view and waits for the cells. The cases then read
 * or tap the cells that `loaded` returns, and after a change of tab they wait with `cellsIn`
 * before reading the servers again.
 */
import { describe, expect, it, vi } from 'vitest';
import { useLoginScreens } from '../../test/login/LoginScreensKit';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { SpriteTextureLoader } from '../widgets/SpriteTextureLoader';
import { AuthData } from './AuthData';
import { LoginServerVO } from './LoginServerVO';
import { RecentLoginRecord } from './RecentLoginRecord';
import type { ReLoadingViewParam } from './ReLoadingView';
import type { ServerListCellComponent } from './ServerListCellComponent';
import type { ServerListCellComponentLayout } from './ServerListCellLayout';
import { BuildServerGroups } from './ServerListGroups';
import type { ServerListGroupComponent } from './ServerListGroupComponent';
import type { ServerListGroupComponentLayout } from './ServerListGroupLayout';
import type { ServerListLayout } from './ServerListLayout';
import type { ServerListView } from './ServerListView';
import { ServerStatus } from './ServerStatus';

const server = (id: number, groupName: string, serverStatus: ServerStatus = ServerStatus.SMOOTH): LoginServerVO =>
  new LoginServerVO({ id, name: `S${id}`, groupName, serverStatus });

/**
 * The two servers of 华东 are not neighbours, so grouping must collect by name over the whole list.
 * The order of first naming is 华东, 华北, 华南.
 */
const LIST = [server(1, '华东'), server(2, '华北', ServerStatus.NEW), server(3, '华东', ServerStatus.FULL), server(4, '华南')];

describe('server list groups', () => {
  it('the account’s servers first, then one tab per group name in list order', () => {
    // Server 9 is in the recent map but not in the list, so it gets no cell. Server 3 appears
    // twice, under the account's servers and in its own group.
    const recent = new Map([
      [3, new RecentLoginRecord({ serverId: 3, roleName: 'Ann' })],
      [9, new RecentLoginRecord({ serverId: 9 })],
    ]);
    expect(BuildServerGroups(LIST, recent).map((g) => [g.name, g.servers.map((s) => s.id)])).toEqual([
      ['server_list.我的服务器', [3]],
      ['华东', [1, 3]],
      ['华北', [2]],
      ['华南', [4]],
    ]);
  });
});

describe('ServerListView', () => {
  const world = useLoginScreens();

  async function open(current: number, recent: RecentLoginRecord[]) {
    const auth = AuthData.Instance;
    auth.SetServerList(LIST);
    auth.SetServer(LIST.find((s) => s.id === current) ?? null);
    for (const r of recent) auth.recentLoginServerMap.set(r.serverId, r);
    const ui = UIManager.Instance;
    // Bound before the spy is installed: calling `ui.ShowUI` from inside the mock would call the
    // mock again without end.
    const realShow = ui.ShowUI.bind(ui);
    const relogin: unknown[] = [];
    // Only the re-login view is held back, with its parameter recorded; other views, the server
    // list among them, open through the real method.
    vi.spyOn(ui, 'ShowUI').mockImplementation((id, param, created, onClose) => {
      if (id !== UIView.ReLoadingView) return realShow(id, param, created, onClose);
      relogin.push(param);
      return Promise.resolve(undefined);
    });
    const view = await world.show<ServerListView>(UIView.ServerListView);
    const layout = view.layout as ServerListLayout;
    await cellsIn(view);
    return { view, layout, relogin };
  }

  // Cells that are inactive or have no `cellItem` yet are left out, so the result's length tells
  // how many are ready.
  function loaded<T>(list: ServerListLayout['serverListView']): T[] {
    return list!
      .GetAllCells()
      .filter((c) => c.activeInHierarchy && c.cellItem)
      .map((c) => c.cellItem as T);
  }

  // Ready means as many loaded tabs as the view has groups and as many loaded cells as the chosen
  // group has servers.
  async function cellsIn(view: ServerListView): Promise<void> {
    const layout = view.layout as ServerListLayout;
    await world.until(
      () => loaded(layout.groupListView).length === view.groups.length && loaded(layout.serverListView).length === view.shownServers.length,
      'the cells',
    );
  }

  const dotOf = (cell: ServerListCellComponent): string =>
    (cell._layout as ServerListCellComponentLayout).dotSprite!.node.getComponent(SpriteTextureLoader)?.path ?? '';

  it('opens on the account’s servers; the current one has the green dot and the mark', async () => {
    // The records are given as 3 then 1, yet the cells come as 1, 3, because the tab keeps list
    // order. Server 3 is FULL, which would give a red dot, but being the current server turns it
    // green.
    const { view, layout } = await open(3, [
      new RecentLoginRecord({ serverId: 3, roleId: '77', roleName: 'Ann' }),
      new RecentLoginRecord({ serverId: 1, roleId: '5' }),
    ]);
    expect(view.groupIndex).toBe(0);
    const cells = loaded<ServerListCellComponent>(layout.serverListView);
    expect(cells.map((c) => c.serverId)).toEqual([1, 3]);
    await world.until(() => cells.every((c) => dotOf(c) !== ''), 'the dots');
    expect(cells.map((c) => [dotOf(c), (c._layout as ServerListCellComponentLayout).selectMark!.active])).toEqual([
      ['Texture/drop_login_state_blue', false],
      ['Texture/drop_login_state_green', true],
    ]);
    const tabs = loaded<ServerListGroupComponent>(layout.groupListView);
    expect(tabs.map((t) => (t._layout as ServerListGroupComponentLayout).nameL!.GetLabel().string)).toEqual(['我的服务器', '华东', '华北', '华南']);
  });

  it('an account without roles opens on the current server’s group; choosing a tab swaps the backgrounds', async () => {
    // Server 2 belongs to 华北. The account's own tab keeps index 0 even when empty and 华东 has 1, so
    // the view opens on 2.
    const { view, layout } = await open(2, []);
    expect(view.groupIndex).toBe(2);
    const tabs = loaded<ServerListGroupComponent>(layout.groupListView);
    const lit = (): boolean[] => tabs.map((t) => (t._layout as ServerListGroupComponentLayout).lightBGSprite!.node.active);
    const dark = (): boolean[] => tabs.map((t) => (t._layout as ServerListGroupComponentLayout).darkBGSprite!.node.active);
    expect(lit()).toEqual([false, false, true, false]);
    world.tap((tabs[1]!._layout as ServerListGroupComponentLayout).clickBtn);
    // The index and the backgrounds are checked right after the tap, whereas the new group's cells
    // need a wait.
    expect(view.groupIndex).toBe(1);
    expect(lit()).toEqual([false, true, false, false]);
    expect(dark()).toEqual([true, false, true, true]);
    await cellsIn(view);
    expect(loaded<ServerListCellComponent>(layout.serverListView).map((c) => c.serverId)).toEqual([1, 3]);
  });

  // Server 3 has a recent record, so its role id is passed on as the string "77"; server 1 has
  // none and gets the number 0.
  it.each([
    [3, '77'],
    [1, 0],
  ])('choosing server %i opens the re-login with it and role %s', async (id, roleId) => {
    const { view, layout, relogin } = await open(2, [new RecentLoginRecord({ serverId: 3, roleId: '77' })]);
    // Tab 1 is 华东 with servers 1 and 3. The current server is 2, so either choice is a real
    // change.
    view.SelectGroup(1);
    await cellsIn(view);
    const cell = loaded<ServerListCellComponent>(layout.serverListView).find((c) => c.serverId === id)!;
    world.tap((cell._layout as ServerListCellComponentLayout).clickBtn);
    expect(relogin).toHaveLength(1);
    const [param] = relogin[0] as [ReLoadingViewParam];
    expect([param.loginServerVO.id, param.roleId]).toEqual([id, roleId]);
    await world.until(() => !UIManager.Instance.GetUIStack(UIView.ServerListView), 'the list to close');
  });

  it('choosing the current server does nothing', async () => {
    const { layout, relogin } = await open(2, []);
    // The view opens on 华北, whose one server is the current one, so the first cell is the one to
    // tap.
    const cell = loaded<ServerListCellComponent>(layout.serverListView)[0]!;
    world.tap((cell._layout as ServerListCellComponentLayout).clickBtn);
    expect(relogin).toEqual([]);
  });
});
