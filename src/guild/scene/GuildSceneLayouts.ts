import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slot of "Cell/GuildPlayerName": the name text. */
@ccclass('GuildPlayerNameLayout')
export class GuildPlayerNameLayout extends Component {
  nameL: LocalizedLabel | null = null;
}

/** The slots of "Cell/GuildDialogueBubble": the line (localised and plain label of one node) and its background. */
@ccclass('GuildDialogueBubbleLayout')
export class GuildDialogueBubbleLayout extends Component {
  wordL: LocalizedLabel | null = null;
  label: Label | null = null;
  bgS: Sprite | null = null;
}
