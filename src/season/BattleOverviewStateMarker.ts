/*
 * Paints a three-part marker in one of two fixed colour sets, chosen by whether the side is
 * friendly, and writes the guild text on its label. The two setters share no state and can be
 * called in either order.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Sprite } from '../engine/Sprite';
import { ApplySeasonColorText } from './SeasonColorText';

const FRIENDLY = { bottom: '#63C6EB', circle: '#4E81C0', outline: '#BDF2F5' } as const;
const OTHER = { bottom: '#EB6E63', circle: '#A34A42', outline: '#FFD092' } as const;

/** One side of a battlefield seen from afar: a round marker in its side's colours with the guild's letter. */
@ccclass('BattleOverviewStateMarker')
export class BattleOverviewStateMarker extends Component {
  bottomSprite: Sprite | null = null;
  circleSprite: Sprite | null = null;
  outlineSpine: Sprite | null = null;
  guildNameL: Label | null = null;

  SetFriendlyData(isFriendly: boolean): void {
    // All three parts or none: with one of them unset nothing is coloured, so the marker never
    // mixes the two sets.
    if (!this.bottomSprite || !this.circleSprite || !this.outlineSpine) return;
    const c = isFriendly ? FRIENDLY : OTHER;
    ApplySeasonColorText(this.bottomSprite, c.bottom);
    ApplySeasonColorText(this.circleSprite, c.circle);
    ApplySeasonColorText(this.outlineSpine, c.outline);
  }

  SetGuildName(text: string): void {
    if (this.guildNameL) this.guildNameL.string = text;
  }
}
