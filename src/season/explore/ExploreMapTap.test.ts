// A tap on the season map reaches the exploration event under it: the reward button first, then the
// event's own buttons; a tap over no active button is left to the cities.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../engine/Button';
import { director } from '../../engine/director';
import { input } from '../../engine/input/Input';
import type { Touch } from '../../engine/input/Touch';
import { Node } from '../../engine/Node';
import { Scene } from '../../engine/Scene';
import { ExploreEventDetailComp } from './ExploreEventDetailComp';
import { ExploreMapTap } from './ExploreMapTap';

// The spies sit on the shared director, input and Node.prototype, so leaving them in place would
// change what later tests see.
afterEach(() => vi.restoreAllMocks());

/** A map scene whose nodes count as shown while they and their parents are active. */
function onMap(): Scene {
  const scene = new Scene('map');
  vi.spyOn(director, 'getScene').mockReturnValue(scene);
  // Replaces the getter for all nodes at once, so the answer depends just on the active flags up
  // the parent chain. It has to be a plain function, since an arrow function would not receive the
  // node as this.
  vi.spyOn(Node.prototype, 'activeInHierarchy', 'get').mockImplementation(function (this: Node) {
    for (let n: Node | null = this; n; n = n.parent) if (!n.active) return false;
    return true;
  });
  return scene;
}

/**
 * Builds one event with a reward button and a spine button. eventBtn is not assigned, so the
 * event's own click is reached through spineBtn. The two click handlers are stubbed, which lets
 * the tests count calls without running the real actions.
 */
function eventOnMap(scene: Scene): { comp: ExploreEventDetailComp; red: Node; spine: Node } {
  const node = new Node('EXPLORE_1');
  scene.addChild(node);
  const comp = node.addComponent(ExploreEventDetailComp)!;
  const red = new Node('redBtn');
  const spine = new Node('spineBtn');
  node.addChild(red);
  node.addChild(spine);
  comp.redBtn = red.addComponent(Button);
  comp.spineBtn = spine.addComponent(Button);
  vi.spyOn(comp, 'OnEventClick').mockImplementation(() => undefined);
  vi.spyOn(comp, 'OnClickGetAwards').mockImplementation(() => undefined);
  return { comp, red, spine };
}

describe('ExploreMapTap', () => {
  it.each([
    ['over the reward button', ['redBtn', 'spineBtn'], true, 'reward'],
    ['over the event only', ['spineBtn'], true, 'event'],
    ['over nothing', [], false, 'none'],
  ])('a tap %s', (_n, under, handled, which) => {
    const scene = onMap();
    const { comp } = eventOnMap(scene);
    // Nodes are hit by name, so the touch itself can be an empty object. The first row puts both
    // buttons under the tap and expects [1, 0]: the reward click returns before the event's
    // buttons are tried.
    vi.spyOn(input, 'isTouchOver').mockImplementation((n) => (under as string[]).includes(n.name));
    expect(ExploreMapTap({} as Touch)).toBe(handled);
    expect([vi.mocked(comp.OnClickGetAwards).mock.calls.length, vi.mocked(comp.OnEventClick).mock.calls.length]).toEqual(
      which === 'reward' ? [1, 0] : which === 'event' ? [0, 1] : [0, 0],
    );
  });

  it('a hidden button takes no tap', () => {
    const scene = onMap();
    const { comp, spine } = eventOnMap(scene);
    spine.active = false;
    // The touch counts as over any node, so being inactive is the one thing that can refuse the
    // tap. Both buttons must be hidden for the result to be false.
    vi.spyOn(input, 'isTouchOver').mockReturnValue(true);
    comp.redBtn!.node.active = false;
    expect(ExploreMapTap({} as Touch)).toBe(false);
  });
});
