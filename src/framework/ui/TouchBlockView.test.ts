/*
 * Checks when the blocker node is active, and which reason is logged, as network requests, view
 * shows and sect exits come and go. `showBlocker` opens the view and discards the log lines of its
 * own opening, so that `blockLines` afterwards returns just what a test caused. Tests that need
 * the network put a fake game node on channel 0 themselves, and it is disposed after each test.
 * Replies arrive through `net.pump` and time passes through the `ui` clock, so each change can be
 * checked right at the step that causes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { input } from '../../engine/input/Input';
import type { Node } from '../../engine/Node';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { SectController } from '../../sect/core/SectController';
import { SectEvent } from '../../sect/core/SectEvent';
import { capturedLogs, claimLogs, expectLog } from '../../../test/log/LogCapture';
import { NO_REPLY } from '../../../test/net/FakeGameServer';
import { createGameNet, type GameNet } from '../../../test/net/NetTestKit';
import { useCommonViews } from '../../../test/commonviews/CommonViewsKit';
import { TouchBlockView } from './TouchBlockView';
import type { TouchBlockViewLayout } from './TouchBlockViewLayout';
import { UILayer } from './UIConst';
import { UIView } from './UIView';

/**
 * The trailing space limits this to the lines that give a reason; `onTouchBlocker` does not match.
 */
const BLOCK_LINE = /blockTouch /;

