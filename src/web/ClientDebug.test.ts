// What the screen report tells of a button's press: buttons that run the same click handlers on
// the same objects share a control, so the layout checks see one control drawn in two nodes.
import { describe, expect, it } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { Button } from '../engine/Button';
import { EventHandler } from '../engine/EventHandler';
import { Node } from '../engine/Node';
import { clickControlOf } from './ClientDebug';

/**
 * Both instances share these methods through the prototype, so only the listener's target tells
 * a's handler from b's.
 */
class Marker {
  OnEventClick(): void {}
  OnClickGetAwards(): void {}
}

describe('click control of a button', () => {
  const ctx = useEngine();

  const button = (name: string): Button => {
    const node = new Node(name);
    ctx.scene.addChild(node);
    return node.addComponent(Button)!;
  };

  it('is shared by the buttons that run the same handler on the same object, and by no others', () => {
    const [a, b] = [new Marker(), new Marker()];
    const figure = button('spineBtn');
    const plate = button('eventBtn');
    const next = button('nextEventBtn');
    const reward = button('redBtn');
    figure.node.on(Button.EventType.CLICK, a.OnEventClick, a);
    plate.node.on(Button.EventType.CLICK, a.OnEventClick, a);
    next.node.on(Button.EventType.CLICK, b.OnEventClick, b);
    reward.node.on(Button.EventType.CLICK, a.OnClickGetAwards, a);
    const controls = [figure, plate, next, reward].map(clickControlOf);
    // Without this check the next comparison would also pass if both buttons had no control at
    // all.
    expect(controls[0]).toBeDefined();
    expect(controls[1]).toBe(controls[0]);
    // Three values for four buttons: the first two share one, another object gives the second, and
    // another method on the same object the third.
    expect(new Set(controls).size).toBe(3);
  });

  it('counts click events by node, component and method; a button with no click handler has none', () => {
    const target = new Node('Target');
    const [one, two, other, bare] = ['One', 'Two', 'Other', 'Bare'].map(button);
    // Each button gets its own EventHandler, yet the controls match, because the number is looked
    // up by the target node and the text "Marker.OnEventClick", not by the handler instance. The
    // target needs no Marker component, since nothing is clicked here.
    one!.clickEvents.push(new EventHandler(target, 'Marker', 'OnEventClick'));
    two!.clickEvents.push(new EventHandler(target, 'Marker', 'OnEventClick'));
    other!.clickEvents.push(new EventHandler(target, 'Marker', 'OnClickGetAwards'));
    expect(clickControlOf(two!)).toBe(clickControlOf(one!));
    expect(clickControlOf(other!)).not.toBe(clickControlOf(one!));
    expect(clickControlOf(bare!)).toBeUndefined();
  });
});
