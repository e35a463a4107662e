/** The names of the shader effects the widgets load ("Effects/" + name in the effect bundle). */
export const ShaderNames = {
  COLOR_LABEL_EFFECT_NAME: 'multi-color-label',
  GAUSSIAN_BLUR: 'gaussian-blur',
  CIRCLE_PROGRESS: 'circle-progress',
  SIMPLE_PROGRESS: 'simple-progress',
  FLASH: 'flash-new',
  FLASH_ADD: 'flash-new-add',
  FLASH_BATTLE: 'flash-new-battle',
  VERTICAL_CUT: 'vertical-cut',
  COLOR_REPLACE: 'color-replace',
  COLOR_REPLACE_CHANNEL_BASED: 'color-replace-channel-based',
} as const;

export type ShaderName = (typeof ShaderNames)[keyof typeof ShaderNames];
