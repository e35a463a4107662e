/*
 * Runs a real turner whose units are component classes fetched through `ComponentClsMap` and
 * `ModuleManager`. The `turner` helper registers the classes, serves one prefab with a chosen
 * delay and returns a loaded turner, so each test only calls `SetValue` and then lets time pass.
 * The journal counts creation and disposal, which shows who owns a component when the turner goes
 * before or after its load ends. Bad ids are expected to throw straight out of `SetValue`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { COMPONENT_PREFAB, journal, TEST_BUNDLE, TEST_MODULE, TestComponent, TestComponentLayout, useUI } from '../../test/ui/UITestKit';
import { director } from '../engine/director';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { ModuleManager } from '../framework/ModuleManager';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { PageTurner } from './PageTurner';
import { PageTurnerUnitModel } from './PageTurnerUnitModel';

const UNIT_ID = 9002;
const NO_PREFAB_ID = 9003;
const UNKNOWN_ID = 9004;

class UnitComp extends TestComponent {
  Value: unknown = undefined;
  constructor() {
    super({ prefab: 'Comp/UnitComp', layout: TestComponentLayout });
  }
  SetValue(v: unknown): void {
    this.Value = v;
  }
}

class NoPrefabComp extends TestComponent {
  constructor() {
    super({ layout: TestComponentLayout });
  }
}

describe('PageTurner component units', () => {
  const ui = useUI();
  afterEach(() => {
    // Units give their prefab uses back as the scene goes, before the asset cache is dropped.
    director.reset();
    for (const id of [UNIT_ID, NO_PREFAB_ID, UNKNOWN_ID]) ComponentClsMap.delete(id);
  });

  // The node stays inactive until `_prefabParams` is set; activating it loads the turner, so a
  // later `SetValue` applies at once and its errors reach the caller.
  function turner(componentId: number, delayMs = 0): PageTurner {
    ModuleManager.AttachModuleName(UnitComp, 'UnitComp', TEST_MODULE);
    ModuleManager.AttachModuleName(NoPrefabComp, 'NoPrefabComp', TEST_MODULE);
    ComponentClsMap.set(UNIT_ID, 'UnitComp');
    ComponentClsMap.set(NO_PREFAB_ID, 'NoPrefabComp');
    ComponentClsMap.set(UNKNOWN_ID, 'NotRegistered');
    ui.loader.serve(TEST_BUNDLE, 'Prefab/Comp/UnitComp', COMPONENT_PREFAB, { delayMs });
    const node = new Node('Turner');
    node.addComponent(UITransform)!.setContentSize(600, 300);
    node.active = false;
    ui.canvas.addChild(node);
    const t = node.addComponent(PageTurner)!;
    t._prefabParams = [{ unitModel: PageTurnerUnitModel.COMPONENT, componentId }];
    node.active = true;
    return t;
  }

  it('loads one component per unit and shows the item once it is set up', async () => {
    const t = turner(UNIT_ID, 50);
    t.SetValue(['a', 'b', 'c']);
    expect(t.slots.every((s) => s.node === null)).toBe(true);
    await ui.advance(50);
    // Sorted by x, the roots stand at -600, 0 and 600. Item 0 is current, so "a" is in the middle,
    // "b" on the right and, as the ring loops, "c" on the left.
    const values = [...t.slots].sort((a, b) => a.root.position.x - b.root.position.x).map((s) => (s.comp as UnitComp | null)?.Value);
    expect(values).toEqual(['c', 'a', 'b']);
    expect(t.slots.every((s) => s.node!.parent === s.root)).toBe(true);
  });

  // 9004 maps to a class name that was given no module, while 12345 is not in the map at all; both
  // end in the same message.
  it.each([
    { id: UNKNOWN_ID, message: 'please check module name:' + UNKNOWN_ID },
    { id: 12345, message: 'please check module name:12345' },
    { id: NO_PREFAB_ID, message: 'please check component path:,Mod' },
  ])('component id $id throws "$message"', ({ id, message }) => {
    const t = turner(id);
    expect(() => t.SetValue(['a'])).toThrow(message);
  });

  // The load needs 50 ms and the turner is destroyed before that, so the loader's alive check has
  // turned false when the prefab arrives and `Initilize` is not reached.
  it('a unit arriving after the turner was destroyed is dropped; made components are disposed', async () => {
    const t = turner(UNIT_ID, 50);
    t.SetValue(['a', 'b']);
    t.node.destroy();
    ui.frame();
    await ui.advance(60);
    expect(journal.count('UnitComp.OnCreated')).toBe(0);
    expect(t.slots.every((s) => s.node === null)).toBe(true);
  });

  it('disposes the components it made when destroyed', async () => {
    const t = turner(UNIT_ID);
    t.SetValue(['a', 'b', 'c']);
    await ui.settle();
    expect(journal.count('UnitComp.OnCreated')).toBe(3);
    t.node.destroy();
    ui.frame();
    expect(journal.count('UnitComp.OnDispose')).toBe(3);
  });
});
