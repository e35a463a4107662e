import type { ParticleAsset } from '../assets/ParticleAsset';
import { ccclass } from '../ComponentRegistry';
import { EngineLog } from '../EngineLog';
import { Color, Vec2 } from '../math';
import { BlendFactor } from '../render/BlendFactor';
import { SpriteFrame } from '../SpriteFrame';
import { UIRenderer } from '../UIRenderer';
import { ParticleLimits, particleNumber, type ParticleDictionaryData } from './ParticleDictionary';
import {
  DURATION_INFINITY,
  ParticleEmitterMode,
  ParticlePositionType,
  ParticleSimulator,
  START_RADIUS_EQUAL_TO_END_RADIUS,
  START_SIZE_EQUAL_TO_END_SIZE,
  type ParticleEmitterSettings,
} from './ParticleSimulator';
import { clamp } from '../math/clamp';

/** Blend factors as particle files give them (the graphics library's numbers). */
const GL_BLEND: ReadonlyMap<number, BlendFactor> = new Map<number, BlendFactor>([
  [0, BlendFactor.ZERO],
  [1, BlendFactor.ONE],
  [0x300, BlendFactor.SRC_COLOR],
  [0x301, BlendFactor.ONE_MINUS_SRC_COLOR],
  [0x302, BlendFactor.SRC_ALPHA],
  [0x303, BlendFactor.ONE_MINUS_SRC_ALPHA],
  [0x304, BlendFactor.DST_ALPHA],
  [0x305, BlendFactor.ONE_MINUS_DST_ALPHA],
  [0x306, BlendFactor.DST_COLOR],
  [0x307, BlendFactor.ONE_MINUS_DST_COLOR],
  [0x308, BlendFactor.SRC_ALPHA_SATURATE],
]);

function num(dict: ParticleDictionaryData, key: string, fallback: number): number {
  const v = dict[key];
  if (v === undefined || v === null) return fallback;
  const n = particleNumber(v);
  return Number.isFinite(n) ? n : fallback;
}

function setColor(out: number[], dict: ParticleDictionaryData, prefix: string, fallback: readonly number[]): void {
  const names = ['Red', 'Green', 'Blue', 'Alpha'];
  for (let k = 0; k < 4; k++) out[k] = num(dict, prefix + names[k], fallback[k]! / 255) * 255;
}

/**
 * A 2D particle system drawn on its node: set up from a particle file (`file`, a property-list
 * dictionary) or from its own properties (`custom`), with a sprite frame as the particle
 * picture. The director steps it in the late phase of every frame by the frame's dt; the
 * simulation itself is `getSimulator()` (`ParticleSimulator`). `playOnLoad` starts it when the
 * node first shows; `autoRemoveOnFinish` destroys the node once the system has finished.
 */
@ccclass('cc.ParticleSystem2D')
export class ParticleSystem2D extends UIRenderer {
  static readonly PositionType = ParticlePositionType;
  static readonly EmitterMode = ParticleEmitterMode;
  static readonly DURATION_INFINITY = DURATION_INFINITY;
  static readonly START_SIZE_EQUAL_TO_END_SIZE = START_SIZE_EQUAL_TO_END_SIZE;
  static readonly START_RADIUS_EQUAL_TO_END_RADIUS = START_RADIUS_EQUAL_TO_END_RADIUS;

  /** Start emitting when the node first becomes active. */
  playOnLoad = true;
  /** Destroy the node once emission is over and the last particle has died. */
  autoRemoveOnFinish = false;

  private readonly _sim = new ParticleSimulator();
  private _file: ParticleAsset | null = null;
  private _spriteFrame: SpriteFrame | null = null;
  private _custom = false;
  // False from a load without `playOnLoad` until `resetSystem`: such a system has not started.
  private _started = true;

  /** The simulation (stepping, emission switch, render buffer). */
  getSimulator(): ParticleSimulator {
    return this._sim;
  }

  /** The emitter settings the simulation reads. */
  get settings(): ParticleEmitterSettings {
    return this._sim.settings;
  }

  // ---- sources ----

  /** The particle file; setting it applies its dictionary (unless `custom`) and its picture. */
  get file(): ParticleAsset | null {
    return this._file;
  }

  set file(value: ParticleAsset | null) {
    this._file = value ?? null;
    if (!value) return;
    if (!this._custom && value.dictionary) this.initWithDictionary(value.dictionary);
    if (!this._spriteFrame && value.spriteFrame) this._spriteFrame = value.spriteFrame;
  }

  /** True: the component's own properties rule and the file's dictionary is not applied. */
  get custom(): boolean {
    return this._custom;
  }

