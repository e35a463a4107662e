/*
 * Checks which frame a video node asks its player to show, using a real effect document with one
 * video layer. Most cases swap in a recording player and drive `step()` or `refresh()` directly,
 * so the list of shown frames is the whole result. The last case goes through resource loading and
 * decodes a real file instead.
 */
import { describe, expect, it } from 'vitest';
import { EffectDocBuilder } from '../../test/effects/EffectDocBuilder';
import { TestEffect } from '../../test/effects/TestEffect';
import { useUI } from '../../test/engine/uiKit';
import { fixture } from '../../test/webp/WebpTools';
import type { WebpPlayer } from '../framework/WebpPlayer';
import { loadWebpDecoder } from '../platform/WebpDecoder';
import './index';
import { VideoNode } from './VideoNode';
import { VXPlayingState } from './VXPlayingState';

/** A stand-in frame player of `count` frames, recording the frames shown. */
function player(count: number): WebpPlayer & { shown: number[] } {
  const p = {
    shown: [] as number[],
    curFrameIndex: 0,
    maxFrameCount: count,
    // Must write `curFrameIndex` back: `step()` computes its next target from it, so without this
    // each step would start again from 0.
    pauseAtFrame(i: number) {
      p.curFrameIndex = i;
      p.shown.push(i);
    },
    getSprite: () => null,
  };
  return p as unknown as WebpPlayer & { shown: number[] };
}

function video(initParams: Record<string, unknown>, count = 8): { fx: TestEffect; node: VideoNode; p: WebpPlayer & { shown: number[] } } {
  const fx = new TestEffect(new EffectDocBuilder().layer({ id: 'v', type: 'video', path: 'fx/v', initParams }).build());
  const node = fx.timeline.layers[0]!.node as VideoNode;
  const p = player(count);
  // Set directly, so `onLoadedResources()` and the decoder are not needed here.
  node.player = p;
  return { fx, node, p };
}

describe('video layers', () => {
  useUI();

  it('accumulated frame steps below 1 do not move it; 2.5 moves it by 2 and keeps 0.5', () => {
    const { fx, node, p } = video({ seperateTimeline: false });
    fx.player.setTimeScale(0.4);
    fx.update(1 / 30);
    const step = fx.player.getLastDeltaFrame();
    expect(step).toBeLessThan(1);
    node.step();
    expect(p.shown).toEqual([]);
    // Overwrites what the first step left behind; `step()` adds `step` again, giving 2.5 up to
    // rounding.
    node.accumulatedDeltaFrames = 2.5 - step;
    node.step();
    expect(p.shown).toEqual([2]);
    expect(node.accumulatedDeltaFrames).toBeCloseTo(0.5, 9);
  });

  it('a looping video with loop start 3 over 8 frames stays within 3..7; a non-looping one stays at its last', () => {
    const looping = video({ seperateTimeline: false, loop: true, loopFrameStart: 3 });
    for (let i = 0; i < 40; i++) looping.node.step();
    // The first seven entries are the run-in 1 to 7, which passes below the loop start; only later
    // ones must stay at 3 or above.
    expect(Math.min(...looping.p.shown.slice(7))).toBe(3);
    expect(Math.max(...looping.p.shown)).toBe(7);
    // After 7 the target is 8, and 3 + (8 - 3) mod (8 - 3) = 3.
    expect(looping.p.shown.slice(0, 10)).toEqual([1, 2, 3, 4, 5, 6, 7, 3, 4, 5]);
    const once = video({ seperateTimeline: false });
    for (let i = 0; i < 12; i++) once.node.step();
    expect(once.p.curFrameIndex).toBe(7);
    // Steps past the end return without calling the player, so 7 stays the last entry.
    expect(once.p.shown.at(-1)).toBe(7);
  });

  it('with a separate timeline a new frame shows its inner frame; a standing frame steps only a looping video', () => {
    const looping = video({ loop: true });
    looping.node.refresh(10, false);
    // 10 mod 8 = 2.
    expect(looping.p.shown).toEqual([2]);
    looping.fx.player.state = VXPlayingState.PAUSED;
    looping.node.refresh(10, false);
    expect(looping.p.shown).toEqual([2, 3]);
    const once = video({});
    once.node.refresh(12, false);
    once.node.refresh(12, false);
    // Frame 12 is held at 7, and the repeated refresh adds no entry.
    expect(once.p.shown).toEqual([7]);
  });

  it('plays the frames of an animated WebP file from its bytes once its resources are in', async () => {
    await loadWebpDecoder();
    const fx = new TestEffect(new EffectDocBuilder().layer({ id: 'v', type: 'video', path: 'fx/box' }).build());
    const node = fx.timeline.layers[0]!.node as VideoNode;
    const { BufferAsset } = await import('../engine/assets/BufferAsset');
    const bytes = new BufferAsset('box10', fixture('box10.webp'));
    const layer = fx.timeline.layers[0]!;
    // The loader takes only a ready resource whose raw asset is a non-empty `BufferAsset`.
    layer.getResources = () => [{ isReady: () => true, rawAsset: bytes } as never];
    node.onLoadedResources();
    expect(node.getNodeFrames()).toBe(10);
    node.refresh(4);
    expect(node.player!.curFrameIndex).toBe(4);
    expect(node.vxSprite.spriteFrame!.texture!.width).toBe(32);
  });
});
