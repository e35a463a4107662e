import { ccclass } from '../engine/ComponentRegistry';
import type { ParticleDictionaryData } from '../engine/particle/ParticleDictionary';
import type { ParticleSimulator } from '../engine/particle/ParticleSimulator';
import { ParticleSystem2D } from '../engine/particle/ParticleSystem2D';
import type { SpriteFrame } from '../engine/SpriteFrame';
import { VXUtils } from './VXUtils';

/**
 * The particle system of particle layers: set up from a dictionary and a sprite frame held in
 * memory (the picture always comes from the frame given, never from a file the dictionary
 * names), and reset completely: the system restarts and its render buffer is emptied, so no
 * particle of the last run is drawn again. There is no native particle system here, so the
 * engine's own late update always steps it.
 */
@ccclass('VXParticleComp')
export class VXParticleComp extends ParticleSystem2D {
  /** The dictionary last applied. */
  plist: ParticleDictionaryData | null = null;
  /** The particle file the dictionary came from, when there is one. */
  plistFile: unknown = null;
  pauseAtEditor = true;

  applyPlistAndSpriteFrame(dictionary: ParticleDictionaryData, plistFile: unknown, spriteFrame: SpriteFrame | null): void {
    const { textureFileName: _ignored, ...rest } = dictionary as Record<string, unknown>;
    this.plist = rest;
    this.plistFile = plistFile;
    this.custom = true;
    this.initWithDictionary(rest);
    this.spriteFrame = spriteFrame;
  }

  reset(): void {
    this.resetSystem();
    VXUtils.resetParticleAssembler(this);
  }

  getSimulatorOf(): ParticleSimulator {
    return this.getSimulator();
  }
}
