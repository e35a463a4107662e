/**
 * The effect player per frame: N effects x L layers, every layer keyed on its position, scale,
 * colour, rotation and skew tracks (8 keys over 60 frames, looping), stepped through their
 * players as the effect component does each engine frame. Printed first, for every N and L: ms
 * per frame over 600 frames, and heap growth per 1000 frames after a warm-up (about 0 is the
 * goal). Beside it, @tweenjs/tween.js updating the same number of property tweens (5 per layer,
 * repeating yoyo tweens of plain objects: less work than a keyed track, no node is written).
 * Then bisection over 10, 100 and 1000 keys.
 *
 * A step makes no objects (search answers, in-between records and events are reused); what heap
 * growth remains is the engine boxing fractional frame numbers and values passed between
 * functions it did not inline, collected young.
 */
import { Group, Tween } from '@tweenjs/tween.js';
import { bench, describe } from 'vitest';
import { EffectDocBuilder } from '../test/effects/EffectDocBuilder';
import { TestEffect } from '../test/effects/TestEffect';
import { VXData } from '../src/effects/VXData';
import { VXPlayLoop } from '../src/effects/VXPlayLoop';
import { Logger } from '../src/framework/Logger';
import { bytesPerFrame, msPerFrame } from './frameStats';

const FRAMES = 600;
const DT = 1 / 60;
Logger.LogLevel = 1;

function effects(n: number, layers: number): TestEffect[] {
  const doc = new EffectDocBuilder().layers(layers, { keys: 8, span: 60 }).build();
  const out: TestEffect[] = [];
  for (let i = 0; i < n; i++) {
    const fx = new TestEffect(doc);
    fx.ready();
    fx.player.play(VXPlayLoop.LOOP);
    out.push(fx);
  }
  return out;
}

function ourFrame(list: TestEffect[]): () => void {
  return () => {
    for (let i = 0; i < list.length; i++) list[i]!.update(DT);
  };
}

function tweenFrame(count: number): () => void {
  const group = new Group();
  for (let i = 0; i < count; i++) {
    const o = { x: 0, y: 0 };
    group.add(new Tween(o).to({ x: 100, y: 50 }, 2000).repeat(Infinity).yoyo(true).start(0));
  }
  let t = 0;
  return () => {
    t += DT * 1000;
    group.update(t);
  };
}

const lines: string[] = ['effects x layers, every track keyed, 600 frames:'];
for (const n of [10, 100, 300]) {
  for (const l of [5, 20, 50]) {
    const list = effects(n, l);
    const f = ourFrame(list);
    for (let i = 0; i < 60; i++) f();
    const ms = msPerFrame(f, FRAMES);
    const grow = bytesPerFrame(f, FRAMES) * 1000;
    const tw = tweenFrame(n * l * 5);
    for (let i = 0; i < 60; i++) tw();
    const tms = msPerFrame(tw, FRAMES);
    lines.push(
      `  ${String(n).padStart(3)} x ${String(l).padStart(2)}: ours ${ms.toFixed(3)} ms/frame, ~${Math.round(grow)} bytes/1000 frames; tween.js (${n * l * 5} tweens) ${tms.toFixed(3)} ms/frame; ratio ${(ms / tms).toFixed(2)}`,
    );
    for (const fx of list) fx.timeline.clean();
  }
}
console.log(lines.join('\n'));

const small = ourFrame(effects(100, 20));
const smallTween = tweenFrame(100 * 20 * 5);
describe('100 effects x 20 layers, one frame', () => {
  bench('effect players', small, { iterations: FRAMES, time: 0 });
  bench('@tweenjs/tween.js, 10000 property tweens', smallTween, { iterations: FRAMES, time: 0 });
});

for (const keys of [10, 100, 1000]) {
  const doc = new EffectDocBuilder().layer({ id: 'L', tweens: { rotate: Array.from({ length: keys }, (_, i) => ({ frame: i * 2, angle: i })) } }).build();
  const track = new VXData().fromJson(doc).timelinesData.layers[0]!.tweens.rotate;
  let f = 0;
  describe(`bisection over ${keys} keys`, () => {
    bench('searchFrame', () => {
      f = (f + 7.3) % (keys * 2);
      track.searchFrame(f);
    });
  });
}
