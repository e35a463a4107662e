/*
 * Runs the attribute row, the skill box and the divider title on prefab files read from the
 * content folder. `fromContent` builds the node tree, `Initilize` binds a component to it, and the
 * tests then call the component and read the result from its layout. Table rows are put in place
 * before the component is refreshed, since texts, colours and attributes are looked up from them.
 * `useWidgets` supplies each suite with its scene, asset loader and frame runner.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { testFrame } from '../../test/widgets/WidgetLoader';
import { Label } from '../engine/Label';
import '../engine/Layout';
import type { Node } from '../engine/Node';
import { instantiate } from '../engine/prefab/instantiate';
import { Prefab } from '../engine/prefab/Prefab';
import { assetPointerKey, type PrefabFileData } from '../engine/prefab/PrefabData';
import { RichText } from '../engine/RichText';
import { UITransform } from '../engine/UITransform';
import { ModuleManager } from '../framework/ModuleManager';
import { TableConfig } from '../tables/TableConfig';
import { ComAttrComp } from './ComAttrComp';
import type { ComAttrLayout } from './ComAttrLayout';
import { ComSkillComponent } from './ComSkillComponent';
import type { ComSkillLayout } from './ComSkillLayout';
import { DivTitleComp } from './DivTitleComp';
import type { DivTitleLayout } from './DivTitleLayout';
import './index';

/**
 * The tests depend on the real prefab files below this folder, so a change to a prefab's structure
 * can fail them without any change in the code.
 */
const BUNDLES = join(__dirname, '../../content/bundles');

/** A node of the content prefab, built as its bundle would load it, under the scene. */
function fromContent(w: ReturnType<typeof useWidgets>, file: string): Node {
  const data = JSON.parse(readFileSync(join(BUNDLES, file), 'utf8')) as PrefabFileData;
  // The small background frame is the one outside asset handed to the prefab. It is found by a key
  // made of path, type and bundle, so all three must match the pointer in the file.
  const deps = new Map([[assetPointerKey({ path: 'common_bg_small', type: 'sprite-frame', bundle: 'Res_Common' }), testFrame('common_bg_small', 8, 8)]]);
  const node = instantiate(new Prefab(file, data, deps));
  w.scene.addChild(node);
  return node;
}

