/*
 * Shows the empty pop-up through the UI manager and checks its settings and its fate when all view
 * stacks are released.
 */
import { describe, expect, it } from 'vitest';
import { useCommonViews } from '../../../test/commonviews/CommonViewsKit';
import { EmptyUIView } from './EmptyUIView';
import { UILayer, UIType } from './UIConst';
import { UIView } from './UIView';

describe('EmptyUIView', () => {
  const ui = useCommonViews();

  it('is an empty pop-up of the UI layer that a release of all views drops', async () => {
    const view = (await ui.manager.ShowUI<EmptyUIView>(UIView.EmptyUIView))!;
    expect([view.Layer, view.Type, view.SkipRestore]).toEqual([UILayer.UI, UIType.PopUp, true]);
    expect(view.layout!.node).toBe(view.Node);
    ui.manager.ReleaseAllUIStacks();
    // The restore would bring back a view that was only released; `SkipRestore` keeps this one
    // gone.
    await ui.manager.RestoreAllUIStacks();
    expect(ui.manager.GetUIStack(UIView.EmptyUIView)).toBeUndefined();
  });
});
