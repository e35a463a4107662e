import { describe, expect, it } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { Label } from '../engine/Label';
import { Sprite } from '../engine/Sprite';
import { LabelGrayComp } from '../widgets/LabelGrayComp';
import { SpriteGrayComp } from '../widgets/SpriteGrayComp';
import { ModuleUtils } from './ModuleUtils';

describe('ModuleUtils.MakeNodeToGray', () => {
  const ctx = useUI();

  it('greys every sprite and plain label below the node, except below a child of the stop name', () => {
    const root = uiNode('Root', ctx.scene);
    const rootSprite = root.addComponent(Sprite)!;
    const deep = uiNode('Deep', uiNode('Mid', root)).addComponent(Label)!;
    const stop = uiNode('Keep', root);
    const kept = uiNode('Inner', stop).addComponent(Sprite)!;
    const plain = uiNode('Plain', root);

    ModuleUtils.MakeNodeToGray(root, true, 'Keep');
    expect(rootSprite.grayscale).toBe(true);
    expect(deep.getComponent(LabelGrayComp)).not.toBeNull();
    expect(kept.grayscale).toBe(false);
    expect(kept.getComponent(SpriteGrayComp)).toBeNull();
    expect(plain.components.map((c) => c.constructor.name)).toEqual(['UITransform']);

    ModuleUtils.MakeNodeToGray(root, false);
    expect(rootSprite.grayscale).toBe(false);
    expect(root.getComponents(SpriteGrayComp)).toHaveLength(1);
  });

  it('a missing or destroyed node is ignored', () => {
    const n = uiNode('Gone', ctx.scene);
    n.destroy();
    ctx.runner.step();
    expect(() => {
      ModuleUtils.MakeNodeToGray(n);
      ModuleUtils.MakeNodeToGray(null);
    }).not.toThrow();
  });
});
