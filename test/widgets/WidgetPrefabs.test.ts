/*
 * Brings sample widgets to life from their prefabs and checks that the components come out wired
 * to the right nodes and react when driven. Three tests take a node from `content.instantiate` and
 * add it to the engine's scene; the roll-number test goes through `UIBaseComponent.AddComponent`
 * with a component key instead. Settings such as the red-point id or the bar's type and length are
 * put on the component before its node enters the scene. The red-point controller is a singleton
 * that outlives a single test, so it is dropped after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine/Node';
import { UIAssetManager } from '../../src/framework/UIAssetManager';
import { UIBaseComponent } from '../../src/framework/ui/UIBaseComponent';
import { UIComponent } from '../../src/framework/ui/UIComponent';
import { RollNumberComp } from '../../src/widgets/RollNumberComp';
import { Label } from '../../src/engine/Label';
import { ProgressBar } from '../../src/engine/ProgressBar';
import { Sprite } from '../../src/engine/Sprite';
import { UITransform } from '../../src/engine/UITransform';
import { VXEffectComponent } from '../../src/effects/VXEffectComponent';
import { ProcessBarComp } from '../../src/framework/ProcessBarComp';
import { ProcessBarType } from '../../src/framework/ProcessBarType';
import { RedPointComponent } from '../../src/framework/RedPointComponent';
import { RedPointController } from '../../src/framework/RedPointController';
import { RedPointId } from '../../src/framework/RedPointId';
import { RedPointState } from '../../src/framework/RedPointState';
import { hasSingleton } from '../../src/framework/Singleton';
import { StringRedPoint } from '../../src/framework/StringRedPoint';
import '../../src/engine/index';
import '../../src/framework/index';
import '../../src/widgets/index';
import { useEngine } from '../engine/EngineTestKit';
import { useSampleContent } from './SampleContent';

describe('the sample widget prefabs', () => {
  const engine = useEngine();
  const content = useSampleContent();
  afterEach(() => {
    // The handler a test registers stays in the controller, so the instance must go before the
    // next test. The guard skips tests after which no controller exists.
    if (hasSingleton(RedPointController)) RedPointController.DestroyInstance();
  });

  it('RedPoint: the dot sprite follows its id', async () => {
    const node = await content.instantiate('Res_Common', 'Prefab/RedPoint/RedPoint');
    const red = node.getComponent(RedPointComponent)!;
    expect(red.redPointId).toBe(RedPointId.NONE);
    red.redPointId = RedPointId.SHOP;
    engine.scene.addChild(node);
    const sprite = node.getComponent(Sprite)!;
    expect(sprite.spriteFrame?.name).toBe('common_hongdian_01');
    // The frame is already there, but no handler has answered for SHOP yet, so the dot stays
    // hidden. It is expected on only after a refresh with a handler that answers State_Active.
    expect(sprite.enabled).toBe(false);
    RedPointController.Instance().RegisterRedPointRefreshHandler(RedPointId.SHOP, () => RedPointState.State_Active);
    RedPointController.Instance().RefreshRedPoint();
    expect(sprite.enabled).toBe(true);
  });

  it('StringRedPoint: its label, background and shake are wired', async () => {
    const node = await content.instantiate('Res_Common', 'Prefab/RedPoint/StringRedPoint');
    engine.scene.addChild(node);
    const dot = node.getComponent(StringRedPoint)!;
    // `toBe` compares identity, so both references must lead to components of this very instance:
    // the background on the root node, the shake on its child.
    expect(dot.bgSprite).toBe(node.getComponent(Sprite));
    expect(dot.shakeComp).toBe(node.getChildByName('Shake')!.getComponent(VXEffectComponent));
    dot.SetLocalId('99+');
    expect(node.getChildByName('Label')!.getComponent(Label)!.string).toBe('99+');
    dot.shakeEffect = false;
    expect(dot.shakeComp!.enabled).toBe(false);
  });

  it('RollNumberComp: made by its component key, it rolls 42 with the sample strips', async () => {
    const host = new UIBaseComponent();
    host.Node = new Node('Host');
    engine.scene.addChild(host.Node);
    const comp = (await host.AddComponent(UIComponent.RollNumberComp, host.Node, [{ num: 42, rollTime: 0 }])) as RollNumberComp;
    expect(comp).toBeInstanceOf(RollNumberComp);
    // The strips and the cell height may arrive after `AddComponent` has resolved, so both are
    // polled for. The number 42 has two digits, hence two strips.
    await vi.waitFor(() => expect(comp.strips).toHaveLength(2));
    await vi.waitFor(() => expect(comp.cellHeight).toBe(30));
    engine.runner.step();
    // A strip is moved so that the middle of the wanted cell is at its origin: y = -(index + 0.5)
    // * cell height. In the label order checked below, "4" has index 6 and "2" has index 4, which
    // gives -195 and -135 with cells of 30. Adding or reordering labels shifts these numbers.
    expect(comp.strips.map((s) => s.position.y)).toEqual([-6.5 * 30, -4.5 * 30]);
    const texts = comp.strips[0]!.getComponentsInChildren(Label).map((l) => l.string);
    expect(texts).toEqual(['%', '.', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    host.NativeOnDispose();
    // Disposing the host must hand back its use of the prefab; a count above 0 would mean the
    // asset is still held.
    expect(UIAssetManager.Instance.GetUseCount('Prefab/NumberComp', 'Res_Component')).toBe(0);
  });

  it('ProcessBar: a red bar of length 160', async () => {
    const node = await content.instantiate('Res_Common', 'Prefab/ProcessBar');
    const comp = node.getComponent(ProcessBarComp)!;
    comp.processType = ProcessBarType.Red;
    comp.length = 160;
    engine.scene.addChild(node);
    const bar = comp.processBar!;
    expect(bar).toBeInstanceOf(ProgressBar);
    expect(bar.barSprite).toBe(comp.red);
    // The bar's own node is 2 wider than the length that was set (160 + 2), while the fill is
    // measured on the length itself: 0.25 * 160 = 40 below.
    expect(bar.node.getComponent(UITransform)!.width).toBe(162);
    comp.SetProcess(0.25);
    expect(comp.red!.node.getComponent(UITransform)!.width).toBe(40);
    expect([comp.blue!.node.active, comp.red!.node.active, comp.green!.node.active]).toEqual([false, true, false]);
  });
});
