/*
 * Pins the constant values of the UI vocabulary, so that a renumbered layer or a renamed key fails
 * here. The cases read the imported constants directly, share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Layers } from '../../engine/Layers';
import { GUI_FRAMEWORK } from './GUI_FRAMEWORK';
import { UICommandType } from './UICommandType';
import { CustomUILayer, ON_UI_EVENT, UI_LAYER_END, UI_LAYER_START, UIEventKey, UILayer, UIType } from './UIConst';
import { UIManagerEvents } from './UIManagerEvents';
import { UIView } from './UIView';

describe('UI vocabulary', () => {
  it('numbers the layers bottom to top and bounds them', () => {
    expect([UILayer.BattleUI, UILayer.UI, UILayer.Bar, UILayer.Tips, UILayer.Guide, UILayer.Avg, UILayer.System, UILayer.Loading]).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7,
    ]);
    expect(UI_LAYER_START).toBe(0);
    // The end bound is exclusive: `Loading` is 7, so the end is 8, and a layer added on top has to
    // move it.
    expect(UI_LAYER_END).toBe(8);
    expect([UIType.Layer, UIType.PopUp, UIType.Alert, UIType.End]).toEqual([0, 1, 2, 3]);
  });

  it.each([
    ['UIView', UIView],
    ['UIManagerEvents', UIManagerEvents],
    ['UICommandType', UICommandType],
    ['UIEventKey', UIEventKey],
  ])('%s values are their member names', (_name, family) => {
    // Renaming a key without its text fails, as `SHOW: 'Show'` would.
    for (const [key, value] of Object.entries(family)) expect(value).toBe(key);
  });

  it('names the views, events and commands the client compares with config texts', () => {
    // Features keep adding view ids; the framework's own must stay.
    expect(Object.keys(UIView)).toEqual(
      expect.arrayContaining(['MainView', 'SectMainView', 'ChapterLoadingView', 'EmptyUIView', 'TouchBlockView', 'BlackFadeView', 'WhiteCloudsTransitionView']),
    );
    // Unlike the view ids above, these lists are compared whole and in declaration order, so an
    // added or reordered member fails too.
    expect(Object.keys(UIManagerEvents)).toEqual(['UI_PUSHED_IN_QUEUE', 'UI_WILL_SHOW', 'UI_SHOWN', 'UI_RESTORE_START', 'UI_RESTORE_ENDED']);
    expect(Object.keys(UICommandType)).toEqual(['SHOW', 'CLOSE', 'RESTORE_ALL', 'RELEASE_ALL']);
    expect(GUI_FRAMEWORK).toBe('GUIFramework');
    expect(ON_UI_EVENT).toBe('ON_UI_EVENT');
  });

  it('keeps the post-process bit apart from every engine render layer', () => {
    expect(CustomUILayer.PostProcessLayer).toBe(1);
    for (const [name, bits] of Object.entries(Layers.Enum)) {
      if (name === 'ALL' || name === 'NONE') continue;
      // With the bit at 1, any odd mask fails: 6 & 1 is 0, but 7 & 1 is 1. The name labels the
      // failing layer.
      expect(bits & CustomUILayer.PostProcessLayer, name).toBe(0);
    }
  });
});
