/*
 * Checks the particle simulation in two layers: first a bare simulator stepped by hand, then the
 * component that feeds it, run by director frames in a scene. Most cases pass through `still`,
 * which removes spread and motion so that counts and positions follow from rate, life and time
 * alone. The simulator cases read live counts, flags and the render buffer after fixed steps. The
 * component cases also look at the draw list, the life of the node and the space in which
 * particles stay put.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'plist';
import { describe, expect, it } from 'vitest';
import { uiNode, useUI } from '../../../test/engine/uiKit';
import { ParticleAsset } from '../assets/ParticleAsset';
import { Node } from '../Node';
import { BlendFactor } from '../render/BlendFactor';
import { drawList } from '../render/DrawList';
import { SpriteFrame } from '../SpriteFrame';
import { ParticleLimits } from './ParticleDictionary';
import { ParticlePositionType, ParticleSimulator, PARTICLE_VERTEX_FLOATS } from './ParticleSimulator';
import { ParticleSystem2D } from './ParticleSystem2D';

/**
 * Read once and shared by the cases below, so a case that needs other values spreads it into a new
 * object.
 */
const SPARKS = parse(readFileSync(join(__dirname, '../../../test/assets/particle/sparks.plist'), 'utf8')) as Record<string, unknown>;

/** A still emitter: fixed life, no spread, no motion. */
function still(
  sim: ParticleSimulator,
  o: { rate?: number; life?: number; total?: number; duration?: number; type?: ParticlePositionType } = {},
): ParticleSimulator {
  const s = sim.settings;
  s.emissionRate = o.rate ?? 10;
  s.life = o.life ?? 1;
  s.lifeVar = 0;
  s.totalParticles = o.total ?? 100;
  s.duration = o.duration ?? -1;
  s.speed = 0;
  s.speedVar = 0;
  // The default of 80 would push any particle that is off its origin sideways, even at speed 0.
  s.tangentialAccel = 0;
  s.angleVar = 0;
  s.positionType = o.type ?? ParticlePositionType.FREE;
  sim.setSeed(7);
  return sim;
}

function stepFor(sim: ParticleSimulator, seconds: number, dt = 1 / 20): void {
  // Rounding keeps a quotient slightly above a whole number from adding a step.
  for (let i = 0; i < Math.round(seconds / dt); i++) sim.step(dt);
}

