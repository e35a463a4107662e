/*
 * Drives the tip view through the UI manager with the prefab and animation clip read from the
 * content bundle, so that its closing time is the content's own. A test calls one of the static
 * show methods, lets the view open with `open`, then reads the label text and whether the view is
 * still on the UI stack. The view's static fields carry over from call to call, so the order of
 * calls within a test matters, and the hooks rebuild the loader and tables before a test and clear
 * the statics after it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { expectLog } from '../../test/log/LogCapture';
import { useUI } from '../../test/ui/UITestKit';
import { testFrame, WidgetLoader } from '../../test/widgets/WidgetLoader';
import { AnimationClip } from '../engine/AnimationClip';
import { AnimationClipAsset } from '../engine/assets/AnimationClipAsset';
import type { PrefabFileData } from '../engine/prefab/PrefabData';
import { Label } from '../engine/Label';
import { WorldManager } from '../battle/WorldManager';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ResourceManager } from '../framework/ResourceManager';
import { UIEventCenterInstance } from '../framework/ui/UIEventCenterInstance';
import { UIEventConst } from '../framework/ui/UIEventConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TableConfig } from '../tables/TableConfig';
import type { TipsLayout } from './TipsLayout';
import { TipsView } from './TipsView';
import './index';

const COMMON = join(__dirname, '../../content/bundles/Res_Common');
const PREFAB = JSON.parse(readFileSync(join(COMMON, 'Prefab/Tips/TipsView.prefab.json'), 'utf8')) as PrefabFileData;
const CLIP = JSON.parse(readFileSync(join(COMMON, 'Animation/Tips/TipsView.anim.json'), 'utf8')) as Record<string, unknown>;
/** Frames of the content clip at 60 frames a second. */
const CLIP_FRAMES = Math.round((CLIP['duration'] as number) * 60);

