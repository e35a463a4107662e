/*
 * Loads prefab and scene JSON through an in-memory package, instantiates it and checks the
 * resulting node tree, or the refusal or warning that comes instead. Small component classes
 * registered here give the files something to name: their field defaults and list declarations
 * decide which values a file may put in them. The prefab cases share one loading helper, which
 * registers a bundle and loads the prefab from it with a real asset manager; the package and the
 * manager are made anew before each test. Copies of live nodes and the static check of file data
 * are tested as well, the latter without loading anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPackage } from '../../../test/assets/MemoryPackage';
import { useUI } from '../../../test/engine/uiKit';
import { expectLog } from '../../../test/log/LogCapture';
import { EngineAssetManager } from '../assets/EngineAssetManager';
import { Component } from '../Component';
import { ccclass, listOf, requireComponent } from '../ComponentRegistry';
import { Label } from '../Label';
import { Layout } from '../Layout';
import { Color, Vec2 } from '../math';
import { Node } from '../Node';
import { Sprite } from '../Sprite';
import { SpriteFrame } from '../SpriteFrame';
import { UITransform } from '../UITransform';
import { instantiate, instantiateScene } from './instantiate';
import { Prefab } from './Prefab';
import { checkPrefabData, type PrefabFileData } from './PrefabData';

/**
 * Files name this component by the string given here, not by the TypeScript class name, so
 * changing it breaks the test data and the expected messages. The defaults matter too: a field
 * starting at 0 takes numbers only, one starting as a list takes a list, and one starting at null
 * takes an object or null.
 */
@ccclass('PrefabTestLinks')
class Links extends Component {
  target: Node | null = null;
  peer: Component | null = null;
  /**
   * A list without an item declaration. Its items are judged against each other: once one is an
   * object, the others must be objects or null.
   */
  many: (Node | null)[] = [];
  frame: SpriteFrame | null = null;
  tint: Color | null = null;
  offset: Vec2 | null = null;
  /**
   * Takes a record of free shape; pointers nested inside it are still resolved, as the panel data
   * shows with options.nested.who.
   */
  options: Record<string, unknown> = {};
  count = 0;
  label = '';
  private _secret = 1;

  /**
   * A getter with no setter: assigning to it throws in module code, which is the failure a prefab
   * naming "secret" has to survive.
   */
  get secret(): number {
    return this._secret;
  }

  /**
   * Exists so that a prefab can name a method where a property is expected; overwriting it with a
   * value must not happen.
   */
  poke(): void {}
}

/** One slot of a star row. */
@ccclass('PrefabTestSlot')
class Slot extends Component {}

/** A slot of a finer kind, which a list of slots takes too. */
@ccclass('PrefabTestBigSlot')
class BigSlot extends Slot {}

/** Shows its slots when it starts, as a star row does: its lists and pointer are used as they are. */
@ccclass('PrefabTestStarRow')
class StarRow extends Component {
  /**
   * The item class is given through a function, so it is looked up when called and not while the
   * decorator is evaluated. Subclasses of Slot are accepted as items.
   */
  @listOf(() => Slot)
  slots: (Slot | null)[] = [];
  @listOf('node')
  marks: Node[] = [];
  /**
   * Items are assets here, checked by their asset type name; a pointer to a prefab asset is
   * refused even when its path matches a frame.
   */
  @listOf('sprite-frame')
  frames: (SpriteFrame | null)[] = [];
  layout: Layout | null = null;
  started = false;

  /**
   * Only null is guarded against. A text or a plain record in slots would pass the truth test and
   * then throw at s.node.active, which is why instantiation has to refuse such items beforehand.
   */
  protected override start(): void {
    if (this.layout) this.layout.spacingX = 2;
    for (const s of this.slots) if (s) s.node.active = true;
    this.started = true;
  }
}

/** A component that needs a label on its node, as a localized label does. */
@ccclass('PrefabTestNeedsLabel')
@requireComponent(Label)
class NeedsLabel extends Component {}

/**
 * One pointer used by both the panel's links component and the icon's sprite. The path, type and
 * bundle must match the frame that loadPrefab registers.
 */
