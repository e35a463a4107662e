import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { UButton } from '../widgets/UButton';

/** The layout of the loading screen's prefab. */
@ccclass('LoadingLayout')
export class LoadingLayout extends Component {
  /** Carries the progress bar. */
  progressBar: Node | null = null;
  /** Opens the filing web page. */
  openUrlBtn: UButton | null = null;
  /** The age tips. */
  noticeBtn: UButton | null = null;
  /** Customer service. */
  gmBtn: UButton | null = null;
  uidLabel: Label | null = null;
  /** The age-rating icon. */
  noticeSprite: Sprite | null = null;
  userAgreementBtn: UButton | null = null;
}
