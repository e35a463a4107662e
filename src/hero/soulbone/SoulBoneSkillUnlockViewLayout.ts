import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { RichText } from '../../engine/RichText';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "SoulBone/SoulBoneSkillUnlockView": the close area, the bone's icon and name, the levels and the new line. */
@ccclass('SoulBoneSkillUnlockViewLayout')
export class SoulBoneSkillUnlockViewLayout extends Component {
  closeNode: Button | null = null;
  soulBoneIcon: Sprite | null = null;
  nameLabel: LocalizedLabel | null = null;
  levelLabel: Label | null = null;
  descLabel: RichText | null = null;
}
