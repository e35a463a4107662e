import type { Node } from '../../engine/Node';
import type { BlurCaptureParam } from '../scene/BlurCaptureParam';

/** Name of the blur node the screen-capture service gives; a view finds its blur node by it. */
export const BLUR_NODE_NAME = 'ScreenBlurFinished';

/**
 * Makes the blurred still of the screen as it is now: an unparented sprite node named
 * `BLUR_NODE_NAME`. Rejects when the blur cannot be made.
 */
export interface IBlurNodeProvider {
  CreateBlurNode(param?: BlurCaptureParam): Promise<Node>;
}
