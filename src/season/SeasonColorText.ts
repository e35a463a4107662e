import { Color } from '../engine/math/Color';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';

const HEX = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * Sets a sprite-like target's colour from a colour text, with or without "#" (the map's tables
 * write both). A malformed text is logged and the target keeps the colour it has.
 */
export function ApplySeasonColorText(target: { color: Readonly<Color> } | null | undefined, text: string): boolean {
  if (!target) return false;
  if (!HEX.test(text)) {
    Logger.Instance(ModuleDef.SEASON_SLG).warn('season colour text malformed:', text);
    return false;
  }
  target.color = new Color().fromHEX(text);
  return true;
}
