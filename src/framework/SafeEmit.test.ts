/*
 * Checks that the guard wraps a node's `emit` so that a throwing handler ends as a console
 * warning, and that node paths come out right. Plain objects stand in for engine nodes, and
 * `guarded` does what the engine would: it assigns the node, then calls `start`. A node's `emit`
 * must therefore be in place before guarding, since `start` captures it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodePath, SafeEmit, type SafeEmitNode } from './SafeEmit';

/** A plain node with the engine's shape: `emit` calls the handlers registered with `on`. */
function makeNode(name: string, parent: SafeEmitNode | null): SafeEmitNode & { on(t: string, h: () => void): void } {
  const handlers = new Map<string, (() => void)[]>();
  return {
    name,
    parent,
    on(type, h) {
      // Builds a new array each time, so a handler added during an emit does not join the loop
      // already running.
      handlers.set(type, [...(handlers.get(type) ?? []), h]);
    },
    emit(type) {
      for (const h of handlers.get(type) ?? []) h();
    },
  };
}

function sceneTree(): { btn: ReturnType<typeof makeNode> } {
  const scene = makeNode('Scene', null);
  const canvas = makeNode('Canvas', scene);
  const panel = makeNode('Panel', canvas);
  return { btn: makeNode('Btn', panel) };
}

/** A guard on `node`, started as the engine would. */
function guarded(node: SafeEmitNode): SafeEmit {
  const guard = new SafeEmit();
  guard.node = node as unknown as SafeEmit['node'];
  // `start` is protected, hence the cast.
  (guard as unknown as { start(): void }).start();
  return guard;
}

afterEach(() => vi.restoreAllMocks());

describe('SafeEmit', () => {
  it('turns a throwing click handler into a warning with the node path, and the emit returns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { btn } = sceneTree();
    const err = new Error('handler broke');
    btn.on('click', () => {
      throw err;
    });
    guarded(btn);
    expect(() => btn.emit('click')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('click exception: node Canvas/Panel/Btn', err);
  });

  it("passes the event and its arguments to the node's own emit", () => {
    const { btn } = sceneTree();
    const own = vi.fn();
    btn.emit = own;
    const guard = guarded(btn);
    // A second start returns at once, leaving the existing wrapper in place.
    (guard as unknown as { start(): void }).start();
    btn.emit('toggle', 1, 'x');
    expect(own).toHaveBeenCalledTimes(1);
    // The wrapper always forwards six arguments, so the unused ones arrive as undefined and are
    // cut off before comparing.
    expect(own.mock.calls[0]!.slice(0, 3)).toEqual(['toggle', 1, 'x']);
    expect(own.mock.contexts[0]).toBe(btn);
  });

  it('works the path out once and keeps it', () => {
    const { btn } = sceneTree();
    const guard = guarded(btn);
    expect(guard.path).toBe('Canvas/Panel/Btn');
    // The path was stored on the first read, so the new name does not show.
    btn.name = 'Renamed';
    expect(guard.path).toBe('Canvas/Panel/Btn');
  });

  // For Canvas the walk stops at once, because its parent has no parent and counts as the scene. A
  // node without a parent keeps its own name, and a `path` string is returned as it is.
  it.each([
    ['a node without a parent', () => makeNode('Lonely', null), 'Lonely'],
    ['a direct child of the scene', () => makeNode('Canvas', makeNode('Scene', null)), 'Canvas'],
    ['a node that knows its path', () => ({ ...makeNode('Btn', null), path: 'Root/Btn' }), 'Root/Btn'],
  ])('names %s', (_n, make, path) => {
    expect(nodePath(make())).toBe(path);
  });
});
