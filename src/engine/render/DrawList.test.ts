/*
 * Checks the draw list end to end: each test builds a small node tree, ticks the runner, and reads
 * what the render hook left in the shared `drawList`. Most expectations are lists of entry keys in
 * draw order, with masks, cameras, boxes and colours read from the entries where order alone is
 * not enough. A tick must lie between a change to the tree and a read, because the list is rebuilt
 * only then. The list is one module-wide object whose pool outlives a single test, so pool sizes
 * are compared with an earlier reading, not with a fixed number.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiNode, uiCamera } from '../../../test/engine/uiKit';
import { Component } from '../Component';
import { Graphics } from '../Graphics';
import { Label } from '../Label';
import { Layers } from '../Layers';
import { Mask } from '../Mask';
import { Color } from '../math';
import type { Node } from '../Node';
import { RenderTexture } from '../RenderTexture';
import { Sprite } from '../Sprite';
import { SpriteFrame } from '../SpriteFrame';
import { UIOpacity } from '../UIOpacity';
import { UITransform } from '../UITransform';
import { drawList } from './DrawList';

/**
 * The frame name defaults to the node name, so the sprite's key in the list reads as the node's
 * name unless a test passes another. The frame is 10 by 10, yet the box tests expect the size
 * passed in `o`.
 */
function sprite(name: string, parent: Node, frame = name, o: Parameters<typeof uiNode>[2] = {}): Node {
  const n = uiNode(name, parent, o);
  const s = n.addComponent(Sprite)!;
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = new SpriteFrame(frame, { width: 10, height: 10 });
  return n;
}

