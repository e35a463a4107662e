import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/** The layout of the "BattleReportTeam" prefab: one team card of a battle report. */
@ccclass('BattleReportTeamLayout')
export class BattleReportTeamLayout extends Component {
  teamName: LocalizedLabel | null = null;
  /** Drawn by the prefab only. */
  winFlag: Sprite | null = null;
  replayBtn: UButton | null = null;
  /** Hero head icons, one per formation position. */
  teamHeadIcons: AutoLink[] = [];
  winBg: Sprite | null = null;
  loseBg: Sprite | null = null;
}