const frameRef = { $asset: { path: 'pic', type: 'sprite-frame', bundle: 'Res_P' } };

/**
 * Nodes and components share one id space: $ref 4 means the Icon node and $ref 5 the Sprite on it.
 * The root's component points at both although they come later in the file, so pointers cannot be
 * settled while the root is being built. The tree has two nodes and a single asset, numbers the
 * tests below count on.
 */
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

/**
 * Replaced before each test, so bundles registered by one test are not seen by the next.
 */
let pkg: MemoryPackage;
let am: EngineAssetManager;

/**
 * Takes unknown data so that tests can pass in malformed files. The default path "Panel" is also
 * the prefab name that expected messages quote. The frame is listed as a dependency, so it is
 * loaded along with the prefab and the synchronous instantiate call can find it.
 */
async function loadPrefab(data: unknown, path = 'Panel'): Promise<Prefab> {
  pkg.bundle('Res_P', [
    MemoryPackage.frame('pic', 16, 16),
    { path, type: 'prefab', data: data as object, deps: [{ bundle: 'Res_P', path: 'pic', type: 'sprite-frame' }] },
  ]);
  const b = await am.loadBundle('Res_P');
  return b.load(path, Prefab);
}

// The reader has to be set before a test calls loadBundle, since the manager gets the package's
// contents through it.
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
    // The file gives a size and also lists a sprite; both must end up working with one transform,
    // not one each.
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
    // Two instances of two nodes each make four uuids; a single uuid shared between or within the
    // copies would shrink the set below 4.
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
    // Lists and colours from the file must be new objects per instance, or changing one panel
    // would change the other.
    expect(la.many).not.toBe(lb.many);
    expect(la.tint).not.toBe(lb.tint);
    la.target!.name = 'Changed';
    expect(lb.target!.name).toBe('Icon');
    // Assets are shared, and the prefab's one.
    expect(la.frame).toBe(lb.frame);
    expect(la.frame).toBe(am.getBundle('Res_P')!.get('pic'));
  });

  // The missing component has id 1, and the second component points at it. That pointer reads null
  // while count is still set to 3, so one unknown class costs neither the node nor its neighbours.
  it('keeps a node whose component class is unknown, without it, and logs prefab and class', async () => {
    const node = instantiate(
      await loadPrefab({
        root: {
          name: 'Root',
          components: [
            { id: 1, class: 'NoSuchWidget' },
            { class: 'PrefabTestLinks', props: { peer: { $ref: 1 }, count: 3 } },
          ],
        },
      }),
    );
    expectLog('Prefab "Panel": unknown component class "NoSuchWidget" on node "Root"; the node is kept without it', 'warn');
    const links = node.getComponent(Links)!;
    expect(links.peer).toBeNull();
    expect(links.count).toBe(3);
    // Just the links component: the unknown class leaves no placeholder behind.
    expect(node.components).toHaveLength(1);
  });

  // The bad key stands before count in props, so count reaching 2 shows that setting goes on after
  // the failure. These are warnings; a value of the wrong kind for an existing property makes the
  // whole instantiate call throw instead.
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
    // Taking one reference and giving it back brings the count to zero, which releases the prefab.
    prefab.addRef().decRef();
    expect(() => instantiate(prefab)).toThrow(/released/);
  });

  it('builds a scene from a scene file', async () => {
    // Registers its own bundle since loadPrefab always declares a prefab; scenes are fetched with
    // loadScene rather than load.
    pkg.bundle('Res_P', [{ path: 'Town', type: 'scene', data: { root: { name: 'Town', children: [{ name: 'Canvas' }] } } }]);
    const b = await am.loadBundle('Res_P');
    const scene = instantiateScene(await b.loadScene('Town'));
    expect(scene.name).toBe('Town');
    expect(scene.children.map((c) => c.name)).toEqual(['Canvas']);
  });
});

