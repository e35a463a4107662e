/** The slots of the new-suit tips and the high-grade interlude. */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

@ccclass('SectForgeNewSuitEnableTipsViewLayout')
export class SectForgeNewSuitEnableTipsViewLayout extends Component {
  titleL: LocalizedLabel | null = null;
  suitNumL: LocalizedLabel | null = null;
  confirmBtn: Button | null = null;
  /** One line per attribute of the tier. */
  attrTags: LocalizedLabel[] = [];
}

@ccclass('SectForgeHighAnimLayout')
export class SectForgeHighAnimLayout extends Component {
  timeProgressBar: ProgressBar | null = null;
  clickBtn: Button | null = null;
}
