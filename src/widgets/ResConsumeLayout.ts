import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { RichText } from '../engine/RichText';
import type { AutoLink } from '../framework/ui/AutoLink';

/** The layout of the "ResConsume" and "ResConsumeHonriz" prefabs. */
@ccclass('ResConsumeLayout')
export class ResConsumeLayout extends Component {
  resNode: AutoLink | null = null;
  consumeNum: RichText | null = null;
}