describe('one renderer per node, and property values of their declared kind', () => {
  const ctx = useUI();
  // The engine kit captures the engine's log itself.
  const warned = (line: string) => expect(ctx.log.claim('warn', line)).toHaveLength(1);

  // The first label listed wins: its text stays "short" and the second one is dropped together
  // with its properties. Frames are then run because the tree has to work in a scene, not merely
  // be built.
  it('a prefab with two labels on one node loads with one refusal naming prefab and node, and the next frame ends', async () => {
    const node = instantiate(
      await loadPrefab({
        root: {
          name: 'Root',
          children: [
            {
              name: 'Title',
              components: [
                { class: 'Label', props: { string: 'short' } },
                { class: 'Label', props: { string: 'a much longer text' } },
              ],
            },
          ],
        },
      }),
    );
    warned('Prefab "Panel": node "Root/Title" already has a renderer (Label); a second one (Label) is refused');
    const title = node.getChildByName('Title')!;
    expect(title.getComponents(Label)).toHaveLength(1);
    expect(title.getComponent(Label)!.string).toBe('short');
    ctx.scene.addChild(node);
    ctx.runner.step();
    ctx.runner.step();
    // The lines come from laying the text out, so this shows the surviving label was processed
    // during the steps.
    expect(title.getComponent(Label)!.lines).toEqual(['short']);
  });

  // In the second row the refused class is no renderer itself, but it requires a Label. It is
  // refused as a whole and the message names it, not the label it would have brought.
  it.each([
    ['a label beside a sprite', [{ class: 'Sprite' }, { class: 'Label' }], 'Sprite', 'Label'],
    ['a class that would bring a second renderer with it', [{ class: 'Sprite' }, { class: 'PrefabTestNeedsLabel' }], 'Sprite', 'PrefabTestNeedsLabel'],
  ])('refuses %s', async (_case, components, present, refused) => {
    const node = instantiate(await loadPrefab({ root: { name: 'Root', components } }));
    warned(`node "Root" already has a renderer (${present}); a second one (${refused}) is refused`);
    expect(node.components.filter((c) => c instanceof Label || c instanceof Sprite)).toHaveLength(1);
  });

  // When the requiring class comes first, it brings a Label with it, and the Label listed
  // afterwards must fill in that one rather than count as a second renderer. In the other order
  // the existing Label meets the requirement. Both ways leave one label reading "kept".
  it.each([
    ['after the class that required it', [{ class: 'PrefabTestNeedsLabel' }, { class: 'Label', props: { string: 'kept' } }]],
    ['before a class that requires it', [{ class: 'Label', props: { string: 'kept' } }, { class: 'PrefabTestNeedsLabel' }]],
  ])('takes one renderer that a class requires, listed %s', async (_case, components) => {
    const node = instantiate(await loadPrefab({ root: { name: 'Root', components } }));
    expect(node.getComponents(Label)).toHaveLength(1);
    expect(node.getComponent(Label)!.string).toBe('kept');
    expect(node.getComponent(NeedsLabel)).not.toBeNull();
  });

  // TypeScript types are gone at run time, so the expected kind has to come from what the
  // component holds: count starts at 0, so '7' is refused as a string although it reads as a
  // number. Null is no number either, as the fontSize row shows.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a text for a number', 'PrefabTestLinks', { count: '7' }, 'Root <PrefabTestLinks>.count takes a number, the file gives a string'],
    ['a number for a text', 'PrefabTestLinks', { label: 5 }, 'Root <PrefabTestLinks>.label takes a string, the file gives a number'],
    ['a record for a list', 'PrefabTestLinks', { many: { a: 1 } }, 'Root <PrefabTestLinks>.many takes a list, the file gives a record'],
    ['a list for a record', 'PrefabTestLinks', { options: [1] }, 'Root <PrefabTestLinks>.options takes a record, the file gives a list'],
    ['a number for a colour', 'Label', { color: 5 }, 'Root <Label>.color takes a Color, the file gives a number'],
    ['a vector for a colour', 'Label', { color: { $vec2: [1, 2] } }, 'Root <Label>.color takes a Color, the file gives a Vec2'],
    ['true for a text', 'Label', { string: true }, 'Root <Label>.string takes a string, the file gives a boolean'],
    ['null for a number', 'Label', { fontSize: null }, 'Root <Label>.fontSize takes a number, the file gives a null'],
  ])('refuses %s, naming prefab, node, class and property', async (_case, cls, props, line) => {
    // A valid property of the same class goes along with the bad one, so the refusal has to single
    // out the right property. It must fit the class, as an unknown name would add a warning.
    const rest = cls === 'Label' ? { enableWrapText: false } : { tint: { $color: [1, 2, 3] } };
    const prefab = await loadPrefab({ root: { name: 'Root', components: [{ class: cls, props: { ...props, ...rest } }] } });
    // A text given to toThrow matches any part of the message, so whatever follows the line is
    // left open.
    expect(() => instantiate(prefab)).toThrow(`Prefab "Panel" refused: ${line}`);
  });

  // Here peer points at a sprite on a child that is listed after the component, and many mixes a
  // pointer to its own node with null.
  it('takes values of the declared kind, null for an engine value, and an object or null where the default is null', async () => {
    const node = instantiate(
      await loadPrefab({
        root: {
          id: 1,
          name: 'Root',
          components: [
            {
              class: 'PrefabTestLinks',
              props: {
                target: null,
                peer: { $ref: 9 },
                tint: { $color: [1, 2, 3] },
                offset: { $vec2: [3, 4] },
                count: 3,
                many: [{ $ref: 1 }, null],
                options: { a: 1 },
              },
            },
            { class: 'Label', props: { color: { $color: [1, 2, 3] }, string: 'ok' } },
          ],
          children: [{ id: 8, name: 'Icon', components: [{ id: 9, class: 'Sprite' }] }],
        },
      }),
    );
    const links = node.getComponent(Links)!;
    expect(links.target).toBeNull();
    expect(links.peer).toBe(node.getChildByName('Icon')!.getComponent(Sprite));
    // A $color with three numbers gets alpha 255, so [1, 2, 3] is compared with Color(1, 2, 3,
    // 255).
    expect([links.tint, links.offset!.x, links.count, links.many, links.options]).toEqual([new Color(1, 2, 3, 255), 3, 3, [node, null], { a: 1 }]);
    expect(node.getComponent(Label)!.color).toEqual(new Color(1, 2, 3, 255));
  });
});