describe('ParticleSimulator', () => {
  it.each([
    ['rate x elapsed while the first particles live', { rate: 10, life: 1 }, 0.5, 5],
    ['rate x life once particles die as fast as they come', { rate: 10, life: 1 }, 3, 10],
    ['at most totalParticles', { rate: 40, life: 2, total: 12 }, 3, 12],
  ])('the live count follows %s', (_label, o, seconds, count) => {
    const sim = still(new ParticleSimulator(), o);
    stepFor(sim, seconds);
    // One less is allowed because a particle is emitted only when the counter exceeds 1 / rate, so
    // rounding decides whether the one due exactly now has come. Deaths also follow emission
    // within a step, so a freed place is refilled in the next step at the earliest.
    expect(sim.particleCount).toBeGreaterThanOrEqual(count - 1);
    expect(sim.particleCount).toBeLessThanOrEqual(count);
    expect(sim.drawnIndexCount).toBe(sim.particleCount * 6);
  });

  it('a finite duration stops emission; finished once the last particle dies, and then step does nothing', () => {
    const sim = still(new ParticleSimulator(), { duration: 0.5, life: 0.5 });
    // Emission ends at about 0.5 s, so the last particles, with 0.5 s to live, are still there at
    // 0.6 s and gone by 1.1 s.
    stepFor(sim, 0.6);
    expect(sim.active).toBe(false);
    expect(sim.finished).toBe(false);
    expect(sim.particleCount).toBeGreaterThan(0);
    stepFor(sim, 0.5);
    // The step that sets `finished` still refills the buffer, which brings the index count down to
    // 0.
    expect([sim.particleCount, sim.finished, sim.drawnIndexCount]).toEqual([0, true, 0]);
    const elapsed = sim.elapsed;
    stepFor(sim, 1);
    expect([sim.particleCount, sim.elapsed, sim.finished]).toEqual([0, elapsed, true]);
  });

  it('switching emission off keeps the live particles going until they die', () => {
    const sim = still(new ParticleSimulator(), { life: 1 });
    sim.settings.speed = 100;
    stepFor(sim, 0.5);
    const n = sim.particleCount;
    const before = sim.getParticleWorldPosition(0, { x: 0, y: 0 });
    // The setter only ends emission. The oldest particle is about 0.5 s into its 1 s life, so the
    // next step removes none and index 0 remains the same particle.
    sim.active = false;
    sim.step(0.05);
    expect(sim.particleCount).toBe(n);
    // The default angle of 90 degrees points up, so speed shows as a growing y.
    expect(sim.getParticleWorldPosition(0, { x: 0, y: 0 }).y).toBeGreaterThan(before.y);
    stepFor(sim, 1);
    expect(sim.particleCount).toBe(0);
    expect(sim.finished).toBe(true);
  });

  it('reset empties the render buffer at once', () => {
    const sim = still(new ParticleSimulator());
    stepFor(sim, 0.5);
    expect(sim.drawnIndexCount).toBeGreaterThan(0);
    sim.reset();
    expect([sim.drawnIndexCount, sim.particleCount, sim.active, sim.finished]).toEqual([0, 0, true, false]);
  });

  it('the same seed and steps give the same particles; another seed other ones', () => {
    const run = (seed: number): number[] => {
      const p = new Node('Emitter').addComponent(ParticleSystem2D)!;
      expect(p.initWithDictionary(SPARKS)).toBe(true);
      const sim = p.getSimulator();
      // The constructor takes a random seed, so this must come before the first step.
      sim.setSeed(seed);
      stepFor(sim, 1);
      // The array is sized for the particle limit; only the live quads at its front count.
      return Array.from(sim.vertices.subarray(0, sim.particleCount * PARTICLE_VERTEX_FLOATS));
    };
    expect(run(3)).toEqual(run(3));
    expect(run(3)).not.toEqual(run(4));
  });

  it('quads are centred on the particle, sized and turned clockwise by its rotation', () => {
    // A step of 0.01 s is ten times the 0.001 s interval, and the limit of 1 ends emission after
    // one particle.
    const sim = still(new ParticleSimulator(), { rate: 1000, total: 1 });
    const s = sim.settings;
    s.startSize = 10;
    s.startSizeVar = 0;
    // -1 means the end size is the start size, so the quad stays 10 wide.
    s.endSize = -1;
    s.startSpin = 90;
    s.startSpinVar = 0;
    s.endSpin = 90;
    s.endSpinVar = 0;
    s.sourceX = 20;
    s.sourceY = 30;
    sim.step(0.01);
    // Half size 5 turned by -90 degrees gives cr = 0 and sr = -5, so bottom-left is (20 - 5, 30 +
    // 5). Rounding removes the tiny cosine left over.
    const v = Array.from(sim.vertices.subarray(0, 16), (x) => Math.round(x * 1000) / 1000);
    // Turned a quarter clockwise: the bottom-left corner is now at the top left.
    expect([v[0], v[1]]).toEqual([15, 35]);
    expect([v[8], v[9]]).toEqual([25, 25]);
  });
});

