import { clamp, Mat4 } from '../math';
import { Random, type SeededRandom } from '../../platform/Random';
import { ParticleLimits } from './ParticleDictionary';

/** Where particles live: world space, the emitter's parent space, or the emitter node's own space. */
export const ParticlePositionType = {
  FREE: 0,
  RELATIVE: 1,
  GROUPED: 2,
} as const;
export type ParticlePositionType = (typeof ParticlePositionType)[keyof typeof ParticlePositionType];

/** How particles move: by speed and accelerations, or round the emitter on a changing radius. */
export const ParticleEmitterMode = {
  GRAVITY: 0,
  RADIUS: 1,
} as const;

/** `duration` of a system that emits until it is stopped. */
export const DURATION_INFINITY = -1;
/** `endSize` meaning "the end size is the start size". */
export const START_SIZE_EQUAL_TO_END_SIZE = -1;
/** `endRadius` meaning "the end radius is the start radius". */
export const START_RADIUS_EQUAL_TO_END_RADIUS = -1;

/** Floats per particle in the vertex buffer: four corners of x, y, u, v. */
export const PARTICLE_VERTEX_FLOATS = 16;

const DEG = Math.PI / 180;

/**
 * The settings of one emitter, in the engine's units: seconds, design pixels, degrees, colours
 * 0..255. Variances spread a value evenly over value ± variance.
 */
export class ParticleEmitterSettings {
  totalParticles = 150;
  /** Seconds of emission; `DURATION_INFINITY` for no end. */
  duration = DURATION_INFINITY;
  /** Particles per second. */
  emissionRate = 10;
  life = 1;
  lifeVar = 0;
  readonly startColor = [255, 255, 255, 255];
  readonly startColorVar = [0, 0, 0, 0];
  readonly endColor = [255, 255, 255, 0];
  readonly endColorVar = [0, 0, 0, 0];
  startSize = 50;
  startSizeVar = 0;
  endSize = 0;
  endSizeVar = 0;
  /** Rotation of the particle picture, degrees clockwise. */
  startSpin = 0;
  startSpinVar = 0;
  endSpin = 0;
  endSpinVar = 0;
  /** Emission direction, degrees counter-clockwise from the x axis. */
  angle = 90;
  angleVar = 20;
  sourceX = 0;
  sourceY = 0;
  posVarX = 0;
  posVarY = 0;
  positionType: ParticlePositionType = ParticlePositionType.FREE;
  emitterMode: number = ParticleEmitterMode.GRAVITY;
  gravityX = 0;
  gravityY = 0;
  speed = 180;
  speedVar = 50;
  tangentialAccel = 80;
  tangentialAccelVar = 0;
  radialAccel = 0;
  radialAccelVar = 0;
  /** The picture turns to the emission direction (gravity mode). */
  rotationIsDir = false;
  startRadius = 0;
  startRadiusVar = 0;
  endRadius = 0;
  endRadiusVar = 0;
  /** Degrees per second round the emitter (radius mode). */
  rotatePerS = 0;
  rotatePerSVar = 0;
}

/**
 * The headless 2D particle simulation of one emitter. State lives in typed arrays sized to
 * `totalParticles`, so a step allocates nothing. The owner gives the emitter's world and local
 * matrices before each `step`; after it, the render buffer holds one quad per live particle in
 * the emitter node's local space (`vertices`, `colors`, `drawnIndexCount` = 6 per quad).
 *
 * Position types: FREE particles keep their world positions when the emitter moves, RELATIVE
 * ones keep their positions in the emitter's parent space (they move with the parent), GROUPED
 * ones move with the emitter node itself.
 *
 * Emission runs while `active`; a finite `duration` switches it off when it has passed. Once
 * emission is off and the last particle has died the system is `finished` and `step` does
 * nothing until `reset()` or emission is switched on again. Randomness comes from a visual
 * generator of its own (`setSeed` for reproducible runs).
 */
