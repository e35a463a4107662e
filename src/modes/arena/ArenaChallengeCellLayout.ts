/*
 * Holds the references to an opponent row's labels, head and click targets as plain nullable
 * slots, without any logic. Each slot starts as null, so code that uses the row has to allow for
 * one that was never filled.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of an opponent row, "Arena/Components/ArenaChallengeViewCell". */
@ccclass('ArenaChallengeCellLayout')
export class ArenaChallengeCellLayout extends Component {
  clickBtn: Button | null = null;
  panelBtn: Button | null = null;
  roleHead: RoleHeadComponent | null = null;
  nameL: LocalizedLabel | null = null;
  powerL: LocalizedLabel | null = null;
  scoreL: LocalizedLabel | null = null;
  challengeBtn: Node | null = null;
  roleHeadBtn: Button | null = null;
}
