import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "UI/SeasonMoveCampView". */
@ccclass('SeasonMoveCampViewLayout')
export class SeasonMoveCampViewLayout extends Component {
  confirmBtn: Button | null = null;
  /** The shade around the panel: a tap there leaves. */
  blankSpaceBtn: Button | null = null;
  backBtn: Button | null = null;
  /** The camps in the city (and its capacity, but for a capital). */
  troopNumL: LocalizedLabel | null = null;
}
