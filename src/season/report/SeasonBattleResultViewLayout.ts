/*
 * Declares the component from which `SeasonBattleResultView` takes the sprites and labels it
 * fills. References start as null, and the view skips null labels; without the city's table rows
 * it touches only `bgSprite`.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "UI/SeasonBattleResultView". */
@ccclass('SeasonBattleResultViewLayout')
export class SeasonBattleResultViewLayout extends Component {
  bgSprite: Sprite | null = null;
  cityIconS: Sprite | null = null;
  cityNameBG: Sprite | null = null;
  cityNameL: LocalizedLabel | null = null;
  cityLevelBG: Sprite | null = null;
  cityLevelL: LocalizedLabel | null = null;
  /**
   * Gets the same win or loss text as `resultBGL`; the view sets both in one loop, so they stay in
   * step.
   */
  resultL: LocalizedLabel | null = null;
  resultBGL: LocalizedLabel | null = null;
}
