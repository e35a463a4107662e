/*
 * Holds the references to a log row's head, labels, badge and buttons as nullable slots, without
 * logic. ArenaChallengeLogCell fills them from a record and listens on the buttons, finding each
 * slot by exactly the name declared here.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of a challenge log row, "Arena/Components/ArenaChallengeLogViewCell". */
@ccclass('ArenaChallengeLogViewCellLayout')
export class ArenaChallengeLogViewCellLayout extends Component {
  roleHead: RoleHeadComponent | null = null;
  nameL: LocalizedLabel | null = null;
  powerL: LocalizedLabel | null = null;
  statueL: LocalizedLabel | null = null;
  statueSprite: Sprite | null = null;
  timeL: LocalizedLabel | null = null;
  deltaScoreL: LocalizedLabel | null = null;
  PlaybackBtn: Button | null = null;
  /**
   * Shown by the cell only for a defense the player lost.
   */
  RevengeBtn: Button | null = null;
  /**
   * Hidden by the cell while the record has no battles to show.
   */
  DetailBtn: Button | null = null;
  blankBtn: Button | null = null;
  roleHeadBtn: Button | null = null;
}
