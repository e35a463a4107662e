import type { AnimationClip } from './AnimationClip';

/** The play state of one clip: its clock and whether it runs. */
export class AnimationState {
  /** Seconds into the clip (within 0..duration). */
  time = 0;
  /** Multiplies the frame time, on top of the clip's own speed. */
  speed = 1;
  isPlaying = false;
  isPaused = false;

  constructor(
    readonly clip: AnimationClip,
    readonly name: string,
  ) {}

  get duration(): number {
    return this.clip.duration;
  }

  get wrapMode(): number {
    return this.clip.wrapMode;
  }
}
