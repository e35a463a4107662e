/*
 * Covers the shared node helpers: greying a subtree, walking children, setting localized labels,
 * loading sprite textures, formatting clock text and making on-demand component slots. Each group
 * calls `useWidgets()` for a scene to build its nodes in. Where a load or a destroy takes effect
 * later, the test awaits it or steps the runner before it asserts.
 */
import { describe, expect, it } from 'vitest';
import { uiNode } from '../../test/engine/uiKit';
import { buildTree, tree } from '../../test/engine/EngineTestKit';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { installTables } from '../../test/framework/installTables';
import { Label } from '../engine/Label';
import { Layers } from '../engine/Layers';
import { Color } from '../engine/math';
import { Sprite } from '../engine/Sprite';
import { LabelGrayComp } from '../widgets/LabelGrayComp';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { SpriteGrayComp } from '../widgets/SpriteGrayComp';
import { SpriteTextureLoader } from '../widgets/SpriteTextureLoader';
import { FontColorId } from './FontColorId';
import { ModuleUtils } from './ModuleUtils';
import { AutoLinkAsync } from './ui/AutoLinkAsync';

describe('ModuleUtils.MakeNodeToGray', () => {
  const w = useWidgets();

  it('greys the node named stopName but nothing below it; false gives the colours back', () => {
    const root = uiNode('Root', w.scene);
    const rootSprite = root.addComponent(Sprite)!;
    rootSprite.color = new Color(10, 20, 30, 255);
    // `Mid` has neither sprite nor label, so greying `Deep` shows that the walk passes through
    // nodes with nothing to grey.
    const deep = uiNode('Deep', uiNode('Mid', root)).addComponent(Label)!;
    deep.color = new Color(200, 10, 10, 255);
    const stop = uiNode('Keep', root);
    const stopLabel = stop.addComponent(Label)!;
    const kept = uiNode('Inner', stop).addComponent(Sprite)!;
    const plain = uiNode('Plain', root);

    ModuleUtils.MakeNodeToGray(root, true, 'Keep');
    expect(rootSprite.grayscale).toBe(true);
    // Sprites are greyed by a flag, labels by a replaced colour, hence the different checks.
    expect(deep.color.equals(new Color(100, 100, 100, 255))).toBe(true);
    expect(stopLabel.getComponent(LabelGrayComp)).not.toBeNull();
    expect(kept.grayscale).toBe(false);
    // The grey component is missing too, so the walk never reached `Inner`, rather than reaching
    // it and leaving it coloured.
    expect(kept.getComponent(SpriteGrayComp)).toBeNull();
    // A node without sprite or label gets no grey component added.
    expect(plain.components.map((c) => c.constructor.name)).toEqual(['UITransform']);

    // No stop name this time, so the walk covers the whole tree, including what lies below `Keep`.
    ModuleUtils.MakeNodeToGray(root, false);
    expect(rootSprite.grayscale).toBe(false);
    expect(rootSprite.color.equals(new Color(10, 20, 30, 255))).toBe(true);
    expect(deep.color.equals(new Color(200, 10, 10, 255))).toBe(true);
    // The second call found the component added by the first and reused it.
    expect(root.getComponents(SpriteGrayComp)).toHaveLength(1);
  });

  it('a missing or destroyed node is ignored', () => {
    const n = uiNode('Gone', w.scene);
    n.destroy();
    // Lets the destruction complete, so the calls below meet a node that is no longer valid.
    w.runner.step();
    expect(() => {
      ModuleUtils.MakeNodeToGray(n);
      ModuleUtils.MakeNodeToGray(null);
    }).not.toThrow();
  });
});

describe('ModuleUtils.AllChildren', () => {
  const w = useWidgets();
  // A function, so each row walks a freshly built tree.
  const shape = () => buildTree(tree('Root', [tree('A', [tree('A1'), tree('Stop', [tree('S1')])]), tree('B', [tree('B1')])]), w.scene);

  // With 'Stop' the node itself is still visited, its child S1 is skipped, and the walk goes on
  // with B. The root is never passed to the callback.
  it.each([
    ['no stop name', undefined, ['A', 'A1', 'Stop', 'S1', 'B', 'B1']],
    ['stops below "Stop"', 'Stop', ['A', 'A1', 'Stop', 'B', 'B1']],
    ['a root of the stop name visits nothing', 'Root', []],
  ])('%s', (_name, stopName, visited) => {
    const seen: string[] = [];
    ModuleUtils.AllChildren(shape(), (n) => seen.push(n.name), stopName);
    expect(seen).toEqual(visited);
  });
});

