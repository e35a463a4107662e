/**
 * Skeletons and particles per frame.
 *
 * - 100 skeleton components of the test hero playing two tracks (idle looping on track 0, attack
 *   looping on track 1), stepped by the director, beside bare spine-core: 100 skeletons with an
 *   `AnimationState` each, `update` + `apply` + `updateWorldTransform` per frame (the wrapper's cost).
 *   Ours is timed with and without building the draw list (which also lays out every slot's
 *   vertices for the painter; spine-core alone does no such work).
 * - 10 particle systems of 1000 particles (1000 per second, life 1 s), stepped headless, beside
 *   proton-engine emitters of the same rate and life (an Euler integrator, gravity, alpha and
 *   scale behaviours: its usual setup), also headless.
 * - The whole scene (100 skeletons + 10 systems) through the director: ms per frame and bytes
 *   allocated per frame over 600 frames.
 */
import { AnimationState, AnimationStateData, Physics, Skeleton as SpineSkeleton } from '@esotericsoftware/spine-core';
import ProtonModule from 'proton-engine';
import { bench, describe } from 'vitest';
import { heroSkeletonData } from '../test/assets/spine/HeroSkeleton';
import { Texture2D } from '../src/engine/assets/Texture2D';
import { director } from '../src/engine/director';
import { EngineLog } from '../src/engine/EngineLog';
import { FixedStepRunner } from '../src/engine/FixedStepRunner';
import { Node } from '../src/engine/Node';
import { ParticlePositionType } from '../src/engine/particle/ParticleSimulator';
import { ParticleSystem2D } from '../src/engine/particle/ParticleSystem2D';
import { uiRenderHook } from '../src/engine/render/DrawList';
import { Scene } from '../src/engine/Scene';
import { Skeleton } from '../src/engine/skeleton/Skeleton';
import { SpriteFrame } from '../src/engine/SpriteFrame';
import { bytesPerFrame, msPerFrame } from './frameStats';

const SKELETONS = 100;
const SYSTEMS = 10;
const PARTICLES = 1000;
const FRAMES = 600;
const WARMUP = 120;
const DT = 1 / 60;

EngineLog.setSink((level, message) => {
  if (level !== 'log') console.error(`[engine ${level}] ${message}`);
});

const data = heroSkeletonData('hero', new Texture2D('hero.png', 32, 32));
const frame = SpriteFrame.fromTexture(new Texture2D('spark', 8, 8));

function scene(skeletons: number, systems: number, draw: boolean): FixedStepRunner {
  director.reset();
  director.setRenderHook(draw ? uiRenderHook : null);
  const s = new Scene('Bench');
  director.runScene(s);
  for (let i = 0; i < skeletons; i++) {
    const n = new Node('Hero' + i);
    n.setPosition((i % 10) * 60, Math.floor(i / 10) * 60);
    s.addChild(n);
    const k = n.addComponent(Skeleton)!;
    k.skeletonData = data;
    k.setAnimation(0, 'idle', true);
    k.setAnimation(1, 'attack', true);
    // Start the units out of step, as a battle does.
    k.advance((i % 17) * 0.05);
  }
  for (let i = 0; i < systems; i++) {
    const n = new Node('Sparks' + i);
    n.setPosition(i * 50, 300);
    s.addChild(n);
    const p = n.addComponent(ParticleSystem2D)!;
    p.spriteFrame = frame;
    const st = p.settings;
    Object.assign(st, {
      totalParticles: PARTICLES,
      emissionRate: PARTICLES,
      life: 1,
      lifeVar: 0,
      speed: 120,
      speedVar: 30,
      angle: 90,
      angleVar: 30,
      gravityY: -100,
      tangentialAccel: 0,
    });
    st.positionType = ParticlePositionType.FREE;
    p.getSimulator().setSeed(i);
  }
  const runner = new FixedStepRunner({ dt: DT });
  runner.run(WARMUP);
  return runner;
}

// ---- bare spine-core ----

function bareSpine(): () => void {
  const runtime = data.getRuntimeData()!;
  const units: { sk: SpineSkeleton; state: AnimationState }[] = [];
  for (let i = 0; i < SKELETONS; i++) {
    const sk = new SpineSkeleton(runtime);
    const state = new AnimationState(new AnimationStateData(runtime));
    state.setAnimation(0, 'idle', true);
    state.setAnimation(1, 'attack', true);
    state.update((i % 17) * 0.05);
    units.push({ sk, state });
  }
  return () => {
    for (const u of units) {
      u.state.update(DT);
      u.state.apply(u.sk);
      u.sk.update(DT);
      u.sk.updateWorldTransform(Physics.update);
    }
  };
}

type ProtonLike = { update(dt: number): void; addEmitter(e: unknown): void; emitters: { particles: unknown[] }[] };

