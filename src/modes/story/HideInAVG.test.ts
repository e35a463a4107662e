// The story-hide marker: hidden (or, reversed, shown) while a scene story plays.
import { afterEach, describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { Node } from '../../engine/Node';
import { AvgController } from './AvgController';
import { AvgEvent } from './AvgEvent';
import { HideInAVG } from './HideInAVG';

describe('HideInAVG', () => {
  const engine = useEngine();
  afterEach(() => AvgController.DestroyInstance());

  function marked(reverse: boolean, active = true): Node {
    const node = new Node(reverse ? 'avgLayer' : 'layer');
    node.active = active;
    engine.scene.addChild(node);
    node.addComponent(HideInAVG)!.reverse = reverse;
    engine.runner.step();
    return node;
  }

  it.each([
    ['plain', false, true, [false, true]],
    ['reversed', true, true, [true, false]],
  ])('a %s marker follows the story start and end', (_label, reverse, startActive, [during, after]) => {
    const node = marked(reverse, startActive);
    expect(node.active).toBe(startActive);
    AvgController.Instance().Emit(AvgEvent.START_AVG);
    expect(node.active).toBe(during);
    AvgController.Instance().Emit(AvgEvent.END_AVG);
    expect(node.active).toBe(after);
  });

  it.each([
    ['a scene story', true, false],
    ['no story', false, true],
  ])('made while %s plays it starts hidden: %s', (_label, inStory, active) => {
    AvgController.Instance().IsInStoryAvg = inStory;
    expect(marked(false).active).toBe(active);
  });
});