export class ParticleSimulator {
  readonly settings = new ParticleEmitterSettings();
  /** The emitter's world matrix and local matrix (its transform in its parent). */
  readonly world = new Mat4();
  readonly local = new Mat4();

  /** Render buffer: corners (x, y, u, v) of each drawn quad; u, v in 0..1 of the picture, v down. */
  vertices = new Float32Array(0);
  /** Render buffer: r, g, b, a (0..255) of each drawn quad. */
  colors = new Uint8ClampedArray(0);
  /** Indices the render buffer would draw: 6 per quad. */
  drawnIndexCount = 0;

  private _active = true;
  private _finished = false;
  private _elapsed = 0;
  private _emitCounter = 0;
  private _count = 0;
  private _capacity = 0;
  private readonly _random: SeededRandom;
  private readonly _inv = new Mat4();
  private readonly _tmp = new Mat4();

  // Per particle.
  private _posX = new Float32Array(0);
  private _posY = new Float32Array(0);
  private _startX = new Float32Array(0);
  private _startY = new Float32Array(0);
  private _dirX = new Float32Array(0);
  private _dirY = new Float32Array(0);
  private _radialAccel = new Float32Array(0);
  private _tangentialAccel = new Float32Array(0);
  private _angle = new Float32Array(0);
  private _degreesPerSecond = new Float32Array(0);
  private _radius = new Float32Array(0);
  private _deltaRadius = new Float32Array(0);
  private _color = new Float32Array(0);
  private _deltaColor = new Float32Array(0);
  private _size = new Float32Array(0);
  private _deltaSize = new Float32Array(0);
  private _rotation = new Float32Array(0);
  private _deltaRotation = new Float32Array(0);
  private _timeToLive = new Float32Array(0);

  constructor(seed: number = Random.system.nextUint32()) {
    this._random = Random.seeded(seed);
  }

  /** Restarts the visual generator from a seed. */
  setSeed(seed: number | string): void {
    this._random.reseed(seed);
  }

