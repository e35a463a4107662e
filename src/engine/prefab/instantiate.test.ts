import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPackage } from '../../../test/assets/MemoryPackage';
import { expectLog } from '../../../test/log/LogCapture';
import { EngineAssetManager } from '../assets/EngineAssetManager';
import { Component } from '../Component';
import { ccclass } from '../ComponentRegistry';
import { Color, Vec2 } from '../math';
import { Node } from '../Node';
import { Sprite } from '../Sprite';
import { SpriteFrame } from '../SpriteFrame';
import { UITransform } from '../UITransform';
import { instantiate, instantiateScene } from './instantiate';
import { Prefab } from './Prefab';
import { checkPrefabData, type PrefabFileData } from './PrefabData';

@ccclass('PrefabTestLinks')
class Links extends Component {
  target: Node | null = null;
  peer: Component | null = null;
  many: (Node | null)[] = [];
  frame: SpriteFrame | null = null;
  tint: Color | null = null;
  offset: Vec2 | null = null;
  options: Record<string, unknown> = {};
  count = 0;
  label = '';
  private _secret = 1;

  get secret(): number {
    return this._secret;
  }

  poke(): void {}
}

const frameRef = { $asset: { path: 'pic', type: 'sprite-frame', bundle: 'Res_P' } };

const PANEL: PrefabFileData = {
  root: {
    id: 1,
    name: 'Panel',
    layer: 33554432,
    size: [200, 100],
    anchor: [0, 1],
    transform: { position: [10, 20], scale: [2, 2], angle: 30 },
    components: [
      {
        id: 2,
        class: 'PrefabTestLinks',
        props: {
          target: { $ref: 4 },
          peer: { $ref: 5 },
          many: [{ $ref: 1 }, { $ref: 4 }],
          frame: frameRef,
          tint: { $color: [255, 0, 0, 128] },
          offset: { $vec2: [3, 4] },
          options: { depth: 2, nested: { who: { $ref: 4 } } },
          count: 7,
          label: '标题',
        },
      },
    ],
    children: [
      {
        id: 4,
        name: 'Icon',
        active: false,
        components: [{ id: 5, class: 'Sprite', props: { sizeMode: 0, spriteFrame: frameRef } }],
        size: [40, 40],
      },
    ],
  },
};

let pkg: MemoryPackage;
let am: EngineAssetManager;

async function loadPrefab(data: unknown, path = 'Panel'): Promise<Prefab> {
  pkg.bundle('Res_P', [MemoryPackage.frame('pic', 16, 16), { path, type: 'prefab', data: data as object, deps: [{ bundle: 'Res_P', path: 'pic', type: 'sprite-frame' }] }]);
  const b = await am.loadBundle('Res_P');
  return b.load(path, Prefab);
}

beforeEach(() => {
  pkg = new MemoryPackage();
  am = new EngineAssetManager();
  am.setFileReader(pkg);
});

afterEach(() => am.reset());

describe('instantiate from a prefab', () => {
  it('builds the node tree with transforms, sizes, layers and components', async () => {
    const node = instantiate(await loadPrefab(PANEL));
    expect(node.name).toBe('Panel');
    expect(node.layer).toBe(33554432);
    expect([node.position.x, node.position.y, node.scale.x, node.angle]).toEqual([10, 20, 2, 30]);
    const ut = node.getComponent(UITransform)!;
    expect([ut.width, ut.height, ut.anchorX, ut.anchorY]).toEqual([200, 100, 0, 1]);
    const icon = node.getChildByName('Icon')!;
    expect(icon.active).toBe(false);
    // The sprite's own size mode would take the frame's size; the file's size is applied last.
    expect(icon.getComponent(UITransform)!.width).toBe(40);
    expect(icon.getComponents(UITransform)).toHaveLength(1);
    const sprite = icon.getComponent(Sprite)!;
    expect(sprite.spriteFrame).toBeInstanceOf(SpriteFrame);
    const links = node.getComponent(Links)!;
    expect(links.tint).toEqual(new Color(255, 0, 0, 128));
    expect([links.offset!.x, links.offset!.y]).toEqual([3, 4]);
    expect([links.count, links.label]).toEqual([7, '标题']);
  });

  it('two instances are independent: fresh uuids and pointers into their own tree', async () => {
    const prefab = await loadPrefab(PANEL);
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    const uuids = (n: Node) => [n.uuid, ...n.children.map((c) => c.uuid)];
    expect(new Set([...uuids(a), ...uuids(b)]).size).toBe(4);
    for (const root of [a, b]) {
      const links = root.getComponent(Links)!;
      const icon = root.getChildByName('Icon')!;
      expect(links.target).toBe(icon);
      expect(links.peer).toBe(icon.getComponent(Sprite));
      expect(links.many).toEqual([root, icon]);
      expect((links.options['nested'] as { who: Node }).who).toBe(icon);
    }
    const [la, lb] = [a.getComponent(Links)!, b.getComponent(Links)!];
    expect(la.many).not.toBe(lb.many);
    expect(la.tint).not.toBe(lb.tint);
    la.target!.name = 'Changed';
    expect(lb.target!.name).toBe('Icon');
    // Assets are shared, and the prefab's one.
    expect(la.frame).toBe(lb.frame);
    expect(la.frame).toBe(am.getBundle('Res_P')!.get('pic'));
  });

  it('keeps a node whose component class is unknown, without it, and logs prefab and class', async () => {
    const node = instantiate(
      await loadPrefab({
        root: {
          name: 'Root',
          components: [{ id: 1, class: 'NoSuchWidget' }, { class: 'PrefabTestLinks', props: { peer: { $ref: 1 }, count: 3 } }],
        },
      }),
    );
    expectLog('Prefab "Panel": unknown component class "NoSuchWidget" on node "Root"; the node is kept without it', 'warn');
    const links = node.getComponent(Links)!;
    expect(links.peer).toBeNull();
    expect(links.count).toBe(3);
    expect(node.components).toHaveLength(1);
  });

  it.each([
    ['a method', 'poke', /PrefabTestLinks>.poke is a method/],
    ['a property the class does not have', 'colour', /colour is not a property of the class/],
    ['a getter without setter', 'secret', /setting Root <PrefabTestLinks>.secret failed/],
  ])('skips %s with a warning and sets the rest', async (_label, key, line) => {
    const node = instantiate(await loadPrefab({ root: { name: 'Root', components: [{ class: 'PrefabTestLinks', props: { [key]: 1, count: 2 } }] } }));
    expectLog(line, 'warn');
    expect(node.getComponent(Links)!.count).toBe(2);
  });

  it('refuses a released prefab', async () => {
    const prefab = await loadPrefab(PANEL);
    prefab.addRef().decRef();
    expect(() => instantiate(prefab)).toThrow(/released/);
  });

  it('builds a scene from a scene file', async () => {
    pkg.bundle('Res_P', [{ path: 'Town', type: 'scene', data: { root: { name: 'Town', children: [{ name: 'Canvas' }] } } }]);
    const b = await am.loadBundle('Res_P');
    const scene = instantiateScene(await b.loadScene('Town'));
    expect(scene.name).toBe('Town');
    expect(scene.children.map((c) => c.name)).toEqual(['Canvas']);
  });
});

