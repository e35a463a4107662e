/*
 * Opens the developer chooser in the login test world and works it through real taps on its
 * buttons and cells, then checks the effect on AuthManager, the raw store and the UI stack. The
 * helpers translate between list cells and the rows of SERVER_URLS, because a cell's index must
 * equal its row's ID. One case calls OnChoose directly to reach the empty key.
 */
import { describe, expect, it, vi } from 'vitest';
import { rawStore, useLoginScreens } from '../../test/login/LoginScreensKit';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { CellBase } from '../widgets/CellBase';
import { TipsView } from '../widgets/TipsView';
import { AuthManager } from './AuthManager';
import type { SelectServerURLCellComponent } from './SelectServerURLCellComponent';
import type { SelectServerURLCellLayout } from './SelectServerURLCellLayout';
import type { SelectServerURLLayout } from './SelectServerURLLayout';
import type { SelectServerURLView } from './SelectServerURLView';
// The view and its cell register when their modules load (LoginView loads them on demand in developer builds).
import './SelectServerURLCellComponent';
import './SelectServerURLView';
import { SERVER_URLS } from './ServerUrls';

describe('SelectServerURLView', () => {
  const world = useLoginScreens();

  async function open(closeCallback?: () => void): Promise<{ view: SelectServerURLView; layout: SelectServerURLLayout }> {
    const view = await world.show<SelectServerURLView>(UIView.SelectServerURLView, [{ closeCallback }]);
    const layout = view.layout as SelectServerURLLayout;
    // The view can be up before its list has produced cells, so the helper waits until at least
    // one is showing.
    await world.until(() => shownCells(layout).length > 0, 'the chooser cells');
    return { view, layout };
  }

  // Keeps only active cells that carry a component, since the other cells of the list show no row
  // to compare.
  function shownCells(layout: SelectServerURLLayout): { index: number; cell: SelectServerURLCellComponent }[] {
    return layout
      .serverList!.GetAllCells()
      .filter((c: CellBase) => c.activeInHierarchy && c.cellItem)
      .map((c) => ({ index: c.cellIdx, cell: c.cellItem as SelectServerURLCellComponent }));
  }

  // The ID comes from the cell's key and the name from its label, so a cell whose key and text
  // belong to different rows fails the comparison.
  function rowShown(cell: SelectServerURLCellComponent): { id: number | undefined; name: string } {
    const name = (cell._layout as SelectServerURLCellLayout).serverNameL!.string;
    return { id: SERVER_URLS.get(cell.key)?.ID, name };
  }

  it('has one cell per platform row; the cell at index n shows the row whose ID is n', async () => {
    const { layout } = await open();
    expect(layout.serverList!.cellNumber).toBe(24);
    const check = (): void => {
      const cells = shownCells(layout);
      expect(cells.length).toBeGreaterThan(0);
      for (const { index, cell } of cells) {
        // The row is found by ID and not by its place in the map, so the order of entries in
        // SERVER_URLS does not matter.
        const row = [...SERVER_URLS.values()].find((r) => r.ID === index)!;
        expect(rowShown(cell)).toEqual({ id: index, name: row.Name });
      }
    };
    check();
    // With 24 cells the indices run from 0 to 23, so this is the last one. The wait also asks for
    // a key, because a cell has an empty one until RefreshData fills it.
    layout.serverList!.JumpToIndex(23);
    await world.until(() => shownCells(layout).some((c) => c.index === 23 && c.cell.key !== ''), 'the last cell');
    check();
  });

  it('sign-out forgets only the stored account and says "好了"', async () => {
    const auth = AuthManager.Instance;
    auth.SetAccount('alice', '');
    auth.serverPlatform = 'alpha_qa';
    const { layout } = await open();
    expect(world.tap(layout.signOutBtn)).toBe(true);
    expect(auth.GetAccount()).toBe('');
    // Looks at the stored values as well, so an account cleared only in memory would still fail
    // here.
    expect(Object.values(rawStore())).not.toContain('alice');
    expect(auth.serverPlatform).toBe('alpha_qa');
    expect(TipsView.currentTip).toBe('好了');
    await world.until(() => world.view(UIView.TipsView), 'the tip');
  });

  it('a click makes that platform the login’s, closes the chooser and runs closeCallback', async () => {
    const closeCallback = vi.fn();
    const { layout } = await open(closeCallback);
    const { cell } = shownCells(layout).find((c) => c.index === 3)!;
    expect(world.tap((cell._layout as SelectServerURLCellLayout).clickBtn)).toBe(true);
    expect(AuthManager.Instance.serverPlatform).toBe(cell.key);
    expect(SERVER_URLS.get(cell.key)?.ID).toBe(3);
    // OnChoose runs the callback in the same call, without waiting for CloseUI to finish, so only
    // the check for the closed view needs a wait.
    expect(closeCallback).toHaveBeenCalledTimes(1);
    await world.until(() => !UIManager.Instance.GetUIStack(UIView.SelectServerURLView), 'the chooser to close');
  });

  it('a cell without a key is ignored', async () => {
    const closeCallback = vi.fn();
    const { view } = await open(closeCallback);
    const before = AuthManager.Instance.serverPlatform;
    // The empty key returns before _chosen is set, so the platform, the callback and the open view
    // are untouched.
    view.OnChoose('');
    expect([AuthManager.Instance.serverPlatform, closeCallback.mock.calls.length]).toEqual([before, 0]);
    expect(world.view(UIView.SelectServerURLView)).toBe(view);
  });
});
