/*
 * Checks the parent and child structure of nodes: order among siblings, moves between parents,
 * lookup by name and path, walking, layers, and the active state that comes down from ancestors.
 * Small trees are built by parentWith or buildTree and checked through the names of the children
 * or through the events the nodes fire. A tree is put in the running scene where the case depends
 * on active state or on paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildTree, tree, useEngine } from '../../test/engine/EngineTestKit';
import { Layers } from './Layers';
import { Node, NodeEventType } from './Node';

const names = (n: Node) => n.children.map((c) => c.name);

/**
 * The parent is not attached to a scene, and the children keep the order of the arguments.
 */
function parentWith(...childNames: string[]): Node {
  const p = new Node('P');
  for (const c of childNames) p.addChild(new Node(c));
  return p;
}

describe('Node hierarchy', () => {
  const ctx = useEngine();

  it('appends, inserts at 0 and at an index, and reports sibling indices', () => {
    const p = parentWith('a', 'b');
    // From [a, b], this gives [first, a, b]; inserting at 2 then puts mid before b, and addChild
    // puts last at the end.
    p.insertChild(new Node('first'), 0);
    p.insertChild(new Node('mid'), 2);
    p.addChild(new Node('last'));
    expect(names(p)).toEqual(['first', 'a', 'mid', 'b', 'last']);
    expect(p.children.map((c) => c.getSiblingIndex())).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    [0, ['c', 'a', 'b', 'd']],
    [3, ['a', 'b', 'd', 'c']],
    [-1, ['a', 'b', 'd', 'c']],
    [99, ['a', 'b', 'd', 'c']],
    [1, ['a', 'c', 'b', 'd']],
  ])('setSiblingIndex(%i) on the third child gives %j', (index, expected) => {
    const p = parentWith('a', 'b', 'c', 'd');
    // The index is the place after the move. Taking c out leaves [a, b, d], so 1 puts it between a
    // and b, and 3 is the end. Both -1 and 99 also mean the end.
    p.children[2]!.setSiblingIndex(index);
    expect(names(p)).toEqual(expected);
  });

  it('bulk reorder changes the order in one call without added/removed events', () => {
    const p = parentWith('a', 'b', 'c', 'd');
    // In the scene the children are active, which gives the activeInHierarchy check at the end its
    // meaning.
    ctx.scene.addChild(p);
    const added = vi.fn();
    const removed = vi.fn();
    const parentChanged = vi.fn();
    const order = vi.fn();
    p.on(NodeEventType.CHILD_ADDED, added);
    p.on(NodeEventType.CHILD_REMOVED, removed);
    p.on(NodeEventType.SIBLING_ORDER_CHANGED, order);
    for (const c of p.children) c.on(NodeEventType.PARENT_CHANGED, parentChanged);
    // The nodes are bound to names before the reorder, since positions in p.children mean other
    // nodes afterwards.
    const [a, b, c, d] = p.children as Node[];

    expect(p.setChildrenOrder([d!, b!, a!, c!])).toBe(true);
    expect(names(p)).toEqual(['d', 'b', 'a', 'c']);
    expect(d!.getSiblingIndex()).toBe(0);
    expect(order).toHaveBeenCalledTimes(1);
    expect(added).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    expect(parentChanged).not.toHaveBeenCalled();
    expect(p.children.every((n) => n.activeInHierarchy)).toBe(true);
  });

  it.each([
    ['too few', (cs: Node[]) => cs.slice(1)],
    ['a duplicate', (cs: Node[]) => [cs[0]!, cs[0]!, cs[1]!]],
    ['a stranger', (cs: Node[]) => [cs[0]!, cs[1]!, new Node('x')]],
  ])('bulk reorder with %s is refused and changes nothing', (_label, make) => {
    const p = parentWith('a', 'b', 'c');
    // A list is accepted when it holds exactly the current children. The duplicate and the
    // stranger both have the right length of three, so a check of the length alone would let them
    // through.
    expect(p.setChildrenOrder(make([...p.children]))).toBe(false);
    expect(names(p)).toEqual(['a', 'b', 'c']);
    expect(ctx.log.claim('error', 'setChildrenOrder')).toHaveLength(1);
  });

  it('reparenting fires parent-changed on the child, removed on the old and added on the new parent', () => {
    const a = new Node('A');
    const b = new Node('B');
    const n = new Node('N');
    a.addChild(n);
    const events: string[] = [];
    // The child's handler receives the old parent, since n.parent already leads to the new one
    // once the move is done.
    n.on(NodeEventType.PARENT_CHANGED, (old: Node) => events.push(`parent-changed from ${old.name}`));
    a.on(NodeEventType.CHILD_REMOVED, (c: Node) => events.push(`A removed ${c.name}`));
    b.on(NodeEventType.CHILD_ADDED, (c: Node) => events.push(`B added ${c.name}`));
    n.parent = b;
    expect(events).toEqual(['parent-changed from A', 'A removed N', 'B added N']);
    expect(a.children).toHaveLength(0);
    expect(n.parent).toBe(b);
  });

  it('refuses to make a node its own descendant', () => {
    const root = buildTree(tree('R', [tree('A', [tree('B')])]));
    const b = root.getChildByPath('A/B')!;
    root.setParent(b);
    // A node cannot be its own parent either. This and the attempt above each log an error, hence
    // two.
    root.setParent(root);
    expect(root.parent).toBeNull();
    expect(ctx.log.claim('error', 'refused')).toHaveLength(2);
  });

  it('finds children by name and by path, and names its path from below the scene', () => {
    const root = buildTree(tree('Canvas', [tree('Panel', [tree('Button', [tree('Label')])]), tree('Other')]));
    ctx.scene.addChild(root);
    const label = root.getChildByPath('Panel/Button/Label')!;
    expect(label.name).toBe('Label');
    // Empty parts of a path are skipped, so the double and the trailing slash still lead to
    // Button.
    expect(root.getChildByPath('Panel//Button/')!.name).toBe('Button');
    expect(root.getChildByPath('Panel/Missing')).toBeNull();
    expect(root.getChildByName('Other')!.name).toBe('Other');
    expect(label.path).toBe('Canvas/Panel/Button/Label');
    // The scene adds no part of its own to a path, which is why the label's path starts at Canvas.
    expect(ctx.scene.path).toBe('');
    expect(label.scene).toBe(ctx.scene);
  });

  it('sets a layer on a whole subtree', () => {
    const root = buildTree(tree('R', [tree('A', [tree('B')]), tree('C')]));
    expect(root.layer).toBe(Layers.Enum.DEFAULT);
    root.setLayerRecursive(Layers.Enum.UI_2D);
    const layers: number[] = [];
    root.walk((n) => layers.push(n.layer));
    expect(layers).toEqual([Layers.Enum.UI_2D, Layers.Enum.UI_2D, Layers.Enum.UI_2D, Layers.Enum.UI_2D]);
  });

  it('walks pre-order and post-order', () => {
    const root = buildTree(tree('R', [tree('A', [tree('A1')]), tree('B')]));
    const pre: string[] = [];
    const post: string[] = [];
    // The first callback runs before a node's children and the second after them, so R comes first
    // in one list and last in the other.
    root.walk(
      (n) => pre.push(n.name),
      (n) => post.push(n.name),
    );
    expect(pre).toEqual(['R', 'A', 'A1', 'B']);
    expect(post).toEqual(['A1', 'A', 'B', 'R']);
  });

  it('active-in-hierarchy follows every ancestor and fires its event on each node that changes', () => {
    const root = buildTree(tree('R', [tree('A', [tree('A1')]), tree('B')]));
    ctx.scene.addChild(root);
    const seen: string[] = [];
    root.walk((n) => n.on(NodeEventType.ACTIVE_CHANGED, (v: boolean) => seen.push(`${n.name}:${v}`)));
    // B is switched off on its own beforehand. Toggling the root then changes nothing for B, so it
    // fires no event and stays inactive when the root comes back.
    root.getChildByName('B')!.active = false;
    seen.length = 0;
    root.active = false;
    expect(seen).toEqual(['R:false', 'A:false', 'A1:false']);
    seen.length = 0;
    root.active = true;
    expect(seen).toEqual(['R:true', 'A:true', 'A1:true']);
    expect(root.getChildByName('B')!.activeInHierarchy).toBe(false);
  });

  it('removeAllChildren detaches without destroying', () => {
    const p = parentWith('a', 'b');
    // A copy, so the children can still be checked after the parent has let them go.
    const kids = [...p.children];
    p.removeAllChildren();
    expect(p.children).toHaveLength(0);
    expect(kids.every((k) => k.parent === null && k.isValid)).toBe(true);
  });
});
