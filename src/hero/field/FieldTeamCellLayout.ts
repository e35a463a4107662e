import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/**
 * The slots of "FieldTeamCell" and "FieldTeamCellLight": the field icon slot (a `FieldIconComponent`),
 * the name, effect and team labels, the card button, the selection mark, the carried-by-team node
 * and the panel picture.
 */
@ccclass('FieldTeamCellLayout')
export class FieldTeamCellLayout extends Component {
  fieldAutoLink: AutoLink | null = null;
  fieldNameL: LocalizedLabel | null = null;
  fieldEffectL: LocalizedLabel | null = null;
  teamIndexL: LocalizedLabel | null = null;
  btn: Button | null = null;
  lightMark: Node | null = null;
  teamNode: Node | null = null;
  bg: Sprite | null = null;
}
