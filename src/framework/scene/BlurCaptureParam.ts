/** Settings of a blurred screen capture; every field is optional. */
export interface BlurCaptureParam {
  /** Darkening strength, 0 to 1 (default 0.7). */
  darkInt?: number;
  /** The capture is made at 1/screenDSR of the output size; also the blur stride (default 4). */
  screenDSR?: number;
  /** The blurred texture is 1/upSampleRate of the output size (default 3). */
  upSampleRate?: number;
  /** Accepted; changes nothing (default false). */
  isReCapture?: boolean;
}

/** The settings views blur with. */
export const DefaultBlurCaptureParam: Readonly<Required<BlurCaptureParam>> = Object.freeze({
  darkInt: 0.7,
  screenDSR: 4,
  upSampleRate: 3,
  isReCapture: false,
});
