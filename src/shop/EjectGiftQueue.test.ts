// The gifts on the home screen's real pop-up queue with test views: a gift whose view cannot be
// shown (the first-charge view is not in this build) releases the queue, and the next entry opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { FIRST_RECHARGE, gift, giftRow, grant, installGifts, useGiftGround } from '../../test/shop/EjectGiftFixture';
import { useUI } from '../../test/ui/UITestKit';
import { SceneManager } from '../framework/scene/SceneManager';
import { UIView } from '../framework/ui/UIView';
import { MainViewMgr } from '../home/MainViewMgr';
import { EjectGiftController } from './EjectGiftController';

useGiftGround();
const ui = useUI();

beforeEach(async () => {
  MainViewMgr.ResetForTests();
  SceneManager.RegisterSceneView(UIView.MainView, () => true);
  ui.defineView(UIView.MainView, { options: { isRootView: true } });
  await ui.manager.ShowUI(UIView.MainView);
  vi.spyOn(MainViewMgr.Instance, 'ShowNotice').mockImplementation(() => {});
  MainViewMgr.Instance.SetUpdate(true);
  // The home view, its scene entry and the running queue are in place before the controller
  // starts, so its pushes meet a queue that can open views.
  EjectGiftController.Instance().OnInit();
});

afterEach(() => {
  MainViewMgr.ResetForTests();
  SceneManager.ResetForTests();
});

/**
 * Each turn awaits `settle` after its frame, so promise work started by one frame can finish
 * before the next one runs.
 */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    ui.frame();
    await ui.settle();
  }
}

describe('the gifts on the pop-up queue', () => {
  it('a gift view that fails to show releases the queue for the next pop-up', async () => {
    installGifts([giftRow(1, { giftType: FIRST_RECHARGE })]);
    grant(gift(1, 11));
    // The update is driven by hand with one 60 Hz step; it is what puts the unbought gift on the
    // queue as the entry `Gift`.
    EjectGiftController.Instance().OnUpdate(1 / 60);
    const opened: string[] = [];
    MainViewMgr.Instance.PushView({ key: 'Later', order: 0, openFunc: () => void opened.push('later') });
    // `Later` lands behind the gift, so it can open only after the gift's entry has let go.
    expect(MainViewMgr.Instance.entries.map((e) => e.key)).toEqual(['Gift', 'Later']);
    await frames(20);
    claimLogs(/Please check UI module name/, 'warn');
    claimLogs(/is not in this build/, 'info');
    // `isShowed` back at false is the release itself; the next frames then show that the queue
    // really moves on.
    expect(MainViewMgr.Instance.isShowed).toBe(false);
    await frames(20);
    expect(opened).toEqual(['later']);
  });
});
