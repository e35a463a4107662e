import { describe, expect, it } from 'vitest';
import { useUI } from '../../../test/ui/UITestKit';
import { UILayer, UIType } from './UIConst';

describe('UIManager backdrop of a root view', () => {
  const ui = useUI();

  it.each([
    ['a pop-up', { type: UIType.PopUp }, true],
    // The season map is a pop-up and the root view: a backdrop would dim the whole map.
    ['a pop-up that is the root view', { type: UIType.PopUp, isRootView: true }, false],
  ])('%s gets a backdrop: %s', async (_label, options, backdrop) => {
    ui.defineView('Shown', { options: { layer: UILayer.UI, ...options } });
    const view = (await ui.manager.ShowUI('Shown'))!;
    ui.frame();
    expect(view.Node!.getChildByName('UIBlackNode') !== null).toBe(backdrop);
  });
});
