import { ParticleAsset } from '../engine/assets/ParticleAsset';
import { TimelineLayerNode } from './TimelineLayerNode';
import { VXCreator } from './VXCreator';
import { VXNodeType } from './VXNodeType';
import { VXParticleComp } from './VXParticleComp';

/**
 * The node of a particle layer: its `VXParticleComp` takes the layer's particle file (its
 * picture from the file's sprite frame) and the layer's position mode. The system runs on the
 * engine's clock; the effect's frames do not drive it, a restart of the effect resets it.
 */
export class ParticleNode extends TimelineLayerNode {
  particle: VXParticleComp | null = null;
  lastParticleFrame = -1;

  constructor(name = 'particle') {
    super(name);
    const p = this.addComponent(VXParticleComp)!;
    p.playOnLoad = true;
    this.particle = p;
  }

  override onLoadedResources(): void {
    if (!this.isValid || !this.particle) return;
    for (const r of this.vxLayer?.getResources() ?? []) {
      const a = r.isReady() ? r.rawAsset : null;
      if (a instanceof ParticleAsset && a.dictionary) {
        this.particle.applyPlistAndSpriteFrame(a.dictionary, a, a.spriteFrame);
        break;
      }
    }
    if (this.layerData) this.particle.positionType = this.layerData.initParams.particlePosition;
    this.checkMaterial();
  }

  /** Switches emission on or off (spelled so). */
  enableEmmit(on: boolean): void {
    if (this.particle) this.particle.active = on;
  }

  updateByDt(seconds: number): void {
    const sim = this.particle?.getSimulator();
    if (sim && !sim.finished) sim.step(seconds);
  }

  override reset(): void {
    if (!this.particle) return;
    this.lastParticleFrame = 0;
    this.particle.reset();
  }
}

VXCreator.instance.register(VXNodeType.PARTICLE, (layer) => new ParticleNode(layer.layerData.aliasName));