// A fuzz of prefab files found these: a pointer property holding file data, which its class then
// uses as a node or component. The file is refused, as the content build refuses it.
describe('node and component properties hold only nodes, components or null', () => {
  useUI();

  // Fields that start at null give no class to compare with, so the rule is only that the value
  // must be an engine object or null. For the list, the first object found sets the expectation:
  // in the last row item 0 is null, so item 1, a Sprite, is the one quoted. Item 2 is a Node and
  // passes beside it, while the plain record at item 3 is refused.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text that reads as a pointer', { target: '{"$ref":4}' }, 'target takes a node, component, asset or engine value, the file gives a string'],
    ['a number', { peer: 4 }, 'peer takes a node, component, asset or engine value, the file gives a number'],
    ['true', { target: true }, 'target takes a node, component, asset or engine value, the file gives a boolean'],
    ['an object that is no pointer', { peer: { ref: 5 } }, 'peer takes a node, component, asset or engine value, the file gives a record'],
    ['a list', { target: [{ $ref: 4 }] }, 'target takes a node, component, asset or engine value, the file gives a list'],
    [
      'a text among the pointers of a list',
      { many: [{ $ref: 4 }, '{"$ref":4}'] },
      'many takes a list of objects or null (item 0 is a Node), the file gives a string at item 1',
    ],
    [
      'a record among the pointers of a list',
      { many: [null, { $ref: 5 }, { $ref: 4 }, { id: 4 }] },
      'many takes a list of objects or null (item 1 is a Sprite), the file gives a record at item 3',
    ],
  ])('refuses %s, naming prefab, node, class and property', async (_case, props, line) => {
    // Ids 4 and 5 exist in this tree, so the genuine pointers in the rows resolve and the refusal
    // is about the other values.
    const prefab = await loadPrefab({
      root: {
        name: 'Root',
        components: [{ class: 'PrefabTestLinks', props: { ...props, count: 9 } }],
        children: [{ id: 4, name: 'Icon', components: [{ id: 5, class: 'Sprite' }] }],
      },
    });
    expect(() => instantiate(prefab)).toThrow(`Prefab "Panel" refused: Root <PrefabTestLinks>.${line}`);
  });
});