describe('ComAttrComp', () => {
  const w = useWidgets();

  async function attrRow(): Promise<{ comp: ComAttrComp; l: ComAttrLayout }> {
    // The tables come first: the registry that is wrapped further down is read from
    // `TableConfig.Tables` after this call.
    w.tables({
      'com.ColorsT': [
        { id: 4, lightColors: ['3E3226'], lightOutlineColors: ['0'], darkColors: ['F2E8DA'], darkOutlineColors: ['0'] },
        { id: 7, lightColors: ['2E9B3A'], lightOutlineColors: ['0'], darkColors: ['5CE06A'], darkOutlineColors: ['0'] },
      ],
      'text.TextT': [{ id: 'attr.crit', description: '暴击' }],
    });
    // The attribute table by its registry name, as the generated one will answer.
    const attrs = new Map([
      [1, { id: 1, attrName: 'attr.atk', icon: 'attr/icon_atk', isPercent: false }],
      [2, { id: 2, attrName: 'attr.crit', icon: '', isPercent: true }],
    ]);
    const registry = TableConfig.Tables!;
    // Bound because it is called below as a plain function and would otherwise lose its `this`.
    const get = registry.get.bind(registry);
    // Only the attribute table is answered from the map; other names still reach the real
    // registry. An id missing from the map gives undefined, which the test with id 99 relies on.
    registry.get = (name: string) => (name === 'unit.UnitAttrT' ? { getDataById: (id: number) => attrs.get(id) } : get(name));
    const node = fromContent(w, 'Res_Component/Prefab/Attr/ComAttrComp.prefab.json');
    // The creation parameters hold an empty configuration, so the values a test checks come from
    // its own `RefreshData`.
    const comp = (await new ComAttrComp().Initilize(node, [{}]))!;
    w.runner.step();
    return { comp, l: comp._layout as ComAttrLayout };
  }

  // A missing label gives undefined and fails the comparison, where a direct call would throw.
  const text = (l: { GetLabel(): { string: string } } | null): string | undefined => l?.GetLabel().string;

  // Percent values are stored in hundredths of a percent: 1234 / 100 is shown with two decimals as
  // 12.34% and without a plus sign. Other attributes get the sign, even for zero.
  it.each<[string, number, number | undefined, string]>([
    ['a percent attribute 1234 as 12.34%', 2, 1234, '12.34%'],
    ['a percent attribute 500 as 5.00%', 2, 500, '5.00%'],
    ['another attribute 150 as +150', 1, 150, '+150'],
    ['an absent value as 0', 1, undefined, '+0'],
  ])('shows %s', async (_name, attrId, value, shown) => {
    const { comp, l } = await attrRow();
    comp.RefreshData({ attrId, value });
    expect(text(l.attrValue)).toBe(shown);
  });

  it('names, colours, icon and marks follow the record', async () => {
    const { comp, l } = await attrRow();
    comp.RefreshData({ attrId: 1, value: 5, nameColor: 7, valueColor: 4, isLightTheme: false, showIcon: true, showUpDown: true, isUp: true });
    // The icon is loaded asynchronously, so its sprite frame can be checked only after the pending
    // loads have settled.
    await w.settle();
    // attr.atk has no row in the text table and is shown as the id itself; attr.crit further down
    // has one and is translated.
    expect(text(l.attrName)).toBe('attr.atk');
    // With the light theme off, colour id 7 resolves to its dark entry 5CE06A. The icon is tinted
    // with the name's colour, not with the value's.
    expect((l.attrName!.GetLabel() as Label).color.toHEX()).toBe('#5ce06a');
    expect((l.attrValue!.GetLabel() as Label).color.toHEX()).toBe('#f2e8da');
    expect(l.attrIcon!.color.toHEX()).toBe('#5ce06a');
    expect(l.attrIcon!.spriteFrame?.name).toBe('Texture/attr/icon_atk');
    expect([l.attrIcon!.node.active, l.updownNode!.active, l.upFlag!.node.active, l.downFlag!.node.active]).toEqual([true, true, true, false]);
    // The options left out here must fall back to off, not keep their values from the first call.
    // Without `isUp` the down mark is the one chosen, although `updownNode` is hidden.
    comp.RefreshData({ attrId: 2, value: 1 });
    expect(text(l.attrName)).toBe('暴击');
    expect([l.attrIcon!.node.active, l.updownNode!.active, l.downFlag!.node.active]).toEqual([false, false, true]);
    // The second refresh asked for no icon, so the list still holds the single load of the first.
    expect(w.loader.loads).toEqual(['Res_Common/Texture/attr/icon_atk']);
  });

  it('an attribute id without a row changes nothing', async () => {
    const { comp, l } = await attrRow();
    comp.RefreshData({ attrId: 1, value: 150 });
    // `showUpDown` is set so that a partly applied refresh would be noticed: both the old text and
    // the hidden marks must survive.
    comp.RefreshData({ attrId: 99, value: 7, showUpDown: true });
    expect(text(l.attrValue)).toBe('+150');
    expect(l.updownNode!.active).toBe(false);
  });

  it('is registered under its key in the component module', () => {
    // The test registers nothing itself; the class must already be known once the imports have
    // run.
    expect(ModuleManager.GetCls('ComAttrComp')).toBe(ComAttrComp);
    expect(ModuleManager.GetModuleName('ComAttrComp')).toBe('Component');
  });
});

describe('ComSkillComponent and DivTitleComp', () => {
  const w = useWidgets();

  it('the skill box shows rich text as it comes, follows its size, and switches lock and unlock', async () => {
    w.tables({ 'text.TextT': [{ id: 'skill.x', description: 'looked up' }] });
    const node = fromContent(w, 'Res_Component/Prefab/ComSkillDes.prefab.json');
    const comp = (await new ComSkillComponent().Initilize(node))!;
    const l = comp._layout as ComSkillLayout;
    // The text starts with an id that has a table row, yet the string must arrive unchanged, with
    // its colour tags.
    comp.RefreshData('skill.x <color=#ff0000>火</color>');
    expect((l.skillDesc as RichText).string).toBe('skill.x <color=#ff0000>火</color>');
    const desc = l.skillDesc!.node.getComponent(UITransform)!;
    expect(comp.getHeight()).toBe(desc.height);
    const root = l.rootNode!.node.getComponent(UITransform)!;
    expect([root.width, root.height]).toEqual([desc.width, desc.height]);
    comp.Unlock(true);
    expect([l.rootNode!.node.active, l.unlockNode!.active, l.lockNode!.active]).toEqual([true, true, false]);
    comp.Unlock(false);
    expect([l.unlockNode!.active, l.lockNode!.active]).toEqual([false, true]);
    comp.NativeOnDispose();
    // After disposal a size change of the description must no longer reach the root, so the
    // listener has to be gone by then.
    desc.setContentSize(1, 1);
    expect(root.width).not.toBe(1);
  });

  it('the divider title shows its text id', async () => {
    w.tables({ 'text.TextT': [{ id: 'title.rules', description: '规则' }] });
    const node = fromContent(w, 'Res_Common/Prefab/DivTitleComp.prefab.json');
    const comp = (await new DivTitleComp().Initilize(node))!;
    comp.SetTitle('title.rules');
    expect((comp._layout as DivTitleLayout).titleL!.GetLabel().string).toBe('规则');
    // This component belongs to the Common module, unlike the attribute row, which is registered
    // under Component.
    expect(ModuleManager.GetModuleName('DivTitleComp')).toBe('Common');
  });
});
