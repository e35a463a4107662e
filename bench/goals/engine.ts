/**
 * The engine frame beside pixi.js 8: a tree of groups of sprite leaves, each leaf turned by one
 * component's `update` and moved by another's `lateUpdate`. Ours runs the whole frame through the
 * director (components, layout pass, world matrices, the draw list with an entry per sprite).
 * pixi does the same work its own way: a ticker listener per leaf turns it, the leaf's
 * `onRender` moves it, and its renderer's per-frame CPU work runs — the render group's `render`:
 * the transform pass, then every moved sprite's quad (corners, texture coordinates, colour)
 * written into the batch's vertex buffer, its draw list. Only the GPU calls are left out, as
 * ours has none. pixi.js runs headless on Node once `navigator` exists.
 */
import { Component } from '../../src/engine/Component';
import { director } from '../../src/engine/director';
import { EngineLog } from '../../src/engine/EngineLog';
import { FixedStepRunner } from '../../src/engine/FixedStepRunner';
import { Node } from '../../src/engine/Node';
import { drawList } from '../../src/engine/render/DrawList';
import { Scene } from '../../src/engine/Scene';
import { Sprite } from '../../src/engine/Sprite';
import { SpriteFrame } from '../../src/engine/SpriteFrame';
import { UITransform } from '../../src/engine/UITransform';
import { pixiFrames } from '../pixiHeadless';
import { addRow, addScaling, bytesPerCall, compare, fmt, ratioRow, timeSide } from './harness';

const PER_GROUP = 100;
const DT = 1 / 60;
/**
 * Node-frames per timed run: 20 frames at 20k nodes, more at the smaller sizes, so that every
 * run lasts about as long (a 1k run of 20 frames took 5 ms, short enough for a loaded machine's
 * scheduling to show in the ratio).
 */
const NODE_FRAMES = 400_000;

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

const frames = Array.from({ length: 16 }, (_, i) => new SpriteFrame(`icon_${i}`, { width: 32, height: 32 }));

function buildOurs(nodes: number): FixedStepRunner {
  director.reset();
  const scene = new Scene('Bench');
  director.runScene(scene);
  const groups = nodes / PER_GROUP;
  for (let g = 0; g < groups; g++) {
    const group = new Node('G' + g);
    group.addComponent(UITransform);
    group.setPosition(g * 20, 0);
    group.angle = g;
    scene.addChild(group);
    for (let i = 0; i < PER_GROUP - 1; i++) {
      const n = new Node('N' + i);
      n.setPosition(i * 3, i * 2);
      n.setScale(1 + (i % 3) * 0.1);
      group.addChild(n);
      const s = n.addComponent(Sprite)!;
      s.sizeMode = Sprite.SizeMode.CUSTOM;
      s.spriteFrame = frames[i % frames.length]!;
      n.getComponent(UITransform)!.setContentSize(32, 32);
      n.addComponent(Spin)!.speed = 10 + (i % 7);
      const bob = n.addComponent(Bob)!;
      bob.baseY = i * 2;
      bob.phase = i * 0.01;
    }
  }
  const runner = new FixedStepRunner({ dt: DT });
  runner.run(30);
  return runner;
}

interface PixiSide {
  frame(): void;
}

/** Sprites in the render group's batches (six indices a quad). */
function drawnQuads(root: import('pixi.js').Container): number {
  const set = root.renderGroup!.instructionSet;
  let indices = 0;
  for (let i = 0; i < set.instructionSize; i++) indices += (set.instructions[i] as { size?: number }).size ?? 0;
  return indices / 6;
}

async function buildPixi(nodes: number): Promise<PixiSide | string> {
  try {
    const g = globalThis as { navigator?: unknown };
    g.navigator ??= { userAgent: 'node' };
    const pixi = await import('pixi.js');
    const root = new pixi.Container({ isRenderGroup: true });
    const frames = pixiFrames(pixi, root, DT);
    const groups = nodes / PER_GROUP;
    for (let gi = 0; gi < groups; gi++) {
      const group = new pixi.Container();
      group.position.set(gi * 20, 0);
      group.angle = gi;
      root.addChild(group);
      for (let i = 0; i < PER_GROUP - 1; i++) {
        const c = new pixi.Sprite(pixi.Texture.WHITE);
        c.width = 32;
        c.height = 32;
        c.position.set(i * 3, i * 2);
        c.scale.set(1 + (i % 3) * 0.1);
        group.addChild(c);
        frames.animate(c, 10 + (i % 7), i * 0.01, i * 2);
      }
    }
    const frame = frames.frame;
    for (let i = 0; i < 30; i++) frame();
    const quads = drawnQuads(root);
    if (quads !== nodes - groups) throw new Error(`pixi's batches hold ${quads} quads`);
    return { frame };
  } catch (err) {
    return `pixi.js could not run headless here: ${String(err)}`;
  }
}

