import { AnimationClip } from '../engine/AnimationClip';
import { ResourceManager } from '../framework/ResourceManager';

/**
 * The animation clip at `path` in `bundle`, or nothing when it is absent, not a clip or already
 * released. It never rejects; the resource manager logs a failed load.
 */
export async function LoadAnimationClip(path: string, bundle: string): Promise<AnimationClip | undefined> {
  if (!path || !bundle) return undefined;
  try {
    const clip: unknown = await ResourceManager.Instance.LoadRes(path, bundle, AnimationClip);
    if (!(clip instanceof AnimationClip)) return undefined;
    if ((clip as { isValid?: boolean }).isValid === false) return undefined;
    return clip;
  } catch {
    return undefined;
  }
}
