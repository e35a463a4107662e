import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { RichText } from '../../engine/RichText';
import type { Sprite } from '../../engine/Sprite';
import type { UIOpacity } from '../../engine/UIOpacity';
import type { Button } from '../../engine/Button';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The layout of the "AvgUIView" prefab (the story screen). */
@ccclass('AvgUILayout')
export class AvgUILayout extends Component {
  AnimationNode: Node | null = null;
  /** The story frame: top and bottom bars. */
  DecoratorNode: Node | null = null;
  VxTopPos: Node | null = null;
  VxBottomPos: Node | null = null;
  /** The full-screen black layer; also the touch area of the speed-up. */
  blackScreen: UIOpacity | null = null;
  bg: Sprite | null = null;
  skipBtn: Button | null = null;
  absorbSoulRingBtn: Button | null = null;
  entityContent: Node | null = null;
  expediteLB: Label | null = null;
  screenLB: LocalizedLabel | null = null;
  screenOpacity: UIOpacity | null = null;
  chapterPrologueOpacity: UIOpacity | null = null;
  titleLb: LocalizedLabel | null = null;
  maskLb: LocalizedLabel | null = null;
  TeamDialogueNode: Node | null = null;
  TeamIconSpf: Sprite | null = null;
  TeamDialogueNameLb: Label | null = null;
  TeamDialogueLb: RichText | null = null;
}
