import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { UButton } from '../widgets/UButton';

/** The layout of the server cell's prefab ("ServerListCellComponent"). */
@ccclass('ServerListCellComponentLayout')
export class ServerListCellComponentLayout extends Component {
  clickBtn: UButton | null = null;
  serverNameL: LocalizedLabel | null = null;
  serverStatueL: LocalizedLabel | null = null;
  characterNumL: LocalizedLabel | null = null;
  /** "Current server", shown while selected. */
  currentTipsL: LocalizedLabel | null = null;
  /** The status mark's background, coloured by status. */
  markBGSprite: Sprite | null = null;
  dotSprite: Sprite | null = null;
  selectMark: Node | null = null;
}
