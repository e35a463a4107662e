// The engine's component callbacks reach the activity hooks of a widget.
import { describe, expect, it } from 'vitest';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { ACComponent } from './ACComponent';

/**
 * A recording subclass logs each hook call in order, and one test drives its node through
 * activation and destruction, then compares the whole log.
 */
const w = useWidgets();

class Journal extends ACComponent {
  seen: string[] = [];
  override OnACStart(): void {
    this.seen.push('start');
  }
  override OnACEnable(): void {
    this.seen.push('enable');
  }
  override OnACDisable(): void {
    this.seen.push('disable');
  }
  override OnACDispose(): void {
    this.seen.push('dispose');
  }
}

describe('activity widget hooks', () => {
  it('follow the node: load, enable, disable, destroy', () => {
    const n = w.node('Widget');
    // Inactive before the component is added, so the log stays empty until the first activation.
    n.active = false;
    const c = n.addComponent(Journal)!;
    expect(c.seen).toEqual([]);
    n.active = true;
    n.active = false;
    n.active = true;
    n.destroy();
    w.runner.step();
    // Reactivation adds only 'enable', never a second 'start'; destroying the active node gives
    // 'disable' before 'dispose'.
    expect(c.seen).toEqual(['start', 'enable', 'disable', 'enable', 'disable', 'dispose']);
  });
});