// A star row's slot list once held a text that read as a pointer, and its start threw on the first
// frame, far from the file; a pointer to a layout among the slots threw the same way.
describe('lists that declare their items', () => {
  const ctx = useUI();
  // Odd ids 1, 3 and 5 are the child nodes, and 2, 4 and 6 the component on each: a slot, a
  // derived slot and a layout. The rows below pick an id to get a fitting or an unfitting item.
  const stars = (props: Record<string, unknown>) => ({
    root: {
      name: 'Stars',
      components: [{ id: 9, class: 'PrefabTestStarRow', props }],
      children: [
        { id: 1, name: 'Slot', components: [{ id: 2, class: 'PrefabTestSlot' }] },
        { id: 3, name: 'Big', components: [{ id: 4, class: 'PrefabTestBigSlot' }] },
        { id: 5, name: 'Row', components: [{ id: 6, class: 'Layout' }] },
      ],
    },
  });

  it('takes the declared nodes, components of the class or one derived from it, assets of the type, and null', async () => {
    // Null is allowed between slots and must keep its place, since the names are compared by
    // position afterwards.
    const node = instantiate(await loadPrefab(stars({ slots: [{ $ref: 2 }, null, { $ref: 4 }], marks: [{ $ref: 1 }, { $ref: 5 }], frames: [frameRef, null] })));
    ctx.scene.addChild(node);
    // The row's start runs in this step; started is set on its last line, so it stays false if the
    // loop over the slots throws.
    ctx.runner.step();
    const row = node.getComponent(StarRow)!;
    expect(row.slots.map((s) => s?.node.name ?? null)).toEqual(['Slot', null, 'Big']);
    expect(row.slots[2]).toBeInstanceOf(BigSlot);
    expect(row.marks.map((n) => n.name)).toEqual(['Slot', 'Row']);
    expect(row.marks[1]!.getComponent(Layout)).not.toBeNull();
    expect(row.frames[0]).toBeInstanceOf(SpriteFrame);
    expect(row.started).toBe(true);
  });

  // Declared lists are stricter than undeclared ones: a node or a component of another class is
  // refused too, though it is a real engine object. Items are counted from 0, so a bad second
  // entry reads "at item 1". When the value is no list at all, the message gives no item.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text that reads as a pointer', { slots: ['{"$ref":2}'] }, 'slots takes a list of PrefabTestSlot components, the file gives a string at item 0'],
    ['a number', { slots: [{ $ref: 2 }, 2] }, 'slots takes a list of PrefabTestSlot components, the file gives a number at item 1'],
    ['a plain object', { slots: [{ id: 2 }] }, 'slots takes a list of PrefabTestSlot components, the file gives a record at item 0'],
    ['true', { slots: [true] }, 'slots takes a list of PrefabTestSlot components, the file gives a boolean at item 0'],
    ['a node where components belong', { slots: [{ $ref: 1 }] }, 'slots takes a list of PrefabTestSlot components, the file gives a node at item 0'],
    ['a component of another class', { slots: [{ $ref: 6 }] }, 'slots takes a list of PrefabTestSlot components, the file gives a Layout component at item 0'],
    ['a nested list', { slots: [[{ $ref: 2 }]] }, 'slots takes a list of PrefabTestSlot components, the file gives a list at item 0'],
    ['a component where nodes belong', { marks: [{ $ref: 2 }] }, 'marks takes a list of nodes, the file gives a PrefabTestSlot component at item 0'],
    [
      'an asset of another type',
      { frames: [{ $asset: { path: 'pic', type: 'prefab', bundle: 'Res_P' } }] },
      'frames takes a list of sprite-frame assets, the file gives a prefab asset at item 0',
    ],
    ['a text where the list belongs', { slots: '{"$ref":2}' }, 'slots takes a list of PrefabTestSlot components, the file gives a string'],
  ])('refuses %s, naming prefab, node, class and property', async (_case, props, line) => {
    const prefab = await loadPrefab(stars(props));
    expect(() => instantiate(prefab)).toThrow(`Prefab "Panel" refused: Stars <PrefabTestStarRow>.${line}`);
    // A pointer to an asset the prefab does not list reads null, with its own line.
    ctx.log.claim('warn', /which was not loaded with it$/);
  });
});

