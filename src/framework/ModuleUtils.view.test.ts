/*
 * Checks that the promise of `ShowUIAndWaitForClose` settles when the view closes, or straight
 * away when the show fails, and that `onShown` is called in both cases.
 */
import { describe, expect, it } from 'vitest';
import { useUI } from '../../test/ui/UITestKit';
import { claimLogs } from '../../test/log/LogCapture';
import { ModuleUtils } from './ModuleUtils';
import type { UIBaseView } from './ui/UIBaseView';

describe('ModuleUtils.ShowUIAndWaitForClose', () => {
  const ui = useUI();

  it('hands the created view to onShown and settles when the view closes', async () => {
    ui.defineView('Dialog');
    const shown: (UIBaseView | undefined)[] = [];
    let closed = false;
    // The flag flips only once the promise settles, so the test can see it still pending while the
    // view is open.
    const done = ModuleUtils.Instance.ShowUIAndWaitForClose('Dialog', 'p', (v) => shown.push(v)).then(() => (closed = true));
    // Awaiting `done` here would hang, since nothing has closed the view yet.
    await ui.settle();
    expect(shown).toHaveLength(1);
    expect(shown[0]!.param).toBe('p');
    expect(closed).toBe(false);
    await ui.manager.CloseUI('Dialog');
    await done;
    expect(closed).toBe(true);
  });

  it('a show that fails settles at once, with nothing for onShown', async () => {
    ui.defineView('Broken', { error: new Error('no prefab') });
    const shown: (UIBaseView | undefined)[] = [];
    // No one closes this view, so the await ends only because the failed show resolves the
    // promise.
    await ModuleUtils.Instance.ShowUIAndWaitForClose('Broken', undefined, (v) => shown.push(v));
    expect(shown).toEqual([undefined]);
    expect(claimLogs(/Broken/, 'error').length).toBeGreaterThan(0);
  });
});