function protonParticles(): { frame: () => void; live: () => number } | string {
  try {
    const P = ((ProtonModule as unknown as { default?: unknown }).default ?? ProtonModule) as any;
    const proton: ProtonLike = new P();
    for (let i = 0; i < SYSTEMS; i++) {
      const e = new P.Emitter();
      // 1000 a second: 16 or 17 particles every frame of 1/60 s.
      e.rate = new P.Rate(new P.Span(16, 17), new P.Span(DT * 0.999));
      e.addInitialize(new P.Life(1));
      e.addInitialize(new P.Velocity(new P.Span(90, 150), new P.Span(0, 30, true), 'polar'));
      e.addBehaviour(new P.Gravity(1));
      e.addBehaviour(new P.Alpha(1, 0));
      e.addBehaviour(new P.Scale(1, 0.3));
      e.p.x = i * 50;
      e.p.y = 300;
      e.emit();
      proton.addEmitter(e);
    }
    for (let i = 0; i < WARMUP; i++) proton.update(DT);
    return { frame: () => proton.update(DT), live: () => proton.emitters.reduce((n, e) => n + e.particles.length, 0) };
  } catch (err) {
    return `proton-engine could not run headless here: ${String(err)}`;
  }
}

const spineFrame = bareSpine();
const proton = protonParticles();
const runner = new FixedStepRunner({ dt: DT });
const tick = (): void => runner.step();

function liveParticles(): number {
  let n = 0;
  for (const c of director.getScene()!.children) n += c.getComponent(ParticleSystem2D)?.particleCount ?? 0;
  return n;
}

const report: string[] = [];
{
  // Each side is built and measured on its own, so the director holds only its scene.
  scene(SKELETONS, 0, false);
  const ms = msPerFrame(tick, FRAMES);
  const skBytes = bytesPerFrame(tick, FRAMES);
  const spineMs = msPerFrame(spineFrame, FRAMES);
  report.push(`${SKELETONS} skeletons, two tracks, ${FRAMES} frames`);
  report.push(`  ours (director, no draw)   : ${ms.toFixed(3)} ms/frame, ~${Math.round(skBytes)} bytes allocated/frame`);
  scene(SKELETONS, 0, true);
  report.push(
    `  ours (director + draw list): ${msPerFrame(tick, FRAMES).toFixed(3)} ms/frame, ~${Math.round(bytesPerFrame(tick, FRAMES))} bytes allocated/frame`,
  );
  report.push(
    `  bare spine-core            : ${spineMs.toFixed(3)} ms/frame, ~${Math.round(bytesPerFrame(spineFrame, FRAMES))} bytes allocated/frame  (ours / spine = ${(ms / spineMs).toFixed(2)})`,
  );
  scene(0, SYSTEMS, false);
  const pms = msPerFrame(tick, FRAMES);
  report.push(`${SYSTEMS} particle systems x ${PARTICLES} particles (${liveParticles()} live), ${FRAMES} frames`);
  report.push(`  ours                       : ${pms.toFixed(3)} ms/frame, ~${Math.round(bytesPerFrame(tick, FRAMES))} bytes allocated/frame`);
  if (typeof proton === 'string') report.push(`  proton-engine              : not run (${proton})`);
  else {
    const prms = msPerFrame(proton.frame, FRAMES);
    report.push(`  proton-engine              : ${prms.toFixed(3)} ms/frame, ${proton.live()} live  (ours / proton = ${(pms / prms).toFixed(2)})`);
  }
  scene(SKELETONS, SYSTEMS, true);
  report.push(
    `whole scene (${SKELETONS} skeletons + ${SYSTEMS} systems, draw list): ${msPerFrame(tick, FRAMES).toFixed(3)} ms/frame, ~${Math.round(bytesPerFrame(tick, FRAMES))} bytes allocated/frame`,
  );
}
console.log(report.join('\n'));

const opts = { iterations: FRAMES, time: 0, warmupIterations: 60, warmupTime: 0 };

describe(`${SKELETONS} skeletons, two tracks`, () => {
  bench('Skeleton components: director frame', tick, { ...opts, setup: () => void scene(SKELETONS, 0, false) });
  bench('Skeleton components: director frame + draw list', tick, { ...opts, setup: () => void scene(SKELETONS, 0, true) });
  bench('bare spine-core: AnimationState + updateWorldTransform', spineFrame, opts);
});

describe(`${SYSTEMS} particle systems x ${PARTICLES}`, () => {
  bench('ParticleSystem2D: director frame', tick, { ...opts, setup: () => void scene(0, SYSTEMS, false) });
  if (typeof proton !== 'string') bench('proton-engine: update', proton.frame, opts);
});

describe('whole scene', () => {
  bench('100 skeletons + 10 particle systems, director frame + draw list', tick, { ...opts, setup: () => void scene(SKELETONS, SYSTEMS, true) });
});
