import { AudioClip } from '../AudioClip';
import { withAssetRefs } from './Asset';

/** An audio file loaded from a bundle: the engine's `AudioClip` data with a reference count. */
export class AudioClipAsset extends withAssetRefs(AudioClip) {}