  set custom(value: boolean) {
    this._custom = !!value;
    if (!this._custom && this._file?.dictionary) this.initWithDictionary(this._file.dictionary);
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(value: SpriteFrame | null) {
    if (value !== null && !(value instanceof SpriteFrame)) return;
    this._spriteFrame = value;
  }

  /**
   * Takes the settings of a particle dictionary (the keys of particle property lists). Returns
   * false, changing nothing, for something that is not a dictionary. `maxParticles` above the
   * engine's limit is held to it.
   */
  initWithDictionary(dict: ParticleDictionaryData | null | undefined): boolean {
    if (typeof dict !== 'object' || dict === null || Array.isArray(dict)) return false;
    const s = this._sim.settings;
    let total = Math.floor(num(dict, 'maxParticles', s.totalParticles));
    if (total > ParticleLimits.maxParticles) {
      EngineLog.warnOnce(
        `particle-max:${this._file?.name ?? ''}:${total}`,
        `ParticleSystem2D "${this._file?.name ?? this.node?.name ?? ''}": maxParticles ${total} held to ${ParticleLimits.maxParticles}`,
      );
      total = ParticleLimits.maxParticles;
    }
    s.totalParticles = Math.max(0, total);
    s.life = num(dict, 'particleLifespan', 0);
    s.lifeVar = num(dict, 'particleLifespanVariance', 0);
    const rate = num(dict, 'emissionRate', 0);
    s.emissionRate = rate > 0 ? rate : s.life > 0 ? s.totalParticles / s.life : 0;
    s.duration = num(dict, 'duration', DURATION_INFINITY);
    this.srcBlendFactor = GL_BLEND.get(num(dict, 'blendFuncSource', 0x302)) ?? BlendFactor.SRC_ALPHA;
    this.dstBlendFactor = GL_BLEND.get(num(dict, 'blendFuncDestination', 0x303)) ?? BlendFactor.ONE_MINUS_SRC_ALPHA;
    setColor(s.startColor, dict, 'startColor', [255, 255, 255, 255]);
    setColor(s.startColorVar, dict, 'startColorVariance', [0, 0, 0, 0]);
    setColor(s.endColor, dict, 'finishColor', [255, 255, 255, 0]);
    setColor(s.endColorVar, dict, 'finishColorVariance', [0, 0, 0, 0]);
    s.startSize = num(dict, 'startParticleSize', 0);
    s.startSizeVar = num(dict, 'startParticleSizeVariance', 0);
    s.endSize = num(dict, 'finishParticleSize', 0);
    s.endSizeVar = num(dict, 'finishParticleSizeVariance', 0);
    s.positionType = toPositionType(num(dict, 'positionType', ParticlePositionType.RELATIVE));
    s.sourceX = num(dict, 'sourcePositionx', 0);
    s.sourceY = num(dict, 'sourcePositiony', 0);
    s.posVarX = num(dict, 'sourcePositionVariancex', 0);
    s.posVarY = num(dict, 'sourcePositionVariancey', 0);
    s.angle = num(dict, 'angle', 0);
    s.angleVar = num(dict, 'angleVariance', 0);
    s.startSpin = num(dict, 'rotationStart', 0);
    s.startSpinVar = num(dict, 'rotationStartVariance', 0);
    s.endSpin = num(dict, 'rotationEnd', 0);
    s.endSpinVar = num(dict, 'rotationEndVariance', 0);
    s.emitterMode =
      num(dict, 'emitterType', ParticleEmitterMode.GRAVITY) === ParticleEmitterMode.RADIUS ? ParticleEmitterMode.RADIUS : ParticleEmitterMode.GRAVITY;
    s.gravityX = num(dict, 'gravityx', 0);
    s.gravityY = num(dict, 'gravityy', 0);
    s.speed = num(dict, 'speed', 0);
    s.speedVar = num(dict, 'speedVariance', 0);
    s.radialAccel = num(dict, 'radialAcceleration', 0);
    s.radialAccelVar = num(dict, 'radialAccelVariance', 0);
    s.tangentialAccel = num(dict, 'tangentialAcceleration', 0);
    s.tangentialAccelVar = num(dict, 'tangentialAccelVariance', 0);
    const dir = dict['rotationIsDir'];
    s.rotationIsDir = dir === true || dir === 'true' || num(dict, 'rotationIsDir', 0) !== 0;
    s.startRadius = num(dict, 'maxRadius', 0);
    s.startRadiusVar = num(dict, 'maxRadiusVariance', 0);
    s.endRadius = num(dict, 'minRadius', 0);
    s.endRadiusVar = num(dict, 'minRadiusVariance', 0);
    s.rotatePerS = num(dict, 'rotatePerSecond', 0);
    s.rotatePerSVar = num(dict, 'rotatePerSecondVariance', 0);
    return true;
  }

  // ---- settings (the simulation's, by name) ----

  get totalParticles(): number {
    return this._sim.settings.totalParticles;
  }

  set totalParticles(v: number) {
    if (Number.isFinite(v)) this._sim.settings.totalParticles = clamp(Math.floor(v), 0, ParticleLimits.maxParticles);
  }

  get duration(): number {
    return this._sim.settings.duration;
  }

  set duration(v: number) {
    if (Number.isFinite(v)) this._sim.settings.duration = v;
  }

  get emissionRate(): number {
    return this._sim.settings.emissionRate;
  }

  set emissionRate(v: number) {
    if (Number.isFinite(v)) this._sim.settings.emissionRate = Math.max(0, v);
  }

  get life(): number {
    return this._sim.settings.life;
  }

  set life(v: number) {
    if (Number.isFinite(v)) this._sim.settings.life = v;
  }

  get lifeVar(): number {
    return this._sim.settings.lifeVar;
  }

  set lifeVar(v: number) {
    if (Number.isFinite(v)) this._sim.settings.lifeVar = v;
  }

  get positionType(): number {
    return this._sim.settings.positionType;
  }

  set positionType(v: number) {
    this._sim.settings.positionType = toPositionType(v);
  }

  get emitterMode(): number {
    return this._sim.settings.emitterMode;
  }

  set emitterMode(v: number) {
    this._sim.settings.emitterMode = v === ParticleEmitterMode.RADIUS ? ParticleEmitterMode.RADIUS : ParticleEmitterMode.GRAVITY;
  }

  get startColor(): Color {
    return toColor(this._sim.settings.startColor);
  }

  set startColor(c: Readonly<Color>) {
    fromColor(this._sim.settings.startColor, c);
  }

  get endColor(): Color {
    return toColor(this._sim.settings.endColor);
  }

  set endColor(c: Readonly<Color>) {
    fromColor(this._sim.settings.endColor, c);
  }

  get sourcePos(): Vec2 {
    return new Vec2(this._sim.settings.sourceX, this._sim.settings.sourceY);
  }

  set sourcePos(p: Readonly<Vec2>) {
    this._sim.settings.sourceX = p.x;
    this._sim.settings.sourceY = p.y;
  }

  get posVar(): Vec2 {
    return new Vec2(this._sim.settings.posVarX, this._sim.settings.posVarY);
  }

  set posVar(p: Readonly<Vec2>) {
    this._sim.settings.posVarX = p.x;
    this._sim.settings.posVarY = p.y;
  }

  get gravity(): Vec2 {
    return new Vec2(this._sim.settings.gravityX, this._sim.settings.gravityY);
  }

  set gravity(p: Readonly<Vec2>) {
    this._sim.settings.gravityX = p.x;
    this._sim.settings.gravityY = p.y;
  }

  // ---- running ----

  /** Emission is switched on. */
  get active(): boolean {
    return this._sim.active;
  }

  set active(v: boolean) {
    this._sim.active = v;
  }

  /** Emission is off. */
  get stopped(): boolean {
    return !this._sim.active;
  }

  get particleCount(): number {
    return this._sim.particleCount;
  }

  isFull(): boolean {
    return this._sim.isFull();
  }

  /** Starts again from nothing: the particles and the render buffer are emptied at once. */
  resetSystem(): void {
    this._started = true;
    this._sim.reset();
  }

  /** Stops emitting; live particles go on until they die. */
  stopSystem(): void {
    this._sim.stop();
  }

  // ---- drawing ----

  get drawKind(): string {
    return 'particle';
  }

  drawKey(): string {
    return this._file?.name || this._spriteFrame?.name || '';
  }

  override hasContent(): boolean {
    return this._sim.drawnIndexCount > 0 && this._spriteFrame !== null;
  }

  // ---- lifecycle ----

  protected override onLoad(): void {
    if (this.playOnLoad) this._sim.reset();
    else {
      this._started = false;
      this._sim.stop();
    }
  }

  protected override lateUpdate(dt: number): void {
    const sim = this._sim;
    if (sim.finished || !this._started) return;
    sim.setEmitterTransforms(this.node.worldMatrix, this.node.matrix);
    sim.step(dt);
    if (sim.finished && this.autoRemoveOnFinish) this.node.destroy();
  }
}

function toPositionType(v: number): ParticlePositionType {
  return v === ParticlePositionType.FREE || v === ParticlePositionType.GROUPED ? v : ParticlePositionType.RELATIVE;
}

function toColor(a: readonly number[]): Color {
  return new Color(Math.round(a[0]!), Math.round(a[1]!), Math.round(a[2]!), Math.round(a[3]!));
}

function fromColor(out: number[], c: Readonly<Color>): void {
  out[0] = c.r;
  out[1] = c.g;
  out[2] = c.b;
  out[3] = c.a;
}