describe('ModuleUtils label and sprite helpers', () => {
  const w = useWidgets();

  // Each row starts from the colour `TITLE_SUB` and the text 'before', so an ignored argument
  // shows as an unchanged value.
  it.each([
    ['both given', FontColorId.WARN, 'hello', FontColorId.WARN, 'hello'],
    ['0 and "" count as not given', 0, '', FontColorId.TITLE_SUB, 'before'],
    ['absent values', null, null, FontColorId.TITLE_SUB, 'before'],
  ])('SetLabelLocalId: %s', (_name, colorId, textId, shownColor, shownText) => {
    const n = w.node('L');
    n.addComponent(Label);
    const label = n.addComponent(LocalizedLabel)!;
    label.SetLocalId('before');
    label.colorId = FontColorId.TITLE_SUB;
    ModuleUtils.SetLabelLocalId(n, colorId, textId);
    expect(label.colorId).toBe(shownColor);
    expect(n.getComponent(Label)!.string).toBe(shownText);
  });

  it('SetLabelLocalId leaves a node without a localized label alone', () => {
    const n = w.node('Plain');
    expect(() => ModuleUtils.SetLabelLocalId(n, FontColorId.WARN, 'x')).not.toThrow();
    expect(ModuleUtils.SetLabelLocalId(null, 1, 'x')).toBeUndefined();
  });

  it('CreateSpriteNode("") makes nothing; a name makes a 2D UI node whose sprite loads the texture', async () => {
    expect(ModuleUtils.CreateSpriteNode('')).toBeUndefined();
    const node = ModuleUtils.CreateSpriteNode('icon_gold', 'Hero')!;
    expect(node.name).toBe('SpriteNode');
    expect(node.layer).toBe(Layers.Enum.UI_2D);
    w.scene.addChild(node);
    // The node was returned before its picture arrived; this waits for the load that
    // `CreateSpriteNode` started without awaiting.
    await w.settle();
    expect(w.loader.loads).toEqual(['Res_Hero/Texture/icon_gold']);
    expect(node.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    // Passing `undefined` picks the default module, which leaves room to give the node name as the
    // third argument.
    expect(ModuleUtils.CreateSpriteNode('x', undefined, 'Named')!.name).toBe('Named');
  });

  it('LoadTexture reuses the node loader and settles when the picture is shown', async () => {
    const n = w.node('S');
    const sprite = n.addComponent(Sprite)!;
    await ModuleUtils.LoadTexture(sprite, 'a');
    await ModuleUtils.LoadTexture(sprite, 'b');
    expect(n.getComponents(SpriteTextureLoader)).toHaveLength(1);
    expect(n.getComponent(SpriteTextureLoader)!.path).toBe('Texture/b');
    // Neither this call nor the next one may reach the loader: the list below holds just the loads
    // of 'a' and 'b', both under the default Common module.
    await ModuleUtils.LoadTexture(null, 'a');
    await ModuleUtils.LoadTexture(sprite, '');
    expect(w.loader.loads).toEqual(['Res_Common/Texture/a', 'Res_Common/Texture/b']);
  });

  // 3725 splits into 1 hour, 2 minutes and 5 seconds; minutes and seconds are padded, hours are
  // not, and below 3600 the hour is left out. The colons are full-width, so an ASCII colon would
  // not match.
  it.each([
    [3725, '1：02：05'],
    [65, '01：05'],
    [0, '00：00'],
    [3600, '1：00：00'],
    [36000, '10：00：00'],
  ])('FormatTimeToHMS(%s) is %s', (s, text) => {
    expect(ModuleUtils.FormatTimeToHMS(s)).toBe(text);
  });

  it('FormatTimeToHMS looks its format up as a text id first', () => {
    // The row's id is the format string itself. For 65 the arguments are '0', '01' and '05', so
    // its description '{1}m{2}s' comes out as '01m05s'.
    installTables({ 'text.TextT': [{ id: '{1}：{2}', description: '{1}m{2}s' }] });
    expect(ModuleUtils.FormatTimeToHMS(65)).toBe('01m05s');
  });

  it('CreateAutoLinkAsyncNode makes a 2D UI node with an on-demand slot of the id', () => {
    const slot = ModuleUtils.Instance.CreateAutoLinkAsyncNode(901)!;
    expect(slot).toBeInstanceOf(AutoLinkAsync);
    expect(slot.autoLoadComponentId).toBe(901);
    expect(slot.node.layer).toBe(Layers.Enum.UI_2D);
    // Without an id the slot keeps its initial 0.
    expect(ModuleUtils.Instance.CreateAutoLinkAsyncNode(undefined, Layers.Enum.DEFAULT)!.autoLoadComponentId).toBe(0);
  });
});
