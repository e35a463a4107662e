/**
 * The one reader of the colour texts that activity tables and settings carry ("#8e546b").
 * A malformed text gives no colour and one log line, so a bad table cell never paints a wrong
 * colour silently.
 */
import { Color } from '../engine/math/Color';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';

const HEX = /^#?(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

export const ACColorText = {
  /** The colour of a "#rgb", "#rrggbb" or "#rrggbbaa" text; undefined for an empty or malformed one. */
  Parse(text: unknown): Color | undefined {
    if (typeof text !== 'string' || text === '') return undefined;
    if (!HEX.test(text)) {
      Logger.Instance(ModuleDef.ACTIVITY).warn('colour text not understood:', JSON.stringify(text));
      return undefined;
    }
    return new Color().fromHEX(text);
  },
};