describe('draw list', () => {
  const ctx = useUI();
  // Returns entry keys, not node names: a sprite gives its frame name, a label its text, a mask
  // its type name. Every call is one more tick and rebuild, so some tests call it only for that
  // effect.
  const frame = (): string[] => {
    ctx.runner.step();
    return drawList.keys();
  };

  it('lists renderers in tree order', () => {
    const a = sprite('a', ctx.scene);
    sprite('a1', a);
    sprite('a2', a);
    sprite('b', ctx.scene);
    expect(frame()).toEqual(['a', 'a1', 'a2', 'b']);
  });

  it('omits inactive subtrees', () => {
    const a = sprite('a', ctx.scene);
    sprite('a1', a);
    sprite('b', ctx.scene);
    a.active = false;
    expect(frame()).toEqual(['b']);
    a.active = true;
    expect(frame()).toEqual(['a', 'a1', 'b']);
  });

  it('omits zero-opacity subtrees and multiplies opacity down the tree', () => {
    const a = sprite('a', ctx.scene);
    const a1 = sprite('a1', a);
    sprite('b', ctx.scene);
    // Opacity 0 ends the visit of `a` before its children are reached, so `a1` goes too, although
    // it has no opacity component of its own.
    a.addComponent(UIOpacity)!.opacity = 0;
    expect(frame()).toEqual(['b']);
    a.getComponent(UIOpacity)!.opacity = 128;
    a1.addComponent(UIOpacity)!.opacity = 128;
    frame();
    // Each level multiplies by its own value over 255: 128 / 255 is about 0.502, and twice that
    // down the tree gives about 0.252.
    expect(drawList.entriesOf(a1)[0]!.opacity).toBeCloseTo((128 / 255) ** 2);
  });

  it('omits a renderer whose colour is fully transparent, but not its children', () => {
    const a = sprite('a', ctx.scene);
    sprite('a1', a);
    // Colour alpha belongs to one renderer and is tested only when its entry is pushed, so the
    // visit still goes on to the children, unlike with a zero UIOpacity.
    a.getComponent(Sprite)!.color = new Color(255, 255, 255, 0);
    expect(frame()).toEqual(['a1']);
  });

  it('omits nodes whose layer the camera does not see, node by node', () => {
    uiCamera(ctx.scene, 'Cam', Layers.Enum.UI_2D);
    const a = sprite('a', ctx.scene, 'a', { layer: Layers.Enum.DEFAULT });
    sprite('a1', a, 'a1', { layer: Layers.Enum.UI_2D });
    sprite('b', ctx.scene, 'b', { layer: Layers.Enum.UI_2D });
    expect(frame()).toEqual(['a1', 'b']);
  });

  // Each row gives the sorting orders of x, y and z, in that order, then the expected keys. In the
  // third row z has -1 and comes first, while x and y tie at 0 and stay in sibling order.
  it.each([
    ['default order', [0, 0, 0], ['x', 'y', 'z']],
    ['a higher order draws later', [2, 0, 0], ['y', 'z', 'x']],
    ['negative orders draw first', [0, 0, -1], ['z', 'x', 'y']],
    ['equal orders keep sibling order', [1, 1, 0], ['z', 'x', 'y']],
  ])('respects custom sort order: %s', (_name, orders, expected) => {
    const names = ['x', 'y', 'z'];
    names.forEach((n, i) => (sprite(n, ctx.scene).sortingOrder = orders[i]!));
    expect(frame()).toEqual(expected);
  });

  it('sorts children with their subtree', () => {
    const p = sprite('p', ctx.scene);
    p.sortingOrder = 1;
    sprite('p1', p);
    sprite('q', ctx.scene);
    // `sortingOrder` ranks siblings only: `p` with 1 goes behind `q` with 0, and `p1`, itself at
    // 0, is drawn during the visit of `p` and so follows it.
    expect(frame()).toEqual(['q', 'p', 'p1']);
  });

  it('keeps custom orders as ordered children move, reset their order or are destroyed', () => {
    const a = sprite('a', ctx.scene);
    const b = sprite('b', ctx.scene);
    const x = sprite('x', a);
    sprite('y', a);
    x.sortingOrder = 1;
    expect(frame()).toEqual(['a', 'y', 'x', 'b']);
    // Moved to another parent with its order: the old parent draws in sibling order again.
    x.setParent(b);
    sprite('z', b);
    expect(frame()).toEqual(['a', 'y', 'b', 'z', 'x']);
    x.sortingOrder = 0;
    // With both orders at 0, sibling order decides, and `x` was put under `b` before `z` was made.
    expect(frame()).toEqual(['a', 'y', 'b', 'x', 'z']);
    // Two writes with no frame between them: only the last value, 2, may show, so `x` ends up
    // behind `z`.
    x.sortingOrder = -1;
    x.sortingOrder = 2;
    expect(frame()).toEqual(['a', 'y', 'b', 'z', 'x']);
    x.destroy();
    sprite('w', b).sortingOrder = -1;
    expect(frame()).toEqual(['a', 'y', 'b', 'w', 'z']);
  });

  it('bulk reordering changes the draw order', () => {
    const nodes = ['x', 'y', 'z'].map((n) => sprite(n, ctx.scene));
    ctx.scene.setChildrenOrder([nodes[2]!, nodes[0]!, nodes[1]!]);
    expect(frame()).toEqual(['z', 'x', 'y']);
  });

  it('draws each camera in ascending priority, and notes render-texture targets', () => {
    const rt = new RenderTexture('capture');
    const ui = uiCamera(ctx.scene, 'UI', Layers.Enum.UI_2D, 5);
    const world = uiCamera(ctx.scene, 'World', Layers.Enum.DEFAULT, 0);
    const off = uiCamera(ctx.scene, 'Off', Layers.Enum.DEFAULT, 9);
    off.targetTexture = rt;
    sprite('hud', ctx.scene, 'hud', { layer: Layers.Enum.UI_2D });
    sprite('map', ctx.scene, 'map', { layer: Layers.Enum.DEFAULT });
    // The cameras are made in the order 5, 0, 9 but draw as 0, 5, 9. `World` and `Off` both see
    // the default layer, so `map` is listed twice, once per camera.
    expect(frame()).toEqual(['map', 'hud', 'map']);
    expect(drawList.entries.map((e) => [e.camera, e.target])).toEqual([
      [world, null],
      [ui, null],
      [off, rt],
    ]);
  });

  it('skips sprites without a frame and empty labels', () => {
    uiNode('noFrame', ctx.scene).addComponent(Sprite);
    uiNode('empty', ctx.scene).addComponent(Label)!.string = '';
    uiNode('text', ctx.scene).addComponent(Label)!.string = 'Hi';
    expect(frame()).toEqual(['Hi']);
  });

  it('reports world rectangle, colour and kind', () => {
    const parent = uiNode('parent', ctx.scene, { x: 100, y: 200 });
    parent.setScale(2, 2);
    const n = sprite('s', parent, 'frameName', { x: 10, y: 0, width: 20, height: 10, anchorX: 0, anchorY: 0 });
    n.getComponent(Sprite)!.color = new Color(255, 0, 0, 255);
    frame();
    const e = drawList.entriesOf(n)[0]!;
    // The parent's scale of 2 applies to offset and size: x is 100 + 2 * 10 = 120, and the box is
    // 40 by 20. With anchor 0, 0 the node's position is the box's lower corner, so y stays 200.
    expect([e.kind, e.key, e.rect.x, e.rect.y, e.rect.width, e.rect.height]).toEqual(['sprite', 'frameName', 120, 200, 40, 20]);
    expect(e.color.equals(new Color(255, 0, 0, 255))).toBe(true);
  });

  it('draws every renderer of a node in component order, not the scripts between them', () => {
    const n = sprite('s', ctx.scene);
    n.addComponent(Component);
    const label = n.addComponent(Label)!;
    label.string = 'Hi';
    const s = n.getComponent(Sprite)!;
    expect(frame()).toEqual(['s', 'Hi']);
    // The sprite is the node's first renderer, which is drawn apart from the loop over the later
    // ones; disabling it must not stop the label from being reached.
    s.enabled = false;
    expect(frame()).toEqual(['Hi']);
    s.enabled = true;
    label.enabled = false;
    expect(frame()).toEqual(['s']);
    label.enabled = true;
    n.removeComponent(s);
    ctx.runner.step();
    expect(frame()).toEqual(['Hi']);
    const again = n.addComponent(Sprite)!;
    again.spriteFrame = new SpriteFrame('t', { width: 10, height: 10 });
    // The new sprite was added after the label, so it is drawn second: component order counts, not
    // the kind of renderer.
    expect(frame()).toEqual(['Hi', 't']);
  });

  it("an entry's box, size and matrix follow the node's size, anchor and moves", () => {
    const n = sprite('s', ctx.scene, 's', { x: 100, y: 50, width: 20, height: 10 });
    const t = n.getComponent(UITransform)!;
    const read = (): number[] => {
      frame();
      const e = drawList.entriesOf(n)[0]!;
      // Identity, not equality: the entry hands out the node's own cached matrix instead of a
      // copy.
      expect(e.worldMatrix).toBe(n.worldMatrix);
      return [e.rect.x, e.rect.y, e.rect.width, e.rect.height, e.width, e.height, e.worldMatrix.m12];
    };
    // With a centred anchor the corner is half the size back from the position: 100 - 10 = 90 and
    // 50 - 5 = 45.
    expect(read()).toEqual([90, 45, 20, 10, 20, 10, 100]);
    t.setContentSize(40, 30);
    expect(read()).toEqual([80, 35, 40, 30, 40, 30, 100]);
    t.setAnchorPoint(0, 1);
    expect(read()).toEqual([100, 20, 40, 30, 40, 30, 100]);
    n.setPosition(-5, 0);
    n.setScale(2);
    // Anchor 0, 1 puts the box below the position: 0 - 30 * 2 = -60. The box is scaled to 80 by
    // 60, while `width` and `height` stay the unscaled 40 and 30.
    expect(read()).toEqual([-5, -60, 80, 60, 40, 30, -5]);
  });

  it('a node that gains children draws them after itself; one that loses them is drawn alone', () => {
    const a = sprite('a', ctx.scene);
    const b = sprite('b', ctx.scene);
    expect(frame()).toEqual(['a', 'b']);
    const c = sprite('c', a);
    expect(frame()).toEqual(['a', 'c', 'b']);
    c.setParent(b);
    expect(frame()).toEqual(['a', 'b', 'c']);
    b.setPosition(30, 0);
    frame();
    // `c` itself did not move; its matrix must still pick up the new position of its parent.
    expect(drawList.entriesOf(c)[0]!.worldMatrix.m12).toBe(30);
    c.destroy();
    expect(frame()).toEqual(['a', 'b']);
    expect(frame()).toEqual(['a', 'b']);
  });

  describe('masks', () => {
    function masked(type: number, inverted = false): Node {
      // The clip box spans 50 to 150 on both axes. `inside` covers 90 to 110, and `outside` lies
      // around x = 400, wholly beyond it. `after` is a sibling of the clip node and shows whether
      // the mask state is restored.
      const clip = uiNode('clip', ctx.scene, { x: 100, y: 100, width: 100, height: 100 });
      const m = clip.addComponent(Mask)!;
      m.type = type;
      m.inverted = inverted;
      sprite('inside', clip, 'inside', { x: 0, y: 0, width: 20, height: 20 });
      sprite('outside', clip, 'outside', { x: 300, y: 0, width: 20, height: 20 });
      sprite('after', ctx.scene);
      return clip;
    }

    it('clips descendants: the entries point at the mask, and wholly-outside ones are cut', () => {
      masked(Mask.Type.GRAPHICS_RECT);
      expect(frame()).toEqual(['rect', 'inside', 'after']);
      const [mask, inside, after] = drawList.entries;
      expect(mask!.kind).toBe('mask');
      expect(inside!.mask).toBe(mask);
      expect(after!.mask).toBeNull();
    });

    it('an inverted mask cuts nothing away', () => {
      masked(Mask.Type.GRAPHICS_RECT, true);
      // An inverted mask pushes no clip box, so there is nothing to cull `outside` against.
      expect(frame()).toEqual(['rect', 'inside', 'outside', 'after']);
    });

    it('a graphics stencil uses the node graphics as the shape instead of drawing it', () => {
      const clip = masked(Mask.Type.GRAPHICS_STENCIL);
      const g = clip.addComponent(Graphics)!;
      g.circle(0, 0, 50);
      g.fill();
      // The one `graphics` key is the mask entry's type name; the Graphics component adds no entry
      // of its own. `outside` stays, because only rectangle and ellipse masks cull by box.
      expect(frame()).toEqual(['graphics', 'inside', 'outside', 'after']);
    });

    it('nested masks clip to their intersection', () => {
      const outer = uiNode('outer', ctx.scene, { x: 100, y: 100, width: 100, height: 100 });
      outer.addComponent(Mask);
      const inner = uiNode('inner', outer, { x: 100, y: 0, width: 300, height: 100 });
      inner.addComponent(Mask);
      sprite('seenByInnerOnly', inner, 's', { x: 100, y: 0, width: 10, height: 10 });
      sprite('seenByBoth', inner, 'b', { x: -80, y: 0, width: 10, height: 10 });
      // Outer spans x 50 to 150 and inner 50 to 350, so their intersection is 50 to 150. The first
      // sprite, at 295 to 305, fits inner alone and is cut; the second, at 115 to 125, remains.
      expect(frame()).toEqual(['rect', 'rect', 'b']);
    });

    it('a sibling-range mask clips the later siblings up to the stencil end, subtrees included, and cuts what lies outside', () => {
      const holder = uiNode('holder', ctx.scene);
      sprite('before', holder);
      const begin = uiNode('begin', holder, { width: 40, height: 40 });
      begin.addComponent(Mask)!.clipsSiblings = true;
      const layer = sprite('layer', holder, 'layer', { width: 10, height: 10 });
      sprite('child', layer, 'child', { x: 3, width: 4, height: 4 });
      sprite('far', holder, 'far', { x: 300, width: 10, height: 10 });
      const end = uiNode('end', holder, { width: 0, height: 0 });
      end.addComponent(Mask)!.stencilEnd = true;
      sprite('after', holder);
      sprite('outside', ctx.scene);
      // The range box runs from -20 to 20, which cuts `far` at 295 to 305. The stencil end
      // restores the earlier mask and adds no entry, so `after` is drawn unclipped.
      expect(frame()).toEqual(['before', 'rect', 'layer', 'child', 'after', 'outside']);
      const e = drawList.entries;
      expect(e[2]!.mask).toBe(e[1]);
      expect(e[3]!.mask).toBe(e[1]);
      expect(e[4]!.mask).toBeNull();
      expect(e[0]!.mask).toBeNull();
    });

    it('a sibling range without an end lasts to the end of its parent, inside the masks around it', () => {
      const outer = uiNode('outer', ctx.scene, { width: 200, height: 200 });
      outer.addComponent(Mask);
      const begin = uiNode('begin', outer, { width: 40, height: 40 });
      const m = begin.addComponent(Mask)!;
      m.clipsSiblings = true;
      m.type = Mask.Type.SPRITE_STENCIL;
      sprite('a', outer);
      sprite('b', ctx.scene);
      expect(frame()).toEqual(['rect', 'sprite', 'a', 'b']);
      const e = drawList.entries;
      // The range's mask entry is itself clipped by the outer mask, forming a chain: `a` points to
      // the range mask, and that one to the outer mask.
      expect(e[1]!.mask).toBe(e[0]);
      expect(e[2]!.mask).toBe(e[1]);
      expect(e[3]!.mask).toBeNull();
    });
  });

  it('reuses its entries from frame to frame', () => {
    for (let i = 0; i < 20; i++) sprite(`s${i}`, ctx.scene).sortingOrder = i % 3;
    frame();
    const capacity = drawList.capacity;
    const first = drawList.entries[0];
    ctx.runner.run(30);
    expect(drawList.capacity).toBe(capacity);
    // Entries are taken from the pool by position, so the first place holds the same object in
    // every build.
    expect(drawList.entries[0]).toBe(first);
  });

  it('a steady frame reuses the same array and entry objects, yet shows a changed colour, position and sibling order', () => {
    const nodes = ['x', 'y', 'z'].map((n, i) => sprite(n, ctx.scene, n, { x: i * 10 }));
    frame();
    const array = drawList.entries;
    const objects = array.slice();
    const capacity = drawList.capacity;
    const y = nodes[1]!;
    y.getComponent(Sprite)!.color = new Color(0, 128, 255, 200);
    y.setPosition(55, 66);
    nodes[0]!.setSiblingIndex(2);
    expect(frame()).toEqual(['y', 'z', 'x']);
    expect(drawList.entries).toBe(array);
    // Sorting by the old positions leaves draw order out of the comparison, which is then about
    // the set of entries alone.
    expect(drawList.entries.slice().sort((a, b) => objects.indexOf(a) - objects.indexOf(b))).toEqual(objects);
    const e = drawList.entries[0]!;
    expect(e.node).toBe(y);
    expect(e.index).toBe(0);
    expect(e.color.equals(new Color(0, 128, 255, 200))).toBe(true);
    // The box corner lies 50 back from the position on both axes: 55 - 50 = 5 and 66 - 50 = 16.
    expect([e.worldMatrix.m12, e.worldMatrix.m13, e.rect.x, e.rect.y]).toEqual([55, 66, 5, 16]);
    expect(e.alpha).toBeCloseTo(200 / 255);
    // A node gone from the frame shortens the same array; its entry waits in the pool.
    nodes[2]!.active = false;
    expect(frame()).toEqual(['y', 'x']);
    expect(drawList.entries).toBe(array);
    expect(drawList.capacity).toBe(capacity);
  });

  it('draws nothing without a running scene and rebuilds every frame', () => {
    sprite('a', ctx.scene);
    frame();
    const built = drawList.frame;
    ctx.runner.step();
    expect(drawList.frame).toBe(built + 1);
    // Building without a scene still resets the count and cuts the array to it, so the last
    // frame's entries do not linger.
    drawList.build(null);
    expect(drawList.length).toBe(0);
  });
});
