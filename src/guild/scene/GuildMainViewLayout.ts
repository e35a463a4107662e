import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "GuildMainView": the square's heads-up display over its map. */
@ccclass('GuildMainViewLayout')
export class GuildMainViewLayout extends Component {
  treasureBoxBtn: Button | null = null;
  sendTreasureBoxBtn: Button | null = null;
  honorHallBtn: Node | null = null;
  worldBtn: Button | null = null;
  levelButton: Button | null = null;
  menberButton: Button | null = null;
  guildLevelLoc: LocalizedLabel | null = null;
  guildMemberLoc: LocalizedLabel | null = null;
  honorHallSp: Sprite | null = null;
  uiRoot: Node | null = null;
  guideNode: Node | null = null;
  guideLeft: Node | null = null;
  guideRight: Node | null = null;
  guideLeftL: LocalizedLabel | null = null;
  guideRightL: LocalizedLabel | null = null;
  dialogueNode: Node | null = null;
  /** The send-box hint on `sendTreasureBoxBtn`. */
  sendBoxTips: Node | null = null;
  /** The claimable-box hint on `treasureBoxBtn`. */
  treasureBoxTips: Node | null = null;
  /** Parent of the joystick (drawn beneath the other HUD parts). */
  joyStickRoot: Node | null = null;
  /** Target of flying rewards other than the treasure-box item (the home icon bar's collection button). */
  collectionBtn: Node | null = null;
}
