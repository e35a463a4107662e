/**
 * Cost of our node tree per frame: 5,000 nodes with 2 components each (one `update` turning the
 * node, one `lateUpdate` moving it), ticked through the director, whose draw step brings every
 * world matrix up to date (what a renderer does before drawing). Beside it, the same tree in
 * pixi.js 8 containers, with the same per-node callbacks (a ticker listener and `onRender` per
 * node) and its renderer's per-frame CPU work over the tree (`pixiHeadless.ts`: the transform
 * pass; the containers draw nothing). pixi.js runs headless on Node once `navigator` exists.
 *
 * One benchmark iteration is one frame; 600 frames are timed after 60 warm-up frames. Before the
 * timed runs, each side's heap growth over 600 frames is printed (bytes allocated per frame,
 * estimated from heap samples between collections).
 */
import { bench, describe } from 'vitest';
import { Component } from '../src/engine/Component';
import { director } from '../src/engine/director';
import { EngineLog } from '../src/engine/EngineLog';
import { FixedStepRunner } from '../src/engine/FixedStepRunner';
import { Node } from '../src/engine/Node';
import { Scene } from '../src/engine/Scene';
import { pixiFrames } from './pixiHeadless';

const GROUPS = 50;
const PER_GROUP = 100;
const FRAMES = 600;
const WARMUP = 60;
const DT = 1 / 60;

// ---- our engine ----

class Spin extends Component {
  speed = 30;
  protected override update(dt: number): void {
    this.node.angle += this.speed * dt;
  }
}

class Bob extends Component {
  phase = 0;
  baseY = 0;
  protected override lateUpdate(dt: number): void {
    this.phase += dt;
    const p = this.node.position;
    this.node.setPosition(p.x, this.baseY + Math.sin(this.phase) * 4);
  }
}

function refreshWorldMatrices(scene: Scene): void {
  const groups = scene.children;
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g]!;
    group.worldMatrix;
    const leaves = group.children;
    for (let i = 0; i < leaves.length; i++) leaves[i]!.worldMatrix;
  }
}

function buildOurs(): FixedStepRunner {
  director.reset();
  const scene = new Scene('Bench');
  director.runScene(scene);
  for (let g = 0; g < GROUPS; g++) {
    const group = new Node('G' + g);
    group.setPosition(g * 20, 0);
    group.angle = g;
    scene.addChild(group);
    for (let i = 0; i < PER_GROUP; i++) {
      const n = new Node('N' + i);
      n.setPosition(i * 3, i * 2);
      n.setScale(1 + (i % 3) * 0.1);
      group.addChild(n);
      n.addComponent(Spin)!.speed = 10 + (i % 7);
      const bob = n.addComponent(Bob)!;
      bob.baseY = i * 2;
      bob.phase = i * 0.01;
    }
  }
  director.setRenderHook(refreshWorldMatrices);
  const runner = new FixedStepRunner({ dt: DT });
  runner.run(WARMUP);
  return runner;
}

// ---- pixi.js ----

interface PixiSide {
  frame(): void;
}

async function buildPixi(): Promise<PixiSide | string> {
  try {
    const g = globalThis as { navigator?: unknown };
    g.navigator ??= { userAgent: 'node' };
    const pixi = await import('pixi.js');
    const root = new pixi.Container({ isRenderGroup: true });
    const frames = pixiFrames(pixi, root, DT);
    for (let gi = 0; gi < GROUPS; gi++) {
      const group = new pixi.Container();
      group.position.set(gi * 20, 0);
      group.angle = gi;
      root.addChild(group);
      for (let i = 0; i < PER_GROUP; i++) {
        const c = new pixi.Container();
        c.position.set(i * 3, i * 2);
        c.scale.set(1 + (i % 3) * 0.1);
        group.addChild(c);
        frames.animate(c, 10 + (i % 7), i * 0.01, i * 2);
      }
    }
    const frame = frames.frame;
    for (let i = 0; i < WARMUP; i++) frame();
    return { frame };
  } catch (err) {
    return `pixi.js could not run headless here: ${String(err)}`;
  }
}

// ---- allocation estimate ----

/** Bytes allocated per frame, from positive heap deltas between frames (collections excluded). */
function bytesPerFrame(frame: () => void): number {
  let grown = 0;
  let last = process.memoryUsage().heapUsed;
  for (let i = 0; i < FRAMES; i++) {
    frame();
    const now = process.memoryUsage().heapUsed;
    if (now > last) grown += now - last;
    last = now;
  }
  return grown / FRAMES;
}

function timePerFrameMs(frame: () => void): number {
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) frame();
  return (performance.now() - t0) / FRAMES;
}

EngineLog.setSink((level, message) => {
  if (level !== 'log') console.error(`[engine ${level}] ${message}`);
});

const ours = buildOurs();
const pixiSide = await buildPixi();
const ourFrame = (): void => ours.step();

const lines = [
  `engine tree: ${GROUPS * PER_GROUP} nodes x 2 components, ${FRAMES} frames`,
  `  ours : ${timePerFrameMs(ourFrame).toFixed(3)} ms/frame, ~${Math.round(bytesPerFrame(ourFrame))} bytes allocated/frame`,
];
if (typeof pixiSide === 'string') lines.push(`  pixi : not run (${pixiSide})`);
else {
  const f = pixiSide.frame;
  lines.push(
    `  pixi : ${timePerFrameMs(f).toFixed(3)} ms/frame, ~${Math.round(bytesPerFrame(f))} bytes allocated/frame (same callbacks + its renderer's pass)`,
  );
}
console.log(lines.join('\n'));

describe(`engine frame, ${GROUPS * PER_GROUP} nodes x 2 components`, () => {
  const opts = { iterations: FRAMES, time: 0, warmupIterations: WARMUP, warmupTime: 0 };
  bench('our engine: director tick + world matrices', ourFrame, opts);
  if (typeof pixiSide !== 'string') bench("pixi.js 8: same callbacks + its renderer's pass", pixiSide.frame, opts);
});