describe('instantiate from a node', () => {
  it('copies the tree, pointing inner pointers into the copy and keeping outer ones', async () => {
    const outside = new Node('Outside');
    const src = instantiate(await loadPrefab(PANEL));
    const links = src.getComponent(Links)!;
    links.options = { keep: outside, back: links.target };
    src.setPosition(5, 6);

    const copy = instantiate(src);
    const cl = copy.getComponent(Links)!;
    const icon = copy.getChildByName('Icon')!;
    expect(copy).not.toBe(src);
    expect(copy.uuid).not.toBe(src.uuid);
    expect(cl.target).toBe(icon);
    expect(cl.peer).toBe(icon.getComponent(Sprite));
    expect(cl.options['keep']).toBe(outside);
    expect(cl.options['back']).toBe(icon);
    expect(cl.frame).toBe(links.frame);
    expect(cl.tint).toEqual(links.tint);
    expect(cl.tint).not.toBe(links.tint);
    expect([copy.position.x, copy.position.y]).toEqual([5, 6]);
    expect(icon.active).toBe(false);
    expect(icon.getComponent(UITransform)!.width).toBe(40);
    expect(icon.getComponents(UITransform)).toHaveLength(1);
  });
});

describe('prefab file checks', () => {
  it.each([
    ['no root', {}, '(file)', 'a prefab file is an object with a "root" node'],
    ['a dangling pointer', { root: { name: 'R', components: [{ class: 'C', props: { x: { $ref: 3 } } }] } }, 'R <C>.x', '$ref 3 names no node'],
    ['an id used twice', { root: { id: 1, name: 'R', children: [{ id: 1, name: 'K' }] } }, 'R/K', 'id 1 is used twice'],
    ['an unknown node field', { root: { name: 'R', colour: 1 } }, 'R', 'unknown node field "colour"'],
    ['an internal property', { root: { name: 'R', components: [{ class: 'C', props: { _flags: 1 } }] } }, 'R <C>._flags', 'cannot be set'],
    ['a bad asset pointer', { root: { name: 'R', components: [{ class: 'C', props: { f: { $asset: { path: 'p', type: 'pic', bundle: 'B' } } } }] } }, 'R <C>.f', 'is not an asset type'],
    ['a bad colour', { root: { name: 'R', components: [{ class: 'C', props: { c: { $color: [300, 0, 0] } } }] } }, 'R <C>.c', '$color'],
    ['a bad size', { root: { name: 'R', size: [-1, 2] } }, 'R', 'size must be two non-negative numbers'],
  ])('reports %s with where it is', (_label, data, where, message) => {
    const { issues } = checkPrefabData(data);
    expect(issues.find((i) => i.where === where && i.message.includes(message))).toBeDefined();
  });

  it('lists the asset pointers of a good file', () => {
    const check = checkPrefabData(PANEL);
    expect(check.issues).toEqual([]);
    expect(check.assets.map((a) => a.where)).toEqual(['Panel <PrefabTestLinks>.frame', 'Panel/Icon <Sprite>.spriteFrame']);
  });
});
