import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "HeroSkillUnlockView": the close area, the title (one parameter: the star) and the unlock text. */
@ccclass('HeroSkillUnlockViewLayout')
export class HeroSkillUnlockViewLayout extends Component {
  closeBtn: Button | null = null;
  titleL: LocalizedLabel | null = null;
  textL: LocalizedLabel | null = null;
}
