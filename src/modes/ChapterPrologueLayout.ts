import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';

/** The layout of the chapter prologue's prefab. */
@ccclass('ChapterPrologueLayout')
export class ChapterPrologueLayout extends Component {
  TitleNode: Label | null = null;
  DescriptionNode: Label | null = null;
  DescriptionMask: Node | null = null;
  /** Kept for the prefab; typing runs at its own fixed pace. */
  Speed = 100;
  SkipButton: Button | null = null;
}
