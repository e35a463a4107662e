// The battle UI's sample content as the client loads it from the built package: the joystick,
// the map events' cosmetic prefabs with their slots, the buff icons, and the effect documents
// with the variable layers and frames the widgets use.
import { beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../../test/assets/AssetWorld';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import '../../engine/Button';
import type { Node } from '../../engine/Node';
import { instantiate } from '../../engine/prefab/instantiate';
import { Prefab } from '../../engine/prefab/Prefab';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { ResourceManager } from '../../framework/ResourceManager';
import { BattleFingerComponent } from './BattleFingerComponent';
import { BattleInteractVineComponent } from './BattleInteractVineComponent';
import { BattleRebornState } from './BattleRebornState';
import { BUFF_ORB_LOOKS } from './BuffIconInteractVXColor';
import { BuffIconInteractComponent } from './BuffIconInteractComponent';
import { BuffInteractTip } from './BuffInteractTip';
import { JoyStickComponent } from './JoyStickComponent';
import { MistComponent } from './MistComponent';
import { SurvivalStartComponent } from './SurvivalStartComponent';
import { TrailBoxComponent } from './TrailBoxComponent';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { FOOTPRINT_PREFAB } from '../../map/genes/TrailingBoxGene';
import { YinhunxiangComponent } from './YinhunxiangComponent';
import './index';

/**
 * The part of an effect document that these tests read. Layer `start` and `end` and event `frame`
 * are frame numbers, so the largest layer `end` serves as the length of the effect. `events` may
 * be absent, which the readers treat as an empty list.
 */
interface EffectDoc {
  timelinesData: { layers: { aliasName: string; group?: string; path: string; start: number; end: number }[]; events?: { frame: number; e: string }[] };
}

/**
 * Returns a fresh node tree that is not in the scene yet. Tests that need it there add it
 * themselves.
 */
async function prefab(path: string, bundle = 'Res_Battle'): Promise<Node> {
  return instantiate(await ResourceManager.Instance.LoadRes(path, bundle, Prefab));
}

/**
 * The loaded resource may be a wrapper with the document under `json`, or the document itself; the
 * fallback accepts both forms.
 */
async function effect(path: string): Promise<EffectDoc> {
  const doc = (await ResourceManager.Instance.LoadRes('vx/effect/' + path, 'Res_VX')) as { json?: unknown } | unknown;
  return ((doc as { json?: unknown }).json ?? doc) as EffectDoc;
}

describe('the battle UI sample content', () => {
  const engine = useEngine();
  useAssetWorld();
  beforeEach(() => {
    assetManager.setFileReader(null);
    // A function returned from beforeEach runs as cleanup after the test. This one claims the info
    // lines that loading a module writes, so that they are not left over in the captured log.
    return () => void claimLogs(/Module <Res_\w+> loaded\./, 'info');
  });

  it('"JoyStick" of module Component links its three slots and starts with its base hidden', async () => {
    const node = await prefab('Prefab/JoyStick', 'Res_Component');
    engine.scene.addChild(node);
    const stick = new JoyStickComponent();
    // The joystick is a plain object that receives its node, not a component found on the prefab.
    // Its slots are filled by this asynchronous call, so `layout` may be read only after the
    // await.
    await stick.Initilize(node);
    const l = stick.layout!;
    expect([l.movement?.name, l.controller?.name, l.pointer?.parent, stick.ControllerActive, !!stick._movementTransform]).toEqual([
      'movement',
      'controller',
      l.controller,
      false,
      true,
    ]);
  });

  it('"BattleInteractVine" holds two vines with both looks and boom points', async () => {
    const node = await prefab('Prefab/BattleInteractVine');
    engine.scene.addChild(node);
    const w = node.getComponent(BattleInteractVineComponent)!;
    expect(w.vines.map((v) => [v.base?.name, v.alive?.name, v.dead?.name, v.booms.length])).toEqual([
      ['vine10', 'alive', 'dead', 2],
      ['vine20', 'alive', 'dead', 2],
    ]);
    // Index 1 picks the second vine. The first base is switched off but still turned to 15, so
    // both angles are expected to change.
    w.OnUpdate({ type: 'Active', index: 1, rotate: 15 });
    expect(w.vines.map((v) => [v.base!.active, v.base!.angle])).toEqual([
      [false, 15],
      [true, 15],
    ]);
  });

  // Each row gives a prefab path, the widget class expected on its root and a function that reads
  // the slots. A slot that is not linked comes out as undefined and fails the check in the body.
  // "BattleFinger" has no slot to read, so its node name only proves that the component is there.
  it.each([
    ['Scene/BuffInteractTip', BuffInteractTip, (c: BuffInteractTip) => [c.Icon?.node.name, c.label?.node.name, c.AnimNode?.name]],
    ['BattleRebornState', BattleRebornState, (c: BattleRebornState) => [c.label?.node.name]],
    ['Yinhunxiang', YinhunxiangComponent, (c: YinhunxiangComponent) => [c.effectNode?.name]],
    ['BuffIconInteract', BuffIconInteractComponent, (c: BuffIconInteractComponent) => [c.iconNode?.name]],
    ['MistLabel', MistComponent, (c: MistComponent) => [c.unlockLabel?.node.name]],
    ['SurvivalStart', SurvivalStartComponent, (c: SurvivalStartComponent) => [c.Label?.node.name]],
    ['BattleFinger', BattleFingerComponent, (c: BattleFingerComponent) => [c.node.name]],
  ] as const)('"%s" carries its widget with its slots linked', async (path, cls, slots) => {
    const node = await prefab('Prefab/' + path);
    const c = node.getComponent(cls as never)!;
    expect((slots as (c: unknown) => unknown[])(c).every((s) => typeof s === 'string' || (s && typeof s === 'object'))).toBe(true);
  });

  it('the reborn countdown prefab shows whole seconds rounded up', async () => {
    const node = await prefab('Prefab/BattleRebornState');
    const r = node.getComponent(BattleRebornState)!;
    // 2.1 tells rounding up from the alternatives: rounding down or to the nearest would both show
    // 2.
    r.SetCountDown(2.1);
    expect(r.label!.string).toBe('3');
  });

  it('the sample buff icons load as sprite frames of the "BuffIcon/" folder', async () => {
    const frames = await Promise.all(
      ['buff_atk', 'buff_def', 'buff_speed', 'buff_anqi'].map((n) => ResourceManager.Instance.LoadRes('BuffIcon/' + n, 'Res_Battle', SpriteFrame)),
    );
    expect(frames.every((f) => f instanceof SpriteFrame && f.width > 0)).toBe(true);
  });

  it.each([...BUFF_ORB_LOOKS.entries()])('the %s orb has its icon layer and runs past frame 42', async (_color, look) => {
    const doc = await effect(look.effect);
    const layers = doc.timelinesData.layers;
    // The widget hands its icon to the effect under this layer name. The document must therefore
    // have exactly one layer in the `var` group, with the name the look table gives for that
    // colour.
    expect(layers.filter((l) => l.group === 'var').map((l) => l.aliasName)).toEqual([look.iconLayer]);
    // The orb loops by jumping back from frame 42, so at least one layer has to last longer than
    // that for the jump point to be reached.
    expect(Math.max(...layers.map((l) => l.end))).toBeGreaterThan(42);
  });

  it('the incense runs past frame 41 and draws its burner; the vine burst has a picture', async () => {
    const incense = await effect(VXAssetConst.SCENE_YINHUNXIANG);
    // The incense loops by jumping back at frame 41, so its layers have to run beyond it.
    expect(Math.max(...incense.timelinesData.layers.map((l) => l.end))).toBeGreaterThan(41);
    expect(incense.timelinesData.layers.map((l) => l.aliasName)).toContain('yinhunxiang_incense');
    const burst = await effect(VXAssetConst.SCENE_TENGMAN_BAOZHA);
    const pictures = await Promise.all(burst.timelinesData.layers.map((l) => ResourceManager.Instance.LoadRes('vx/image/' + l.path, 'Res_VX', SpriteFrame)));
    expect(pictures.every((p) => p instanceof SpriteFrame)).toBe(true);
  });

  it('the footprint links both looks; its in-and-out effect pauses before its end and both draw a picture', async () => {
    const node = await prefab('Prefab/' + FOOTPRINT_PREFAB);
    const c = node.getComponent(TrailBoxComponent)!;
    const paths = [c.inAndOut, c.loop].map((n) => n?.getComponent(VXEffectComponent)?.effect ?? '');
    // Both effects are looked up through the path stored on the prefab's own components, so a
    // wrong link in the prefab fails here as well as a missing document.
    const [inAndOut, loop] = await Promise.all(paths.map(effect));
    const end = Math.max(...inAndOut!.timelinesData.layers.map((l) => l.end));
    const marks = (inAndOut!.timelinesData.events ?? []).filter((e) => e.e === '_pause').map((e) => e.frame);
    // There must be exactly one pause mark, strictly inside the effect. At frame 0 nothing of the
    // entry would be seen, and at the last frame nothing would be left to play on leaving. The
    // looping look must have no events, so nothing stops it.
    expect(marks.length === 1 && marks[0]! > 0 && marks[0]! < end).toBe(true);
    expect(loop!.timelinesData.events ?? []).toEqual([]);
    const layers = [...inAndOut!.timelinesData.layers, ...loop!.timelinesData.layers];
    // Loads the picture of every layer of both effects; a path that resolves to no sprite frame,
    // or to one without width, fails the test.
    const pictures = await Promise.all(layers.map((l) => ResourceManager.Instance.LoadRes('vx/image/' + l.path, 'Res_VX', SpriteFrame)));
    expect(pictures.every((p) => p instanceof SpriteFrame && p.width > 0)).toBe(true);
  });
});
