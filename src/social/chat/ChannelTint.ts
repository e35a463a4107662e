/** The tint of a left-column channel button of the social window. */
import { Color } from '../../engine/math';
import type { Sprite } from '../../engine/Sprite';
import type { ColorLerpComp } from '../../widgets/ColorLerpComp';

/** Every channel button's colour while its channel is not shown. */
export const CHANNEL_UNCHECKED_COLOR = '7c88aa';

/**
 * Turns the button's background to `hex`: a tween when it has a colour tween (whose targets are
 * the backgrounds unless the prefab gave its own), at once otherwise.
 */
export function TintChannelBtn(lerp: ColorLerpComp | null | undefined, backgrounds: readonly (Sprite | null)[], hex: string): void {
  const colour = new Color().fromHEX(hex);
  if (lerp) {
    if (!lerp.targets || lerp.targets.length === 0) lerp.targets = backgrounds.filter((s): s is Sprite => !!s);
    lerp.Start(colour);
  } else for (const s of backgrounds) if (s) s.color = colour;
}
