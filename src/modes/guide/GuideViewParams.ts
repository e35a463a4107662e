import type { Camera } from '../../engine/Camera';
import type { UITransform } from '../../engine/UITransform';

/** What the controller passes to the guide view for a step. */
export interface GuideViewParams {
  guideId: number;
  /** Set only when a group starts: the view opens with all its parts hidden. */
  isGuideOpen?: boolean;
  /** The finger target's transform, its size and the camera that shows it. */
  transform?: UITransform;
  clickArea?: { width: number; height: number };
  targetCamera?: Camera;
}
