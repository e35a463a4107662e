import { ParticleAsset } from '../engine/assets/ParticleAsset';
import { game } from '../engine/game';
import { SpriteFrame } from '../engine/SpriteFrame';
import { TimelineLayerNode } from './TimelineLayerNode';
import { VXCreator } from './VXCreator';
import { VXNodeType } from './VXNodeType';
import { VXParticleComp } from './VXParticleComp';

/**
 * The node of a particle layer: its `VXParticleComp` is set up from the layer's particle
 * dictionary and picture once its resources are in, and takes the layer's position mode
 * (`particlePosition`). The system runs on the engine's clock; the effect's frames do not drive
 * it, a restart of the effect resets it.
 *
 * Fixed here: a layer whose record carries a non-empty particle record (`particleData`) uses
 * that record as the dictionary, with the layer's image resource (the record's texture) as its
 * picture; otherwise the particle file's dictionary and picture.
 */
export class ParticleNode extends TimelineLayerNode {
  particle: VXParticleComp | null = null;
  lastFrame = -1;
  lastParticleFrame = -1;

  constructor(name = 'particle') {
    super(name);
    const p = this.addComponent(VXParticleComp)!;
    p.playOnLoad = true;
    this.particle = p;
  }

  override onLoadedResources(): void {
    if (!this.isValid) return;
    this.particle = this.getComponent(VXParticleComp);
    const p = this.particle;
    if (!p) return;
    let file: ParticleAsset | null = null;
    let picture: SpriteFrame | null = null;
    for (const r of this.vxLayer?.getResources() ?? []) {
      const a = r.isReady() ? r.rawAsset : null;
      if (a instanceof ParticleAsset && a.dictionary && !file) file = a;
      else if (a instanceof SpriteFrame && !picture) picture = a;
    }
    const custom = this.layerData?.particleData;
    if (custom && !custom.isEmpty()) p.applyPlistAndSpriteFrame(custom.toJson(), file, picture ?? file?.spriteFrame ?? null);
    else if (file) p.applyPlistAndSpriteFrame(file.dictionary!, file, file.spriteFrame ?? picture);
    if (this.layerData) p.positionType = this.layerData.initParams.particlePosition;
    this.checkMaterial();
  }

  override applyMaterial(material: unknown): boolean {
    return this.applyMaterialTo(this.particle, material, 0);
  }

  /** Switches emission on or off (spelled so). */
  enableEmmit(on: boolean): void {
    if (this.particle) this.particle.active = !!on;
  }

  /** Steps the system by that time, unless it has finished. */
  updateByDt(seconds: number): void {
    const sim = this.particle?.getSimulator();
    if (sim && !sim.finished && Number.isFinite(seconds) && seconds > 0) sim.step(seconds);
  }

  /** The same by frames of the engine's frame rate (not the effect's 30 a second). */
  updateByDFrames(frames: number): void {
    this.updateByDt(frames / game.frameRate);
  }

  override reset(): void {
    if (!this.particle) return;
    this.lastParticleFrame = 0;
    this.particle.reset();
  }
}

VXCreator.instance.register(VXNodeType.PARTICLE, (layer) => new ParticleNode(layer.layerData.aliasName));
