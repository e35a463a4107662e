/*
 * Checks the dirty queue of UIRenderer: which queued renderers a flush or a frame prepares, and
 * what becomes of those disabled or destroyed while waiting. Pinger counts its prepareForDraw
 * calls and can queue a partner from inside one, so a pair keeps dirtying each other without end.
 * The queue is module-wide, so entries left by one case can carry into the next unless it is
 * cleared.
 */
import { describe, expect, it } from 'vitest';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { finishDestroysOutsideFrame } from './EngineRuntime';
import { Label } from './Label';
import { UIRenderer } from './UIRenderer';
import { UITransform } from './UITransform';

/** A renderer that, when brought up to date, marks its partner dirty again. */
class Pinger extends UIRenderer {
  partner: Pinger | undefined;
  prepared = 0;
  get drawKind(): string {
    return 'pinger';
  }
  drawKey(): string {
    return '';
  }
  /**
   * Opens the protected markRenderDirty to the tests and to the partner.
   */
  poke(): void {
    this.markRenderDirty();
  }
  override prepareForDraw(): void {
    this.prepared++;
    // The flush has already moved the queue into its own list, so this waits for the next flush
    // even if the partner has yet to run in this one.
    this.partner?.poke();
  }
}

describe('UIRenderer dirty flush', () => {
  const ctx = useUI();

  it('handles each queued renderer once per flush; what is marked during it waits for the next', () => {
    const a = uiNode('A', ctx.scene).addComponent(Pinger)!;
    const b = uiNode('B', ctx.scene).addComponent(Pinger)!;
    a.partner = b;
    b.partner = a;
    a.poke();
    b.poke();
    UIRenderer.flushDirty();
    expect([a.prepared, b.prepared]).toEqual([1, 1]);
    // The pass of a queued b and the pass of b queued a, so both are waiting again.
    expect(UIRenderer.dirtyCount).toBe(2);
    UIRenderer.flushDirty();
    expect([a.prepared, b.prepared]).toEqual([2, 2]);
  });

  it('renderers that keep re-dirtying each other end every frame, a bounded number of passes each', () => {
    const a = uiNode('A', ctx.scene).addComponent(Pinger)!;
    const b = uiNode('B', ctx.scene).addComponent(Pinger)!;
    a.partner = b;
    b.partner = a;
    a.poke();
    for (let frame = 1; frame <= 3; frame++) {
      const before = a.prepared + b.prepared;
      ctx.runner.step();
      const passes = a.prepared + b.prepared - before;
      // The count covers both renderers. Each pass queues the other one, so work is left over for
      // the following frame.
      expect(passes).toBeGreaterThan(0);
      expect(passes).toBeLessThanOrEqual(8);
    }
  });

  it('two labels of different texts on one node: the frame ends, and the node takes one of their sizes', () => {
    const node = uiNode('Both', ctx.scene);
    const first = node.addComponent(Label)!;
    const second = node.addComponent(Label)!;
    first.string = 'short';
    second.string = 'a much longer text';
    ctx.runner.step();
    ctx.runner.step();
    const t = node.getComponent(UITransform)!;
    expect([first.lines.length, second.lines.length]).toEqual([1, 1]);
    expect(t.width).toBeGreaterThan(0);
  });

  it('a renderer disabled or destroyed while queued is skipped', () => {
    const a = uiNode('A', ctx.scene).addComponent(Pinger)!;
    const b = uiNode('B', ctx.scene).addComponent(Pinger)!;
    a.poke();
    b.poke();
    // Disabling leaves a in the queue; the flush takes it out and passes over it.
    a.enabled = false;
    b.node.destroy();
    ctx.runner.step();
    expect([a.prepared, b.prepared]).toEqual([0, 0]);
  });
});

describe('UIRenderer dirty queue and destroy', () => {
  const ctx = useUI();

  // No frame runs here, as in a headless client between battles: the layout pass never empties the queue.
  it.each([
    ['its own destroy', (r: Pinger) => void r.destroy()],
    ['its node destroyed', (r: Pinger) => void r.node.destroy()],
    ['its parent destroyed', (r: Pinger) => void r.node.parent!.destroy()],
  ])('a queued renderer leaves the queue when %s finishes, and is never queued again', (_how, destroy) => {
    const parent = uiNode('Parent', ctx.scene);
    const gone = uiNode('Gone', parent).addComponent(Pinger)!;
    const kept = uiNode('Kept', ctx.scene).addComponent(Pinger)!;
    // Earlier cases can leave Pingers queued, which would upset the exact counts below.
    UIRenderer.clearDirty();
    gone.poke();
    kept.poke();
    expect(UIRenderer.dirtyCount).toBe(2);
    destroy(gone);
    // Completes the destroy without a frame; _destroyImmediate then deletes the renderer from the
    // queue.
    finishDestroysOutsideFrame();
    expect(gone.isValid).toBe(false);
    expect(UIRenderer.dirtyCount).toBe(1);
    // isValid is false by now, so markRenderDirty ignores the call.
    gone.poke();
    expect(UIRenderer.dirtyCount).toBe(1);
    // The live one is still brought up to date by the next frame.
    ctx.runner.step();
    expect(gone.prepared).toBe(0);
    expect(kept.prepared).toBeGreaterThan(0);
  });
});