describe('TipsView', () => {
  const ui = useUI();
  let loader: WidgetLoader;

  beforeEach(() => {
    loader = new WidgetLoader();
    ResourceManager.Instance.Initilize(loader);
    // Importing TipsView.ts makes this same registration; repeating it here means that no test
    // depends on the import alone.
    ModuleManager.AttachModuleName(TipsView, UIView.TipsView, ModuleDef.COMMON);
    // The clip is built from the same parsed data as `CLIP_FRAMES`, so the frame counts below
    // match what the animation plays. The background is a mere 8 by 8 test frame, as no test looks
    // at it.
    loader.servePrefab('Res_Common', 'Prefab/Tips/TipsView', PREFAB, [
      {
        path: 'Animation/Tips/TipsView',
        type: 'animation-clip',
        bundle: 'Res_Common',
        asset: new AnimationClipAsset('TipsView', AnimationClip.initFromData(CLIP)).addRef(),
      },
      { path: 'common_bg_small', type: 'sprite-frame', bundle: 'Res_Common', asset: testFrame('common_bg_small', 8, 8).addRef() },
    ]);
    // The rows cover the ways a description is found: code 1 holds a text id that the text table
    // resolves, 7 and 1002 hold an empty text, and 9 has no `desc` field.
    installTables({
      'com.ErrorCodeT': [{ id: 1, desc: 'error.system' }, { id: 7, desc: '' }, { id: 1002, desc: '' }, { id: 9 }],
      'text.TextT': [
        { id: 'error.system', description: '系统错误' },
        { id: 'tips.saved', description: '已保存' },
      ],
    });
  });

  // The statics outlive a test: a leftover `currentTip` of 'A' would make the next test's
  // `Show('A')` return without opening anything.
  afterEach(() => {
    TableConfig.Reset();
    TipsView.Instance = undefined;
    TipsView.currentTip = '';
    TipsView.currentErrorID = 0;
  });

  // Tells present from absent and does not count views, so a 1 alone does not prove that there is
  // a single tip.
  const tipsOpen = (): number => (UIManager.Instance.GetUIStack(UIView.TipsView) ? 1 : 0);
  // Reads the engine label beside the localized one, which gives the text after lookup and not the
  // id passed in.
  const shown = (): string | undefined => (TipsView.Instance?.layout as TipsLayout | undefined)?.tipsLabel?.node.getComponent(Label)?.string;

  // The frame run here already advances the clip by one, which the frame counts in the tests
  // include.
  async function open(): Promise<void> {
    await ui.settle();
    ui.frame();
  }

  it('shows a text through the label (looked up), and closes itself when its clip ends', async () => {
    TipsView.Show('tips.saved');
    await open();
    expect(tipsOpen()).toBe(1);
    expect(shown()).toBe('已保存');
    // With the frame from `open` this makes 1 + (N - 2) = N - 1 frames, the last moment the tip is
    // open; one more completes the clip.
    ui.frame(CLIP_FRAMES - 2);
    await ui.settle();
    expect(tipsOpen()).toBe(1);
    ui.frame(1);
    await ui.settle();
    expect(tipsOpen()).toBe(0);
    expect([TipsView.Instance, TipsView.currentTip, TipsView.currentErrorID]).toEqual([undefined, '', 0]);
  });

  it('the same text twice gives one tip', async () => {
    const showUI = vi.spyOn(UIManager.Instance, 'ShowUI');
    TipsView.Show('A');
    TipsView.Show('A');
    await open();
    TipsView.Show('A');
    expect(showUI).toHaveBeenCalledTimes(1);
    // The clip's path ends in TipsView as well, so a count of 1 also shows that it is not listed
    // as a load of its own.
    expect(loader.loads.filter((l) => l.endsWith('TipsView'))).toHaveLength(1);
  });

  it('a new text replaces the label at once without restarting the clip', async () => {
    TipsView.Show('A');
    await open();
    ui.frame(30);
    const anim = (TipsView.Instance!.layout as TipsLayout).animComp!;
    const time = anim.currentState!.time;
    TipsView.Show('B');
    expect(shown()).toBe('B');
    expect(anim.currentState!.time).toBe(time);
    // 1 + 30 + (N - 31) = N frames since opening: the tip ends on its first text's schedule,
    // although 'B' came later.
    ui.frame(CLIP_FRAMES - 31);
    await ui.settle();
    expect(tipsOpen()).toBe(0);
  });

  it('Show calls made while the tip opens end in the last text', async () => {
    loader.holdPrefabs = true;
    TipsView.Show('A');
    await ui.settle();
    // The held prefab leaves the view without a label, so both texts are only recorded in
    // `currentTip`, which is read once the layout arrives.
    TipsView.Show('B');
    TipsView.Show('C');
    loader.deliverAll();
    await open();
    expect(shown()).toBe('C');
    expect(tipsOpen()).toBe(1);
  });

  it.each<[string, number, string]>([
    ['the table text, looked up', 1, '系统错误'],
    ['the built-in text when the table text is empty', 1002, '服务器维护中，请稍后再试'],
    ['the literal when neither has one', 7, '未知错误码：7'],
    ['the literal for a row without a text', 9, '未知错误码：9'],
    ['the literal for a code without a row', 424242, '未知错误码：424242'],
  ])('ShowErrorCode shows %s', async (_name, code, text) => {
    TipsView.ShowErrorCode(code);
    await open();
    expect(shown()).toBe(text);
  });

  it('an unloaded table registry counts as a missing row', async () => {
    // With no tables the lookup yields undefined and falls through to the built-in text for 1001.
    TableConfig.Reset();
    TipsView.ShowErrorCode(1001);
    await open();
    expect(shown()).toBe('账号已被封禁');
  });

  it('a code while a text is open replaces the label but not the current tip', async () => {
    TipsView.Show('A');
    await open();
    // An open tip takes the code's text on its label while `currentTip` stays 'A'. The next
    // `Show('A')` therefore counts as a repeat and leaves the code's text standing.
    TipsView.ShowErrorCode(7);
    expect(shown()).toBe('未知错误码：7');
    TipsView.Show('A');
    expect(shown()).toBe('未知错误码：7');
    TipsView.ShowErrorCode(7);
    expect(TipsView.currentTip).toBe('A');
  });

  it('after the tip closes, the same text and code open it again; ShowErrorCode(0) does nothing', async () => {
    // Zero and the empty string equal the statics' resting values, so both calls return as
    // repeats.
    TipsView.ShowErrorCode(0);
    TipsView.Show('');
    await open();
    expect(tipsOpen()).toBe(0);
    TipsView.ShowErrorCode(7);
    await open();
    TipsView.ShowErrorCode(7);
    ui.frame(CLIP_FRAMES);
    await ui.settle();
    expect(tipsOpen()).toBe(0);
    TipsView.ShowErrorCode(7);
    await open();
    expect(shown()).toBe('未知错误码：7');
    await UIManager.Instance.CloseUI(UIView.TipsView);
    // Opening by code had stored this very string in `currentTip`; it opens a new tip only because
    // disposal cleared that field.
    TipsView.Show('未知错误码：7');
    await open();
    expect(tipsOpen()).toBe(1);
  });

  it('the battle event TIPS has one listener, the UI event centre, and shows one tip', async () => {
    UIEventCenterInstance.TryInit();
    try {
      expect(WorldManager.GetUIEventListenerCount(UIEventConst.TIPS)).toBe(1);
      const show = vi.spyOn(TipsView, 'Show');
      WorldManager.DispatchUIEvent(UIEventConst.TIPS, 'Rift', '前方危险');
      await open();
      expect(shown()).toBe('前方危险');
      expect(show).toHaveBeenCalledTimes(1);
      // A payload that is not a string is dropped with a warning, and the open tip keeps its text.
      WorldManager.DispatchUIEvent(UIEventConst.TIPS, 'Rift', { text: 'x' });
      expectLog('TIPS without a text ignored', 'warn');
      expect(shown()).toBe('前方危险');
      show.mockRestore();
    } finally {
      // Runs even when an expectation fails, so the event centre is not carried into another test.
      UIEventCenterInstance.ResetForTests();
    }
  });
});
