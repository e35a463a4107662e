import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import '../../widgets/CommonFrame';
import type { Layout } from '../../engine/Layout';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { CommonFrame } from '../../widgets/CommonFrame';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/** The slots of the "FieldLevelUp" prefab: the frame, the field icon slot, the labels, the extra-skill column and the tap-anywhere button. */
@ccclass('FieldLevelUpSucessLayout')
export class FieldLevelUpSucessLayout extends Component {
  bgFrame: CommonFrame | null = null;
  fieldLink: AutoLink | null = null;
  fieldEffectR: LocalizedLabel | null = null;
  fieldName: LocalizedLabel | null = null;
  skillLayout: Layout | null = null;
  emptyBtn: UButton | null = null;
  fieldTypeIcon: Sprite | null = null;
  fieldFlagBg: Sprite | null = null;
}
