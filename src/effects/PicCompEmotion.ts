import type { IVXPicComp } from './IVXPicComp';
import type { PicBaseNode } from './PicBaseNode';
import { PicUtils } from './PicUtils';
import type { SpineNode } from './SpineNode';

/**
 * Emotions of a portrait skeleton that has them (one with "idle_none"): its body animations are
 * named with "_none" after the name, and the emotion loops on track 1 above them. While such a
 * skeleton is known the portrait's animation names get "_none"; the former naming comes back
 * when the component goes. Added before the default-animation component, so the default
 * animation already carries "_none".
 */
export class PicCompEmotion implements IVXPicComp {
  skeleton: SpineNode | null = null;
  emotion = 'face_normal';
  readonly formerGetRealAnimationName: (name: string) => string;

  constructor(readonly base: PicBaseNode) {
    const former = base.getRealAnimationName;
    this.formerGetRealAnimationName = former;
    base.getRealAnimationName = (name) => (this.skeleton ? name + '_none' : former(name));
  }

  onLoadedVX(): void {
    if (!this.skeleton) this.skeleton = PicUtils.getEmotionSpine(this.base.vxNode);
  }

  onReadyToPlay(): void {
    PicUtils.doPlayEmotion(this.base.vxNode, this.skeleton, this.emotion);
  }

  onCallPlayEmotion(emotion: string): void {
    if (typeof emotion !== 'string' || emotion === '') return;
    this.emotion = emotion;
    if (this.skeleton && this.base.isLoaded()) PicUtils.doPlayEmotion(this.base.vxNode, this.skeleton, emotion);
  }

  onDestroy(): void {
    if (this.base.isValid) this.base.getRealAnimationName = this.formerGetRealAnimationName;
  }
}