describe('instantiate from a node', () => {
  it('copies the tree, pointing inner pointers into the copy and keeping outer ones', async () => {
    const outside = new Node('Outside');
    const src = instantiate(await loadPrefab(PANEL));
    const links = src.getComponent(Links)!;
    // One pointer leads out of the source tree and one into it. The copy must keep the first as it
    // is and turn the second to its own Icon, even inside a plain record.
    links.options = { keep: outside, back: links.target };
    // Moves the source away from the file's position of 10, 20, so finding 5, 6 on the copy proves
    // that live state is copied and the prefab is not read again.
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
    // Equal but not the same object: colours are duplicated, whereas the sprite frame just above
    // is shared.
    expect(cl.tint).not.toBe(links.tint);
    expect([copy.position.x, copy.position.y]).toEqual([5, 6]);
    expect(icon.active).toBe(false);
    // The icon's width of 40 differs from the 16 of its frame, so copying the sprite must not
    // bring the frame's size back.
    expect(icon.getComponent(UITransform)!.width).toBe(40);
    expect(icon.getComponents(UITransform)).toHaveLength(1);
  });
});

describe('prefab file checks', () => {
  // Each row gives the place and a part of the message. Places are built up from node names joined
  // by slashes, then the class in angle brackets, then the property, with "(file)" when there is
  // no root to name. Class C is not registered here, so these checks work on the data alone.
  it.each([
    ['no root', {}, '(file)', 'a prefab file is an object with a "root" node'],
    ['a dangling pointer', { root: { name: 'R', components: [{ class: 'C', props: { x: { $ref: 3 } } }] } }, 'R <C>.x', '$ref 3 names no node'],
    ['an id used twice', { root: { id: 1, name: 'R', children: [{ id: 1, name: 'K' }] } }, 'R/K', 'id 1 is used twice'],
    ['an unknown node field', { root: { name: 'R', colour: 1 } }, 'R', 'unknown node field "colour"'],
    ['an internal property', { root: { name: 'R', components: [{ class: 'C', props: { _flags: 1 } }] } }, 'R <C>._flags', 'cannot be set'],
    [
      'a bad asset pointer',
      { root: { name: 'R', components: [{ class: 'C', props: { f: { $asset: { path: 'p', type: 'pic', bundle: 'B' } } } }] } },
      'R <C>.f',
      'is not an asset type',
    ],
    ['a bad colour', { root: { name: 'R', components: [{ class: 'C', props: { c: { $color: [300, 0, 0] } } }] } }, 'R <C>.c', '$color'],
    ['a bad size', { root: { name: 'R', size: [-1, 2] } }, 'R', 'size must be two non-negative numbers'],
  ])('reports %s with where it is', (_label, data, where, message) => {
    // Problems are returned as a list and not thrown, so one call can report several; the test
    // asks only that the expected one is among them.
    const { issues } = checkPrefabData(data);
    expect(issues.find((i) => i.where === where && i.message.includes(message))).toBeDefined();
  });

  it('lists the asset pointers of a good file', () => {
    const check = checkPrefabData(PANEL);
    expect(check.issues).toEqual([]);
    // Listed per pointer, not per asset: both entries lead to the same frame, and the root's comes
    // before the child's.
    expect(check.assets.map((a) => a.where)).toEqual(['Panel <PrefabTestLinks>.frame', 'Panel/Icon <Sprite>.spriteFrame']);
  });
});