describe('TouchBlockView', () => {
  const ui = useCommonViews();
  let net: GameNet | undefined;

  afterEach(() => {
    net?.dispose();
    net = undefined;
  });

  async function showBlocker(): Promise<{ view: TouchBlockView; blocker: Node }> {
    const view = (await ui.manager.ShowUI<TouchBlockView>(UIView.TouchBlockView))!;
    const blocker = (view.layout as TouchBlockViewLayout).touchBlocker!;
    // Its own show ends with UI_SHOWN right after the view is handed over.
    await ui.settle();
    claimLogs(BLOCK_LINE);
    return { view, blocker };
  }

  /** Info lines of the blocker since the last claim. */
  function blockLines(): string[] {
    // Claiming removes the lines, so a second call returns only what was logged in between.
    return claimLogs(BLOCK_LINE, 'info').map((l) => l.text.replace('[Common][INFO]: ', ''));
  }

  it('sits on the System layer with its blocker off, letting touches through', async () => {
    const { view, blocker } = await showBlocker();
    expect(view.Layer).toBe(UILayer.System);
    expect(view.RootNode!.parent).toBe(ui.manager.GetLayerNode(UILayer.System));
    expect(blocker.active).toBe(false);
    ui.frame();
    expect(input.tap(375, 667)).toBe(false);
  });

  describe('the three conditions, in order; only the first that holds is logged', () => {
    // The conditions pile up from the bottom row to the top: in the first row two requests, a show
    // and a sect exit all hold, yet only the network line with its count of 2 appears.
    it.each([
      ['a blocking request waits', 2, true, true, ['blockTouch net block touch 2']],
      ['a show waits', 0, true, true, ['blockTouch view block touch 1']],
      ['the sect is being left', 0, false, true, ['blockTouch sect exit block touch']],
      ['nothing holds', 0, false, false, []],
    ])('%s', async (_name, requests, showWaits, sectExit, lines) => {
      const { view, blocker } = await showBlocker();
      // Not connected: requests wait in the queue.
      net = createGameNet();
      NetManager.Instance.SetNetNode(net.node, 0);
      // The last argument is the flag that makes a request block touches; the count rises by one
      // for each.
      for (let i = 0; i < requests; i++) net.node.Request(ProtoId.FW_REQ_FLUSH, {}, false, undefined, false, true);
      claimLogs('当前状态不允许发送请求');
      if (showWaits) {
        ui.defineView('Slow', { delayMs: 500 });
        void ui.manager.ShowUI('Slow');
      }
      SectController.Instance();
      // Binds the view to the new node and controller first. The lines logged up to here are then
      // dropped, which leaves the single recompute made by the setter below.
      view.Refresh();
      blockLines();
      // Assigning recomputes even when the value stays false, so the last row also goes through a
      // full check.
      view.sectExitBlock = sectExit;
      expect(blockLines()).toEqual(lines);
      expect(blocker.active).toBe(lines.length > 0);
    });
  });

  it('a blocking request turns it on when sent and off once its reply is processed', async () => {
    net = createGameNet();
    NetManager.Instance.SetNetNode(net.node, 0);
    net.open();
    const { blocker } = await showBlocker();
    let replied = false;
    net.node.Request(ProtoId.FW_REQ_FLUSH, {}, false, () => (replied = true), false, true);
    // Already on before any pump, since the view recomputes on the send event.
    expect(blocker.active).toBe(true);
    expect(blockLines()).toEqual(['blockTouch net block touch 1']);
    net.pump();
    expect(replied).toBe(true);
    expect(blocker.active).toBe(false);
    // A recompute that finds nothing to wait for switches the blocker off without logging.
    expect(blockLines()).toEqual([]);
  });

  // The endings are functions because `net` is assigned only inside the test body; they read it
  // when called.
  it.each([
    ['times out', () => ui.clock.advance(15000), /request \d+ got no reply within 15000 ms/],
    ['is cancelled with the queue', () => net!.node.ClearAllRequests(), undefined],
  ])('a blocking request whose reply never comes lets it go at once when it %s', async (_case, end, line) => {
    net = createGameNet();
    net.server.handle(ProtoId.FW_REQ_FLUSH, () => NO_REPLY);
    NetManager.Instance.SetNetNode(net.node, 0);
    net.open();
    const { blocker } = await showBlocker();
    net.node.Request(ProtoId.FW_REQ_FLUSH, {}, false, () => {}, false, true);
    net.pump();
    expect(blocker.active).toBe(true);
    blockLines();
    end();
    if (line) expectLog(line, 'warn');
    // No message arrives in these cases, so the send and receive events cannot release the
    // blocker; the node's requests-ended event does.
    expect(blocker.active).toBe(false);
  });

  it('a request without blockTouch leaves it off', async () => {
    net = createGameNet();
    net.server.handle(ProtoId.FW_REQ_FLUSH, () => NO_REPLY);
    NetManager.Instance.SetNetNode(net.node, 0);
    net.open();
    const { blocker } = await showBlocker();
    // Without the flag the request still waits for its reply but adds nothing to the blocking
    // count.
    net.node.Request(ProtoId.FW_REQ_FLUSH, {});
    expect(blocker.active).toBe(false);
  });

  it('follows a channel-0 node set after it was shown', async () => {
    const { blocker } = await showBlocker();
    net = createGameNet();
    NetManager.Instance.SetNetNode(net.node, 0);
    net.open();
    // Any recompute (here a show request) binds it to the new node.
    ui.defineView('Quick');
    // Setting the node does not notify the view. The show makes it recompute, and that is when it
    // subscribes to the new node's events.
    await ui.manager.ShowUI('Quick');
    await ui.settle();
    claimLogs(BLOCK_LINE);
    net.node.Request(ProtoId.FW_REQ_FLUSH, {}, false, undefined, false, true);
    expect(blocker.active).toBe(true);
    net.pump();
    expect(blocker.active).toBe(false);
    expect(capturedLogs('warn')).toEqual([]);
  });

  it('a queued show keeps it on until UI_SHOWN', async () => {
    const { blocker } = await showBlocker();
    ui.defineView('Slow', { delayMs: 500 });
    const shown = ui.manager.ShowUI('Slow');
    expect(blocker.active).toBe(true);
    expect(blockLines()).toEqual(['blockTouch view block touch 1']);
    // One millisecond before the view's 500 ms load is over.
    await ui.advance(499);
    expect(blocker.active).toBe(true);
    await ui.advance(1);
    await shown;
    expect(blocker.active).toBe(false);
  });

  it('a show slower than 2000 ms lets it go when its wait ends', async () => {
    const { blocker } = await showBlocker();
    ui.defineView('VerySlow', { delayMs: 3000 });
    void ui.manager.ShowUI('VerySlow');
    await ui.advance(1999);
    expect(blocker.active).toBe(true);
    // The manager stops waiting at 2000 ms although the view needs 3000, so a slow view cannot
    // hold touches for its whole load.
    await ui.advance(1);
    expect(blocker.active).toBe(false);
    // Lets the slow view finish loading within the test, then claims the lines logged on the way.
    await ui.advance(1000);
    claimLogs(BLOCK_LINE);
  });

  it('the sect exit events turn it on and off', async () => {
    // Made before the view, so the recompute at the end of its initialisation already subscribes
    // to it.
    const sect = SectController.Instance();
    const { view, blocker } = await showBlocker();
    sect.Emit(SectEvent.SECT_EVENT_EXIT_BEGIN);
    expect(view.sectExitBlock).toBe(true);
    expect(blocker.active).toBe(true);
    expect(blockLines()).toEqual(['blockTouch sect exit block touch']);
    sect.Emit(SectEvent.SECT_EVENT_EXIT_FINISHED);
    expect(view.sectExitBlock).toBe(false);
    expect(blocker.active).toBe(false);
  });

  it('after a logout mid-exit, forgets that exit and hears the new sect controller', async () => {
    // Sent before the view exists, so it goes unheard; the same event has to be sent again below
    // to turn the blocker on.
    SectController.Instance().Emit(SectEvent.SECT_EVENT_EXIT_BEGIN);
    const { view, blocker } = await showBlocker();
    SectController.Instance().Emit(SectEvent.SECT_EVENT_EXIT_BEGIN);
    expect(blocker.active).toBe(true);
    SectController.DestroyInstance();
    const next = SectController.Instance();
    // The recompute notices that the controller is a different one, clears the flag left by the
    // old one and subscribes to the new one.
    view.Refresh();
    expect(view.sectExitBlock).toBe(false);
    expect(blocker.active).toBe(false);
    next.Emit(SectEvent.SECT_EVENT_EXIT_BEGIN);
    expect(blocker.active).toBe(true);
    claimLogs(BLOCK_LINE);
  });

  it('a click on the blocker logs "onTouchBlocker" and goes no further', async () => {
    const { view, blocker } = await showBlocker();
    view.sectExitBlock = true;
    claimLogs(BLOCK_LINE);
    ui.frame();
    expect(blocker.active).toBe(true);
    // The same point let the tap through in the first test, where the blocker was off; true means
    // that it was taken.
    expect(input.tap(375, 667)).toBe(true);
    expectLog('[Common][INFO]: onTouchBlocker', 'info');
  });

  it('stops listening once closed', async () => {
    const sect = SectController.Instance();
    const { view } = await showBlocker();
    await ui.manager.CloseUI(UIView.TouchBlockView);
    // A listener left on the controller would set the flag here, and the show that follows raises
    // the manager events the view had listened to.
    sect.Emit(SectEvent.SECT_EVENT_EXIT_BEGIN);
    ui.defineView('Quick');
    await ui.manager.ShowUI('Quick');
    expect(view.sectExitBlock).toBe(false);
    expect(blockLines()).toEqual([]);
  });
});
