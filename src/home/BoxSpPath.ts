import { BoxState } from '../widgets/BoxState';

/** The chest picture of each `BoxState`. */
export const BoxSpPath: Readonly<Record<BoxState, string>> = Object.freeze({
  [BoxState.OPEN]: 'common_img_box_light_02',
  [BoxState.LIGHT]: 'common_img_box_light',
  [BoxState.CLOSE]: 'common_img_box_dark_01',
});
