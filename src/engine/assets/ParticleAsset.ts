import type { ParticleDictionaryData } from '../particle/ParticleDictionary';
import type { SpriteFrame } from '../SpriteFrame';
import { Asset } from './Asset';

/**
 * A particle file: the dictionary its property list holds, and the sprite frame its texture is
 * (a dependency of the bundle entry; null when the entry names none). Particle systems are set
 * up from it (`ParticleSystem2D.file`).
 */
export class ParticleAsset extends Asset {
  private _dictionary: ParticleDictionaryData | null;
  private _spriteFrame: SpriteFrame | null;

  constructor(name: string, dictionary: ParticleDictionaryData, spriteFrame: SpriteFrame | null = null) {
    super();
    this.name = name;
    this._dictionary = dictionary;
    this._spriteFrame = spriteFrame;
  }

  /** The dictionary as read; null once released. */
  get dictionary(): ParticleDictionaryData | null {
    return this._dictionary;
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  protected override onFree(): void {
    this._dictionary = null;
    this._spriteFrame = null;
  }
}