export async function runEngine(): Promise<void> {
  console.log('engine frame');
  EngineLog.setSink((level, message) => {
    if (level !== 'log') console.error(`[engine ${level}] ${message}`);
  });
  /** Per node and frame at each size, ms: ours, and pixi's where it ran. */
  const perNode: { nodes: number; ours: number; pixi: number }[] = [];
  for (const nodes of [1000, 5000, 20_000]) {
    const ours = buildOurs(nodes);
    const perRun = Math.max(20, Math.round(NODE_FRAMES / nodes));
    const oursSide = {
      run: () => {
        for (let f = 0; f < perRun; f++) ours.step();
        return drawList.length;
      },
    };
    if (drawList.length !== nodes - nodes / PER_GROUP) throw new Error(`draw list holds ${drawList.length} entries`);
    const pixi = await buildPixi(nodes);
    let pixiNote = '';
    let oursMs: number;
    let pixiMs = NaN;
    if (typeof pixi === 'string') {
      console.log('  ' + pixi);
      oursMs = timeSide(oursSide, { rounds: 15, warmup: 4 }) / perRun;
    } else {
      const t = compare(
        oursSide,
        {
          run: () => {
            for (let f = 0; f < perRun; f++) pixi.frame();
          },
        },
        { rounds: 21, warmup: 5 },
      );
      oursMs = t.ours / perRun;
      pixiMs = t.peer / perRun;
      const perNodeTiming = { ours: oursMs / nodes, peer: pixiMs / nodes, ratio: t.ratio };
      ratioRow(`engine frame with draw list, ${nodes / 1000}k nodes (cost per node and frame)`, perNodeTiming, 1.3, 'pixi.js frame', 'µs');
      pixiNote = `; pixi ${fmt(pixiMs)}, ${((pixiMs / nodes) * 1e6).toFixed(0)} ns/node`;
    }
    if (nodes === 5000) {
      const bytes = bytesPerCall(() => ours.step(), 20, 25);
      addRow({
        workload: 'engine frame, 5k nodes: bytes allocated per steady frame',
        ours: `${Math.round(bytes)} B`,
        peer: '—',
        ratio: '—',
        goal: '≈ 0 (≤ 256 B)',
        met: bytes <= 256,
      });
      const pixiBytes = typeof pixi === 'string' ? NaN : bytesPerCall(() => pixi.frame(), 20, 25);
      addScaling('engine frame, bytes allocated per frame', '5k nodes', `${Math.round(bytes)} B`, `pixi's frame: ${Math.round(pixiBytes)} B`);
    }
    perNode.push({ nodes, ours: oursMs / nodes, pixi: pixiMs / nodes });
    addScaling('engine frame with draw list', `${nodes / 1000}k nodes`, fmt(oursMs), `${((oursMs / nodes) * 1e6).toFixed(0)} ns/node${pixiNote}`);
  }
  // How much dearer a node is at 20k than at 1k, beside the same growth of pixi's (1: linear).
  const first = perNode[0]!;
  const last = perNode[perNode.length - 1]!;
  const growth = last.ours / first.ours;
  const pixiGrowth = last.pixi / first.pixi;
  addRow({
    workload: `engine frame, growth of the cost per node ${first.nodes / 1000}k → ${last.nodes / 1000}k nodes`,
    ours: `${growth.toFixed(2)} ×`,
    peer: Number.isNaN(pixiGrowth) ? 'pixi.js did not run' : `${pixiGrowth.toFixed(2)} × pixi.js`,
    ratio: Number.isNaN(pixiGrowth) ? '—' : `${(growth / pixiGrowth).toFixed(2)} ×`,
    goal: '≤ 1.3 × pixi.js growth',
    met: growth / pixiGrowth <= 1.3,
  });
  director.reset();
  drawList.clear();
}
