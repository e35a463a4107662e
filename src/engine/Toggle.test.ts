/*
 * Drives Toggle and ToggleContainer through simulated taps and direct state changes, then checks
 * checked state, check mark and events. makeToggle builds one toggle in a given state; group puts
 * several under one node and brings the container up last, so a case can start from an invalid
 * combination. Recorder catches the container's handler calls.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { Component } from './Component';
import { ccclass } from './ComponentRegistry';
import { EventHandler } from './EventHandler';
import { input } from './input/Input';
import type { Node } from './Node';
import { Sprite } from './Sprite';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';

/**
 * EventHandler is given this registered name below, so the two strings must match.
 */
@ccclass('ToggleTestRecorder')
class Recorder extends Component {
  sink: unknown[] = [];
  record(t: unknown): void {
    this.sink.push(t);
  }
}

describe('Toggle', () => {
  const ctx = useUI();

  function makeToggle(parent: Node, x: number, checked: boolean): Toggle {
    const node = uiNode(`T${x}`, parent, { x, y: 100, width: 50, height: 50 });
    const t = node.addComponent(Toggle)!;
    t.checkMark = uiNode('mark', node).addComponent(Sprite);
    // No container exists yet when group gets here, so [true, true] is stored as given. A Toggle
    // starts checked, so passing true changes nothing.
    t.setIsCheckedWithoutNotify(checked);
    return t;
  }

  it('a tap flips the state, shows the check mark and emits toggle after click listeners see the new state', () => {
    const t = makeToggle(ctx.scene, 100, false);
    const seen: string[] = [];
    t.node.on('click', () => seen.push(`click:${t.isChecked}`));
    t.node.on('toggle', (x: Toggle) => seen.push(`toggle:${x.isChecked}`));
    input.tap(100, 100);
    // Toggle registers its own click handler on enable, ahead of these listeners, and emits toggle
    // from inside it, so toggle is logged first.
    expect(seen).toEqual(['toggle:true', 'click:true']);
    expect(t.checkMark!.node.active).toBe(true);
    input.tap(100, 100);
    expect([t.isChecked, t.checkMark!.node.active]).toEqual([false, false]);
  });

  it('setIsCheckedWithoutNotify emits nothing', () => {
    const t = makeToggle(ctx.scene, 100, false);
    let events = 0;
    t.node.on('toggle', () => events++);
    t.setIsCheckedWithoutNotify(true);
    expect([t.isChecked, events]).toEqual([true, 0]);
  });

  describe('in a container', () => {
    function group(allowSwitchOff: boolean, checked: boolean[]): { c: ToggleContainer; items: Toggle[] } {
      const holder = uiNode('Group', ctx.scene, { x: 0, y: 0, width: 10, height: 10 });
      // Kept inactive until allowSwitchOff is set, because the container repairs the group as soon
      // as it is enabled.
      holder.active = false;
      const items = checked.map((on, i) => makeToggle(holder, 100 + i * 100, on));
      const c = holder.addComponent(ToggleContainer)!;
      c.allowSwitchOff = allowSwitchOff;
      holder.active = true;
      return { c, items };
    }

    it('checking one unchecks the others', () => {
      const { items } = group(false, [true, false, false]);
      input.tap(300, 100);
      expect(items.map((t) => t.isChecked)).toEqual([false, false, true]);
    });

    // Unchecking the only checked toggle is undone inside Toggle unless the container allows
    // switching off.
    it.each([
      [false, true],
      [true, false],
    ])('allowSwitchOff %s: tapping the checked one leaves it checked = %s', (allow, stays) => {
      const { items } = group(allow, [true, false]);
      input.tap(100, 100);
      expect(items[0]!.isChecked).toBe(stays);
    });

    it('makes a valid state on enable: one checked, never two', () => {
      expect(group(false, [false, false]).items.map((t) => t.isChecked)).toEqual([true, false]);
      // With [true, true] the repair unchecks from the second checked toggle on, so the first in
      // child order stays.
      expect(group(false, [true, true]).items.map((t) => t.isChecked)).toEqual([true, false]);
      expect(group(true, [false, false]).items.map((t) => t.isChecked)).toEqual([false, false]);
    });

    it('runs the container check events with the newly checked toggle', () => {
      const { c, items } = group(false, [true, false]);
      const got: unknown[] = [];
      c.node.addComponent(Recorder)!.sink = got;
      c.checkEvents.push(new EventHandler(c.node, 'ToggleTestRecorder', 'record'));
      input.tap(200, 100);
      // Just one entry: unchecking items[0] finds items[1] already checked, so it does not notify
      // the container again.
      expect(got).toEqual([items[1]]);
      expect(c.activeToggles()).toEqual([items[1]]);
    });
  });
});
