// The story-hide marker: hidden (or, reversed, shown) while a scene story plays.
import { afterEach, describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { Node } from '../../engine/Node';
import { AvgController } from './AvgController';
import { AvgEvent } from './AvgEvent';
import { HideInAVG } from './HideInAVG';
import { AvgPlayStatus } from './AvgPlayStatus';
import { AvgTriggerType } from './AvgTriggerType';

describe('HideInAVG', () => {
  const engine = useEngine();
  afterEach(() => AvgController.DestroyInstance());

  // Builds a node with the marker and runs one engine step. `active` and `reverse` are both set
  // before that step, so the marker starts with its final settings.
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

  // No START_AVG is sent in these cases: the marker is created after the story began and has to
  // take its state from the player. That is why status and type are written straight into the
  // player. Only a scene story hides the plain marker.
  it.each([
    ['a scene story', AvgTriggerType.StoryGene, false, true],
    ['a story over the HUD', AvgTriggerType.HudAvg, true, true],
  ])('made while %s plays: plain shown %s, reversed shown %s', (_label, type, plain, reversed) => {
    const avg = AvgController.Instance();
    avg._status = AvgPlayStatus.Playing;
    avg._avgType = type;
    expect([marked(false).active, marked(true).active]).toEqual([plain, reversed]);
  });

  it('made with no story playing it keeps the state it was made with', () => {
    // One marker is made shown and the other hidden, so a marker that forced either state would
    // fail.
    expect([marked(false).active, marked(true, false).active]).toEqual([true, false]);
  });

  it('a reversed layer made hidden shows for the story and hides after it', () => {
    const node = marked(true, false);
    AvgController.Instance().Emit(AvgEvent.START_AVG);
    expect(node.active).toBe(true);
    AvgController.Instance().Emit(AvgEvent.END_AVG);
    // The end brings back the hidden state the layer was made with.
    expect(node.active).toBe(false);
  });

  it('a destroyed node is left alone when the story ends', () => {
    const node = marked(false);
    // The marker has already reacted to the start when its node goes, so the end event is the one
    // that could reach a destroyed node. The step in between lets the engine finish the
    // destruction.
    AvgController.Instance().Emit(AvgEvent.START_AVG);
    node.destroy();
    engine.runner.step();
    expect(() => AvgController.Instance().Emit(AvgEvent.END_AVG)).not.toThrow();
    expect(node.isValid).toBe(false);
  });
});