describe('ParticleSystem2D', () => {
  const ctx = useUI();
  const frame = new SpriteFrame('spark', { width: 8, height: 8 });

  const system = (parent: Node, type: ParticlePositionType): ParticleSystem2D => {
    const n = uiNode('Emitter', parent);
    const p = n.addComponent(ParticleSystem2D)!;
    // A life of 100 s means no particle dies during a case, so no index is handed to another
    // particle.
    still(p.getSimulator(), { rate: 20, life: 100, type });
    p.spriteFrame = frame;
    return p;
  };

  it('takes a particle file: counts, life, colours 0..255, blend factors and the position type', () => {
    const n = uiNode('Emitter', ctx.scene);
    const p = n.addComponent(ParticleSystem2D)!;
    p.file = new ParticleAsset('sparks', SPARKS, frame);
    expect([p.totalParticles, p.life, p.lifeVar, p.duration]).toEqual([60, 1.5, 0.25, -1]);
    expect(p.emissionRate).toBeCloseTo(40);
    expect(p.startColor.g).toBe(230);
    expect(p.settings.endColor).toEqual([255, 102, 51, 0]);
    expect([p.srcBlendFactor, p.dstBlendFactor]).toEqual([BlendFactor.SRC_ALPHA, BlendFactor.ONE]);
    expect(p.positionType).toBe(ParticlePositionType.RELATIVE);
    expect(p.spriteFrame).toBe(frame);
  });

  it('holds maxParticles above the limit to it, with one warning', () => {
    const p = uiNode('Emitter', ctx.scene).addComponent(ParticleSystem2D)!;
    p.initWithDictionary({ ...SPARKS, maxParticles: ParticleLimits.maxParticles * 10 });
    // The simulator's own limit caps the live count without changing its settings; this checks the
    // value the component reports.
    expect(p.totalParticles).toBe(ParticleLimits.maxParticles);
    expect(ctx.log.claim('warn', 'maxParticles')).toHaveLength(1);
  });

  it('runs in the late phase of director frames and is drawn while it has particles', () => {
    const p = system(ctx.scene, ParticlePositionType.FREE);
    ctx.runner.step();
    // At rate 20 the first particle needs more than 0.05 s of built-up time, so one frame draws
    // nothing.
    expect(drawList.entriesOf(p.node)).toHaveLength(0);
    ctx.runner.run(10);
    const [entry] = drawList.entriesOf(p.node);
    expect(entry!.kind).toBe('particle');
    expect(p.particleCount).toBe(3);
    p.resetSystem();
    expect(p.getSimulator().drawnIndexCount).toBe(0);
    p.active = false;
    ctx.runner.step();
    expect(drawList.entriesOf(p.node)).toHaveLength(0);
  });

  it('playOnLoad false waits for resetSystem; autoRemoveOnFinish destroys the node when done', () => {
    // The node is built outside the scene so that the flags and emitter values are set before it
    // enters.
    const n = new Node('Emitter');
    const p = n.addComponent(ParticleSystem2D)!;
    p.playOnLoad = false;
    p.autoRemoveOnFinish = true;
    still(p.getSimulator(), { rate: 20, life: 0.2, duration: 0.1 });
    ctx.scene.addChild(n);
    ctx.runner.run(10);
    expect(p.particleCount).toBe(0);
    p.resetSystem();
    ctx.runner.run(4);
    expect(p.particleCount).toBeGreaterThan(0);
    // Emission of 0.1 s plus a life of 0.2 s is over within these frames.
    ctx.runner.run(30);
    expect(n.isValid).toBe(false);
  });

  describe('position types', () => {
    const positions = (p: ParticleSystem2D): number[][] => {
      const sim = p.getSimulator();
      const out: number[][] = [];
      for (let i = 0; i < 3; i++) {
        // An index past the live count would give NaN, so three particles must exist by now.
        const w = sim.getParticleWorldPosition(i, { x: 0, y: 0 });
        out.push([Math.round(w.x * 1000) / 1000, Math.round(w.y * 1000) / 1000]);
      }
      return out;
    };
    const shifted = (list: number[][], dx: number): number[][] => list.map(([x, y]) => [x! + dx, y!]);

    it.each([
      ['FREE stays in the world', ParticlePositionType.FREE, 0, 0],
      ['GROUPED moves with the emitter', ParticlePositionType.GROUPED, 100, 100],
      ['RELATIVE moves with the parent only', ParticlePositionType.RELATIVE, 0, 100],
    ] as const)('%s', (_label, type, byEmitter, byParent) => {
      const parent = uiNode('Holder', ctx.scene, { x: 10, y: 20 });
      const p = system(parent, type);
      p.node.setPosition(5, 5);
      ctx.runner.run(10);
      const start = positions(p);
      // Parent (10, 20) plus emitter (5, 5). FREE stores 15, 25 at birth, RELATIVE stores 5, 5 and
      // adds the parent, GROUPED stores 0, 0 and goes through the node's world matrix.
      expect(start[0]).toEqual([15, 25]);
      p.node.setPosition(105, 5);
      ctx.runner.step();
      expect(positions(p)).toEqual(shifted(start, byEmitter));
      // Putting the emitter back first makes the second shift come from the parent alone.
      p.node.setPosition(5, 5);
      parent.setPosition(110, 20);
      ctx.runner.step();
      expect(positions(p)).toEqual(shifted(start, byParent));
      // The render buffer is in the emitter's own space: drawn through its world matrix, each
      // quad's centre lands on the particle's world position.
      const sim = p.getSimulator();
      const m = p.node.worldMatrix;
      const v = sim.vertices;
      // Bottom-left and top-right are opposite corners, so their mean is the centre at any
      // rotation. For FREE, the world origin is now x = 115 and the particle is at 15, so the
      // centre is -100 in the buffer and 15 again once drawn.
      const cx = (v[0]! + v[8]!) / 2;
      const cy = (v[1]! + v[9]!) / 2;
      const w = sim.getParticleWorldPosition(0, { x: 0, y: 0 });
      expect(m.m00 * cx + m.m04 * cy + m.m12).toBeCloseTo(w.x, 3);
      expect(m.m01 * cx + m.m05 * cy + m.m13).toBeCloseTo(w.y, 3);
    });
  });
});
