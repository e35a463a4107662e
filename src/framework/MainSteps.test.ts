/*
 * Covers the shortened list of failed tables and the start-up step that loads the tables and asks
 * the player when one fails. The step runs against the login screens kit with a file loader that
 * can reject one table. Its promise stays open while the dialog waits, so the tests start it, tap
 * a button and only then look at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { useLoginScreens } from '../../test/login/LoginScreensKit';
import { TableConfig } from '../tables/TableConfig';
import type { ConfirmLayout } from '../widgets/ConfirmLayout';
import { CONFIRM_VIEW_ID } from '../widgets/ConfirmView';
import type { Main } from './Main';
import { CreateMainSteps, FailedTableList, LISTED_FAILED_TABLES } from './MainSteps';
import { UIManager } from './ui/UIManager';

describe('the failed-table list of the dialog', () => {
  const failure = (n: number) => ({ tables: Array.from({ length: n }, (_, i) => ({ name: `t.T${i}`, file: `t.T${i}`, reason: 'x' })) });

  // The rows sit below, at and above the limit of 8: with 11 failures the text names t.T0 to t.T7
  // and ends in "… (+3)".
  it.each([
    [1, 't.T0'],
    [LISTED_FAILED_TABLES, Array.from({ length: LISTED_FAILED_TABLES }, (_, i) => `t.T${i}`).join(', ')],
    [LISTED_FAILED_TABLES + 3, Array.from({ length: LISTED_FAILED_TABLES }, (_, i) => `t.T${i}`).join(', ') + ' … (+3)'],
  ])('%i failed tables: "%s"', (n, text) => {
    expect(FailedTableList(failure(n))).toBe(text);
  });
});

describe('the Tables step', () => {
  const world = useLoginScreens();

  /** Runs the step with "item.ItemT" failing while `failing()` holds. */
  function runStep(failing: () => boolean): { main: Main; done: Promise<unknown> } {
    TableConfig.Reset();
    // Only item.ItemT is intercepted; other files go to the normal loader. failing() is asked on
    // every request, so a retry sees its current value.
    TableConfig.FileLoader = (file, onLoaded, onFailed) => {
      if (file === 'item.ItemT' && failing()) {
        onFailed(new Error('gone'));
        return;
      }
      TableConfig.LoadTableFile(file, onLoaded, onFailed);
    };
    // The table step uses nothing of Main but Quit, so a stub with that one method is enough.
    const main = { Quit: vi.fn() } as unknown as Main;
    const step = CreateMainSteps().find((s) => s.name === 'Tables')!;
    // The promise is returned inside an object because awaiting it here would hang until the
    // dialog is answered.
    return { main, done: Promise.resolve(step.run(main)) };
  }

  async function dialog(): Promise<ConfirmLayout> {
    await world.until(() => world.view(CONFIRM_VIEW_ID), 'the dialog', 600);
    await world.frames(1);
    return world.view(CONFIRM_VIEW_ID)!.layout as ConfirmLayout;
  }

  it('a missing table asks; retry loads it again and the start-up goes on', async () => {
    let gone = true;
    const { main, done } = runStep(() => gone);
    const layout = await dialog();
    expect(layout.descL!.GetLabel().string).toBe('以下配置表加载失败：item.ItemT');
    // The flag must flip before the tap, since the tap is what sends the loader back for the
    // table.
    gone = false;
    world.tap(layout.leftBtn);
    // The step settles to true or false, so a string marks the time before that.
    let result: unknown = 'pending';
    void done.then((r) => (result = r));
    await world.until(() => result !== 'pending', 'the step to end', 600);
    expect(result).toBe(true);
    expect(TableConfig.Tables?.ItemT).toBeDefined();
    expect(main.Quit).not.toHaveBeenCalled();
    claimLogs(/item\.ItemT/);
  });

  it('a table still missing asks again; quit ends the start-up', async () => {
    const { main, done } = runStep(() => true);
    world.tap((await dialog()).leftBtn);
    // Without this wait the next dialog() call could find the first dialog, still open, and tap
    // its quit button.
    await world.until(() => !UIManager.Instance.GetUIStack(CONFIRM_VIEW_ID), 'the first dialog to close', 600);
    world.tap((await dialog()).rightBtn);
    let result: unknown = 'pending';
    void done.then((r) => (result = r));
    await world.until(() => result !== 'pending', 'the step to end', 600);
    // Quitting calls main.Quit once and then resolves false, which the driver takes as the end of
    // the start-up.
    expect(result).toBe(false);
    expect(main.Quit).toHaveBeenCalledTimes(1);
    claimLogs(/item\.ItemT/);
  });
});