  /** Whether particles are being emitted. Switching it on again also ends `finished`. */
  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    this._active = !!value;
    if (this._active) this._finished = false;
  }

  /** Emission is over and every particle has died. */
  get finished(): boolean {
    return this._finished;
  }

  get particleCount(): number {
    return this._count;
  }

  /** Seconds emitted since the start. */
  get elapsed(): number {
    return this._elapsed;
  }

  isFull(): boolean {
    return this._count >= this._limit();
  }

  /** Empties the system and starts emitting again from time 0; the render buffer is emptied at once. */
  reset(): void {
    this._count = 0;
    this._elapsed = 0;
    this._emitCounter = 0;
    this._active = true;
    this._finished = false;
    this.clearBuffer();
  }

  /** Stops emitting; live particles go on. */
  stop(): void {
    this._active = false;
    this._elapsed = this.settings.duration;
    this._emitCounter = 0;
  }

  /** Empties the render buffer (nothing is drawn until the next step). */
  clearBuffer(): void {
    this.drawnIndexCount = 0;
  }

  /** Sets the emitter transforms for the next step. */
  setEmitterTransforms(world: Readonly<Mat4>, local: Readonly<Mat4>): void {
    Mat4.copy(this.world, world);
    Mat4.copy(this.local, local);
  }

  /** Advances the simulation by `dt` seconds and refills the render buffer. */
  step(dt: number): void {
    if (this._finished || !(dt >= 0) || !Number.isFinite(dt)) return;
    this._ensureCapacity();
    const s = this.settings;
    const limit = this._limit();
    if (this._active && s.emissionRate > 0) {
      const rate = 1 / s.emissionRate;
      if (this._count < limit) this._emitCounter += dt;
      while (this._count < limit && this._emitCounter > rate) {
        this._emit();
        this._emitCounter -= rate;
      }
      this._elapsed += dt;
      if (s.duration !== DURATION_INFINITY && s.duration < this._elapsed) this.stop();
    }
    this._update(dt);
    if (!this._active && this._count === 0) this._finished = true;
    this._fillBuffer();
  }

  /** A live particle's world position (after the last step), into `out`. */
  getParticleWorldPosition(i: number, out: { x: number; y: number }): { x: number; y: number } {
    if (i < 0 || i >= this._count) {
      out.x = NaN;
      out.y = NaN;
      return out;
    }
    const ax = this._startX[i]! + this._posX[i]!;
    const ay = this._startY[i]! + this._posY[i]!;
    const t = this.settings.positionType;
    let m: Readonly<Mat4> | null = null;
    if (t === ParticlePositionType.GROUPED) m = this.world;
    else if (t === ParticlePositionType.RELATIVE) {
      // The parent's world matrix is world x inverse(local).
      if (Mat4.invertChecked(this._inv, this.local)) m = Mat4.multiply(this._tmp, this.world, this._inv);
    }
    if (!m) {
      out.x = ax;
      out.y = ay;
    } else {
      out.x = m.m00 * ax + m.m04 * ay + m.m12;
      out.y = m.m01 * ax + m.m05 * ay + m.m13;
    }
    return out;
  }

  private _limit(): number {
    const t = this.settings.totalParticles;
    return clamp(Number.isFinite(t) ? Math.floor(t) : 0, 0, ParticleLimits.maxParticles);
  }

  private _rand(): number {
    return this._random.next() * 2 - 1;
  }

  private _ensureCapacity(): void {
    const n = this._limit();
    if (n <= this._capacity) return;
    const grow = <T extends Float32Array>(a: T, k = 1): T => {
      const b = new Float32Array(n * k) as T;
      b.set(a.subarray(0, Math.min(a.length, this._count * k)));
      return b;
    };
    this._posX = grow(this._posX);
    this._posY = grow(this._posY);
    this._startX = grow(this._startX);
    this._startY = grow(this._startY);
    this._dirX = grow(this._dirX);
    this._dirY = grow(this._dirY);
    this._radialAccel = grow(this._radialAccel);
    this._tangentialAccel = grow(this._tangentialAccel);
    this._angle = grow(this._angle);
    this._degreesPerSecond = grow(this._degreesPerSecond);
    this._radius = grow(this._radius);
    this._deltaRadius = grow(this._deltaRadius);
    this._color = grow(this._color, 4);
    this._deltaColor = grow(this._deltaColor, 4);
    this._size = grow(this._size);
    this._deltaSize = grow(this._deltaSize);
    this._rotation = grow(this._rotation);
    this._deltaRotation = grow(this._deltaRotation);
    this._timeToLive = grow(this._timeToLive);
    const v = new Float32Array(n * PARTICLE_VERTEX_FLOATS);
    v.set(this.vertices.subarray(0, Math.min(this.vertices.length, this.drawnIndexCount / 6) * PARTICLE_VERTEX_FLOATS));
    this.vertices = v;
    const c = new Uint8ClampedArray(n * 4);
    c.set(this.colors.subarray(0, Math.min(this.colors.length, (this.drawnIndexCount / 6) * 4)));
    this.colors = c;
    this._capacity = n;
  }

  private _emit(): void {
    const s = this.settings;
    const i = this._count++;
    const life = Math.max(0, s.life + s.lifeVar * this._rand());
    this._timeToLive[i] = life;
    this._posX[i] = s.sourceX + s.posVarX * this._rand();
    this._posY[i] = s.sourceY + s.posVarY * this._rand();
    const inv = life > 0 ? 1 / life : 0;
    for (let k = 0; k < 4; k++) {
      const start = clamp(s.startColor[k]! + s.startColorVar[k]! * this._rand(), 0, 255);
      const end = clamp(s.endColor[k]! + s.endColorVar[k]! * this._rand(), 0, 255);
      this._color[i * 4 + k] = start;
      this._deltaColor[i * 4 + k] = (end - start) * inv;
    }
    const startSize = Math.max(0, s.startSize + s.startSizeVar * this._rand());
    this._size[i] = startSize;
    if (s.endSize === START_SIZE_EQUAL_TO_END_SIZE) this._deltaSize[i] = 0;
    else this._deltaSize[i] = (Math.max(0, s.endSize + s.endSizeVar * this._rand()) - startSize) * inv;
    const startSpin = s.startSpin + s.startSpinVar * this._rand();
    const endSpin = s.endSpin + s.endSpinVar * this._rand();
    this._rotation[i] = startSpin;
    this._deltaRotation[i] = (endSpin - startSpin) * inv;
    if (s.positionType === ParticlePositionType.FREE) {
      this._startX[i] = this.world.m12;
      this._startY[i] = this.world.m13;
    } else if (s.positionType === ParticlePositionType.RELATIVE) {
      this._startX[i] = this.local.m12;
      this._startY[i] = this.local.m13;
    } else {
      this._startX[i] = 0;
      this._startY[i] = 0;
    }
    const a = (s.angle + s.angleVar * this._rand()) * DEG;
    if (s.emitterMode === ParticleEmitterMode.RADIUS) {
      const startRadius = s.startRadius + s.startRadiusVar * this._rand();
      const endRadius = s.endRadius + s.endRadiusVar * this._rand();
      this._radius[i] = startRadius;
      this._deltaRadius[i] = s.endRadius === START_RADIUS_EQUAL_TO_END_RADIUS ? 0 : (endRadius - startRadius) * inv;
      this._angle[i] = a;
      this._degreesPerSecond[i] = (s.rotatePerS + s.rotatePerSVar * this._rand()) * DEG;
      this._dirX[i] = 0;
      this._dirY[i] = 0;
    } else {
      const speed = s.speed + s.speedVar * this._rand();
      this._dirX[i] = Math.cos(a) * speed;
      this._dirY[i] = Math.sin(a) * speed;
      this._radialAccel[i] = s.radialAccel + s.radialAccelVar * this._rand();
      this._tangentialAccel[i] = s.tangentialAccel + s.tangentialAccelVar * this._rand();
      if (s.rotationIsDir) this._rotation[i] = -a / DEG;
    }
  }

  private _update(dt: number): void {
    const s = this.settings;
    const radiusMode = s.emitterMode === ParticleEmitterMode.RADIUS;
    let i = 0;
    while (i < this._count) {
      const ttl = this._timeToLive[i]! - dt;
      if (ttl <= 0) {
        this._removeAt(i);
        continue;
      }
      this._timeToLive[i] = ttl;
      if (radiusMode) {
        const angle = this._angle[i]! + this._degreesPerSecond[i]! * dt;
        const radius = this._radius[i]! + this._deltaRadius[i]! * dt;
        this._angle[i] = angle;
        this._radius[i] = radius;
        this._posX[i] = -Math.cos(angle) * radius;
        this._posY[i] = -Math.sin(angle) * radius;
      } else {
        const px = this._posX[i]!;
        const py = this._posY[i]!;
        let rx = 0;
        let ry = 0;
        if (px !== 0 || py !== 0) {
          const len = Math.sqrt(px * px + py * py);
          rx = px / len;
          ry = py / len;
        }
        const ra = this._radialAccel[i]!;
        const ta = this._tangentialAccel[i]!;
        const ax = rx * ra - ry * ta + s.gravityX;
        const ay = ry * ra + rx * ta + s.gravityY;
        const dx = this._dirX[i]! + ax * dt;
        const dy = this._dirY[i]! + ay * dt;
        this._dirX[i] = dx;
        this._dirY[i] = dy;
        this._posX[i] = px + dx * dt;
        this._posY[i] = py + dy * dt;
      }
      for (let k = 0; k < 4; k++) this._color[i * 4 + k] = this._color[i * 4 + k]! + this._deltaColor[i * 4 + k]! * dt;
      this._size[i] = Math.max(0, this._size[i]! + this._deltaSize[i]! * dt);
      this._rotation[i] = this._rotation[i]! + this._deltaRotation[i]! * dt;
      i++;
    }
  }

  // Unordered: the last particle takes the dead one's place.
  private _removeAt(i: number): void {
    const last = --this._count;
    if (i === last) return;
    this._posX[i] = this._posX[last]!;
    this._posY[i] = this._posY[last]!;
    this._startX[i] = this._startX[last]!;
    this._startY[i] = this._startY[last]!;
    this._dirX[i] = this._dirX[last]!;
    this._dirY[i] = this._dirY[last]!;
    this._radialAccel[i] = this._radialAccel[last]!;
    this._tangentialAccel[i] = this._tangentialAccel[last]!;
    this._angle[i] = this._angle[last]!;
    this._degreesPerSecond[i] = this._degreesPerSecond[last]!;
    this._radius[i] = this._radius[last]!;
    this._deltaRadius[i] = this._deltaRadius[last]!;
    this._size[i] = this._size[last]!;
    this._deltaSize[i] = this._deltaSize[last]!;
    this._rotation[i] = this._rotation[last]!;
    this._deltaRotation[i] = this._deltaRotation[last]!;
    this._timeToLive[i] = this._timeToLive[last]!;
    for (let k = 0; k < 4; k++) {
      this._color[i * 4 + k] = this._color[last * 4 + k]!;
      this._deltaColor[i * 4 + k] = this._deltaColor[last * 4 + k]!;
    }
  }

  private _fillBuffer(): void {
    const t = this.settings.positionType;
    // Particle space to the emitter node's local space.
    let m: Readonly<Mat4> | null = null;
    if (t === ParticlePositionType.FREE) m = Mat4.invertChecked(this._inv, this.world) ? this._inv : null;
    else if (t === ParticlePositionType.RELATIVE) m = Mat4.invertChecked(this._inv, this.local) ? this._inv : null;
    const v = this.vertices;
    const c = this.colors;
    const n = this._count;
    for (let i = 0; i < n; i++) {
      let x = this._startX[i]! + this._posX[i]!;
      let y = this._startY[i]! + this._posY[i]!;
      if (m) {
        const lx = m.m00 * x + m.m04 * y + m.m12;
        y = m.m01 * x + m.m05 * y + m.m13;
        x = lx;
      }
      const h = this._size[i]! / 2;
      // Rotation is clockwise in degrees.
      const r = -this._rotation[i]! * DEG;
      const cr = Math.cos(r) * h;
      const sr = Math.sin(r) * h;
      const o = i * PARTICLE_VERTEX_FLOATS;
      // Bottom-left, bottom-right, top-right, top-left.
      v[o] = x - cr + sr;
      v[o + 1] = y - sr - cr;
      v[o + 2] = 0;
      v[o + 3] = 1;
      v[o + 4] = x + cr + sr;
      v[o + 5] = y + sr - cr;
      v[o + 6] = 1;
      v[o + 7] = 1;
      v[o + 8] = x + cr - sr;
      v[o + 9] = y + sr + cr;
      v[o + 10] = 1;
      v[o + 11] = 0;
      v[o + 12] = x - cr - sr;
      v[o + 13] = y - sr + cr;
      v[o + 14] = 0;
      v[o + 15] = 0;
      c[i * 4] = this._color[i * 4]!;
      c[i * 4 + 1] = this._color[i * 4 + 1]!;
      c[i * 4 + 2] = this._color[i * 4 + 2]!;
      c[i * 4 + 3] = this._color[i * 4 + 3]!;
    }
    this.drawnIndexCount = n * 6;
  }
}
