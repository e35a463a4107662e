import type { Camera } from '../engine/Camera';

/** The camera a custom map follows, and the margins (map units, on each side of its box) it loads and keeps within. */
export class CustomMapComponentCameraInfo {
  camera: Camera | null = null;
  preload_half_width = 0;
  preload_half_height = 0;
  destroy_half_width = 0;
  destroy_half_height = 0;
}
