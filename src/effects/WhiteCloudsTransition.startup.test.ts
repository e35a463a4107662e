// The cloud transition in the running client (started as `npm start` starts it, over the built
// content): shown through the UI manager, its effect loads from Res_VX through the effect runtime
// the start-up installs, its layer nodes reach the draw list, it pauses at the covering frame and
// resumes on FadeOutAndClose, after which the view closes.
import { describe, expect, it } from 'vitest';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { drawList } from '../engine/render/DrawList';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { WhiteCloudsTransitionLayout } from '../framework/ui/WhiteCloudsTransitionLayout';
import type { WhiteCloudsTransitionView } from '../framework/ui/WhiteCloudsTransitionView';
import { VXCustomRuntime } from './VXCustomRuntime';
import { VXEffectComponent } from './VXEffectComponent';
import { VXGrading } from './VXGrading';
import { VXPlayingState } from './VXPlayingState';
import { VXRuntime } from './VXRuntime';

describe('the cloud transition in the running client', () => {
  it('loads its effect from Res_VX, draws its layers, pauses covered and resumes on FadeOutAndClose', async () => {
    const client = await startClient(copyAssets());
    try {
      await client.until(() => client.view(UIView.LoginView), 'the login view', 30000);
      expect(VXRuntime.instance).toBeInstanceOf(VXCustomRuntime);
      let covered = false;
      void UIManager.Instance.ShowUI(UIView.WhiteCloudsTransitionView, { CloundCallBack: () => (covered = true) });
      await client.until(() => client.view(UIView.WhiteCloudsTransitionView), 'the cloud view');
      const view = client.view<WhiteCloudsTransitionView>(UIView.WhiteCloudsTransitionView)!;
      const comp = (view.layout as WhiteCloudsTransitionLayout).inAndOut!.getComponent(VXEffectComponent)!;
      await client.until(() => comp.VxNode?.getVxComp().isReady(), 'the effect to load');
      const fx = comp.VxNode!;
      await client.until(() => fx.getCurrentFrame() > 5, 'the effect to play');
      const kinds = new Set(drawList.entries.filter((e) => e.node.isChildOf(fx)).map((e) => e.kind));
      // The stand-in device ranks medium: BASIC grading, which leaves the mist particles out.
      expect(VXRuntime.grading).toBe(VXGrading.BASIC);
      expect([...kinds].sort()).toEqual(['skeleton', 'sprite']);

      await client.until(() => covered, 'the clouds to cover the screen', 5000);
      expect(fx.getPlayingState()).toBe(VXPlayingState.PAUSED);
      const at = fx.getCurrentFrame();
      await new Promise((r) => setTimeout(r, 200));
      expect(fx.getCurrentFrame()).toBe(at);

      let done = false;
      view.FadeOutAndClose(() => (done = true));
      expect(fx.getPlayingState()).toBe(VXPlayingState.PLAYING);
      await client.until(() => fx.getCurrentFrame() > at, 'the clouds to open');
      await client.until(() => done && !UIManager.Instance.GetUIStack(UIView.WhiteCloudsTransitionView), 'the view to close', 5000);
    } finally {
      await client.stop();
    }
  }, 60000);
});
