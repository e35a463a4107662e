// `cIsInUIViewByGuideId` as unlock conditions ask it: the step's views against the real top view.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { useUI } from '../../../test/ui/UITestKit';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { TableConfig } from '../../tables/TableConfig';
import { GuideData } from './GuideData';

/**
 * Asks the unlock function the way a condition would: GuideData registers it, UnlockMgr looks it
 * up by key, and its answer is compared with the view that really ended on top. The order matters:
 * tables and registration come first, then the views, and the question only after the UI has
 * settled.
 */
const ui = useUI();

beforeEach(() => {
  UnlockMgr.ResetForTests();
  installTables({
    'guide.GuideT': [
      gameRow('guide.GuideT', { id: 1, uiViews: ['HomeView', 'HeroListView'] }),
      gameRow('guide.GuideT', { id: 2, uiViews: ['none'] }),
      gameRow('guide.GuideT', { id: 3, uiViews: [] }),
    ],
  });
  // The registration is the store's, at each login.
  new GuideData().OnInit();
});
afterEach(() => {
  TableConfig.Reset();
  UnlockMgr.ResetForTests();
});

const ask = (arg: string): unknown => UnlockMgr.Instance.GetFunction(Unlock_RegKey.cIsInUIViewByGuideId, [arg]);

describe('cIsInUIViewByGuideId', () => {
  // The last view shown decides. Step 1 with HomeView and then BagView answers 0, because BagView
  // is on top. Step 2 lists 'none', the name given to an empty stack, so it answers 1 only with
  // nothing shown.
  it.each([
    ['1', ['HomeView'], 1],
    ['1', ['HomeView', 'HeroListView'], 1],
    ['1', ['HeroListView', 'HomeView'], 1],
    ['1', ['HomeView', 'BagView'], 0],
    ['1', [], 0],
    ['2', [], 1],
    ['2', ['HomeView'], 0],
    ['3', ['HomeView'], 0],
  ])('step %s with views %j shown answers %i', async (guideId, shown, expected) => {
    for (const id of shown) {
      ui.defineView(id);
      await ui.manager.ShowUI(id);
    }
    await ui.settle();
    expect(ask(guideId)).toBe(expected);
  });

  // '77' is a valid number without a row, 'x' becomes NaN and fails the integer check, and ''
  // becomes 0, which also has no row.
  it.each(['77', 'x', ''])('an unknown step %j answers 0 with a log line', (arg) => {
    expect(ask(arg)).toBe(0);
    expectLog(/cIsInUIViewByGuideId: no guide step/, 'warn');
  });
});
