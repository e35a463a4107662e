import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ScrollView } from '../../engine/ScrollView';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { ProcessBarComp } from '../../framework/ProcessBarComp';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { BattleUIViewLayout } from '../../battle/view/BattleUIViewLayout';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';
import type { UButton } from '../../widgets/UButton';

/** The layout of the "DailyAgainst/DAFightResult" prefab. */
@ccclass('DailyAgainstFightResultLayout')
export class DailyAgainstFightResultLayout extends Component {
  winNode: Node | null = null;
  loseNode: Node | null = null;
  vxWin: VXEffectComponent | null = null;
  vxLose: VXEffectComponent | null = null;
  continueBtn: UButton | null = null;
  /** Swallows taps on the blank area; it has no handler of its own. */
  emptyBtn: UButton | null = null;
  /** Tab 0: own side, tab 1: enemy side. */
  dataToggleGroup: ToggleButtonGroup | null = null;
  scrollView: ScrollView | null = null;
  teamSide: LocalizedLabel | null = null;
}

/** The layout of the "DailyAgainstBattleUIView" prefab; 1 and 2 follow the battle data's pairs. */
@ccclass('DailyAgainstBattleUILayout')
export class DailyAgainstBattleUILayout extends BattleUIViewLayout {
  skipBtn: UButton | null = null;
  timeL: LocalizedLabel | null = null;
  teamName1: LocalizedLabel | null = null;
  team1ProcessBar: ProcessBarComp | null = null;
  /** Loads side 1's `PowerComp`. */
  team1Power: AutoLink | null = null;
  teamName2: LocalizedLabel | null = null;
  team2ProcessBar: ProcessBarComp | null = null;
  /** Loads side 2's `PowerComp`. */
  team2Power: AutoLink | null = null;
}
