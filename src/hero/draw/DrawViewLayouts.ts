/** The slots of the draw's result, widget, settings, probability and side pop-up prefabs. */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { Toggle } from '../../engine/Toggle';
import '../../framework/ui/AutoLink';
import '../../framework/ui/AutoLoadPipeline';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { CircleProgressBar } from '../../widgets/CircleProgress';
import type { List } from '../../widgets/List';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';
import type { StarComponent } from '../StarComponent';
import type { DrawProbCell } from './DrawProbCell';
import type { DrawSettingChooseComp } from './DrawSettingChooseComp';

/**
 * The two card arrays run in parallel: entry i of `cardLinks` and entry i of `cardEffects` belong
 * to the same card slot, so their order and length must match. Array slots start empty and can be
 * looped over unfilled, while the single slots start as null and need a check before use.
 */
@ccclass('DrawResultViewLayout')
export class DrawResultViewLayout extends Component {
  closeBtn: UButton | null = null;
  /** One link per card slot, each loading a `DrawResultComp`. */
  cardLinks: AutoLink[] = [];
  /** One appearance effect per card slot; starts transparent. */
  cardEffects: Node[] = [];
  gradeBtn: UButton | null = null;
  /** Where the background effect is put. */
  bgEffect: Node | null = null;
  skipGradeToggle: Toggle | null = null;
  requireNode: Node | null = null;
  /** The fragment's resource icon. */
  fragmentLink: AutoLink | null = null;
  requireLabel: LocalizedLabel | null = null;
  gradeEffects: Node[] = [];
}

/**
 * Holds the nodes of a single card, so state set here concerns that card alone. The turn and the
 * star-up pulse act on separate nodes, `cardAnim` and `gradeAnim`, so neither writes the other's
 * scale.
 */
@ccclass('DrawResultCompLayout')
export class DrawResultCompLayout extends Component {
  /** The turning card (scaled across for the turn). */
  cardAnim: Node | null = null;
  heroIconLink: AutoLink | null = null;
  textMarkNode: Node | null = null;
  actionLabel: LocalizedLabel | null = null;
  /** Pulsed for the star-up. */
  gradeAnim: Node | null = null;
  dismissEffect: Node | null = null;
  dismissNode: Node | null = null;
  newHighNode: Node | null = null;
  newNormalNode: Node | null = null;
  newNormalAnim: Node | null = null;
  newNode: Node | null = null;
  cardBack: Sprite | null = null;
  gradeTipsNode: Node | null = null;
}

@ccclass('DrawCardTipsCompLayout')
export class DrawCardTipsCompLayout extends Component {
  label: LocalizedLabel | null = null;
}

@ccclass('DrawDismissResultViewLayout')
export class DrawDismissResultViewLayout extends Component {
  /** Copied into every hero cell. */
  dismissEffectPrefab: Node | null = null;
  upLayout: Node | null = null;
  upList: List | null = null;
  downLayout: Node | null = null;
  downList: List | null = null;
  tipsToggle: Toggle | null = null;
  btn: UButton | null = null;
}

@ccclass('DrawHeroGradeTipsViewLayout')
export class DrawHeroGradeTipsViewLayout extends Component {
  nameLabel: LocalizedLabel | null = null;
  descLabel: LocalizedLabel | null = null;
  starComp: StarComponent | null = null;
  heroIconLink: AutoLink | null = null;
  /** The backdrop: a touch outside the panel closes. */
  closeBtn: UButton | null = null;
}

/**
 * Hosts for the effects that `DrawWhiteEffectView` loads at run time. The view looks them up when
 * a load returns, and destroys the loaded effect if its host is null.
 */
@ccclass('DrawWhiteEffectViewLayout')
export class DrawWhiteEffectViewLayout extends Component {
  /**
   * Parent of the white effect. If it is null the effect never plays, and the view flashes and
   * closes only through its two-second fallback.
   */
  whiteNode: Node | null = null;
  /**
   * Parent of the glow, moved to `effectPos` in world space when one is given and deactivated when
   * the glow ends. If it is null, the white effect starts without the glow.
   */
  glowNode: Node | null = null;
}

@ccclass('DrawCardLayout')
export class DrawCardLayout extends Component {
  drawBtn: UButton | null = null;
  progressBar: CircleProgressBar | null = null;
  settingBtn: UButton | null = null;
  expLabel: Label | null = null;
  costSprite: Sprite | null = null;
  /** Pulsed on a press of draw. */
  drawAnim: Node | null = null;
  normalEffects: Node[] = [];
  fullEffects: Node[] = [];
}

@ccclass('DrawSettingLayout')
export class DrawSettingLayout extends Component {
  titleLabel: LocalizedLabel | null = null;
  subTitleLabel: LocalizedLabel | null = null;
  levelTipLabel: LocalizedLabel | null = null;
  probBtn: UButton | null = null;
  titleBtn: UButton | null = null;
  upList: ListView | null = null;
  downList: List | null = null;
  /**
   * Imported as a type only, which is erased at run time: loading this module does not load the
   * component's own module, so its class has to be registered through another import.
   */
  chooseComp: DrawSettingChooseComp | null = null;
  confirmBtn: UButton | null = null;
  nextLevelNode: Node | null = null;
  bottomNode: Node | null = null;
}

/**
 * The order of `cells` carries meaning: quality q is found at index q - 1, so quality 3 is
 * `cells[2]`, and reordering the entries would pair cells with the wrong qualities.
 */
@ccclass('DrawProbViewLayout')
export class DrawProbViewLayout extends Component {
  /** Cell i stands for hero quality i + 1. */
  cells: DrawProbCell[] = [];
  closeBtn: UButton | null = null;
}
