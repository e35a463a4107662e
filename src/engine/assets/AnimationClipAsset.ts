import { AnimationClip } from '../AnimationClip';
import { withAssetRefs } from './Asset';

/** An animation clip loaded from a bundle: the engine's `AnimationClip` data with a reference count. */
export class AnimationClipAsset extends withAssetRefs(AnimationClip) {}
