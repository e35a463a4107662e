import type { Node } from '../engine/Node';
import { TimelineLayerNode } from './TimelineLayerNode';
import { VXCreator } from './VXCreator';
import { VXNodeType } from './VXNodeType';

/** The values a camera layer's tracks give. */
export interface VXCameraInfo {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
}

/**
 * The node of a camera layer: it never enters the node tree and draws nothing. Its tracks' x, y,
 * scale and angle are stored (without the layer's offsets) and handed on every refresh to the
 * callbacks' `updateCamera(layerName, x, y, scaleX, scaleY, angle)`, when there is one; the game
 * moves its camera from them (`VXCameraUtils.updateCamera` is the matching move of a container).
 */
export class VXCameraNode extends TimelineLayerNode {
  readonly cameraInfo: VXCameraInfo = { x: 0, y: 0, scaleX: 1, scaleY: 1, angle: 0 };

  constructor(name = 'camera') {
    super(name);
  }

  override applyXY(x: number, y: number): void {
    this.cameraInfo.x = x;
    this.cameraInfo.y = y;
  }

  override applyScale(x: number, y: number, _z = 1): void {
    this.cameraInfo.scaleX = x;
    this.cameraInfo.scaleY = y;
  }

  override applyRotate(angle: number): void {
    this.cameraInfo.angle = angle;
  }

  /** The camera node stays out of the tree. */
  override addTo(_container: Node | null, _index?: number): void {}

  override refresh(_frame: number, _force = false): void {
    const c = this.cameraInfo;
    this.callbacks?.updateCamera?.(this.layerData?.aliasName ?? this.name, c.x, c.y, c.scaleX, c.scaleY, c.angle);
  }
}

VXCreator.instance.register(VXNodeType.CAMERA, (layer) => new VXCameraNode(layer.layerData.aliasName));
