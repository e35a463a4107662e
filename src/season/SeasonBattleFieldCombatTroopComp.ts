/*
 * Draws one fighter of a duel and runs its HP and size down over time. RefreshData paints the army
 * with its starting HP; PlayHPFromToAnim then stores a frame step and returns a promise, and
 * update feeds that step until its progress reaches 1. The step and the promise's resolver are set
 * and cleared as a pair, and StopHPAnim settles the promise whether the run finishes, is replaced
 * or is cut off by entering, leaving or destruction. The model hooks are empty because the data
 * arrives through RefreshData.
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import type { ProgressBar } from '../engine/ProgressBar';
import type { Sprite } from '../engine/Sprite';
import { UIOpacity } from '../engine/UIOpacity';
import { SeasonActorComp } from './SeasonActorComp';
import { CreateProgressTimer, PaintArmy, ShowArmyHp } from './SeasonBattleFieldTroopLook';
import type { SeasonCityArmy } from './SeasonSlgData';

type FrameStep = (dt: number) => void;

/** One side of a duel before the attacked city: a larger troop whose HP ring and size run down as the fight is replayed. */
@ccclass('SeasonBattleFieldCombatTroopComp')
export class SeasonBattleFieldCombatTroopComp extends SeasonActorComp {
  troopIconS: Sprite | null = null;
  hpBar: ProgressBar | null = null;
  hpBarSprite: Sprite | null = null;
  hpBarSpriteFull: Sprite | null = null;
  bgSprite: Sprite | null = null;
  rootNode: Node | null = null;
  animRoot: Node | null = null;
  comboWinVXRoot: Node | null = null;
  VXRoot: Node | null = null;
  ballRoot: Node | null = null;
  nameL: Label | null = null;

  /** The army shown, a decimal-string key; '0' while none. */
  armyId = '0';
  private _hpAnim: FrameStep | null = null;
  private _hpAnimDone: (() => void) | null = null;

  /**
   * A given hp wins over the army's own value, and 0 counts as given. Without armyId the key falls
   * back to '0', even though the army carries an id.
   */
  RefreshData(army: SeasonCityArmy, hp?: number, armyId?: string, comboActive = false, name?: string): boolean {
    PaintArmy(this, army);
    this.armyId = armyId ?? '0';
    const shown = hp ?? army.hpPercent;
    const ball = this.ballRoot;
    const opacity = ball ? (ball.getComponent(UIOpacity) ?? ball.addComponent(UIOpacity)) : null;
    if (opacity) opacity.opacity = 255;
    if (this.comboWinVXRoot) this.comboWinVXRoot.active = comboActive;
    ShowArmyHp(this, shown, false);
    if (this.nameL) {
      const has = typeof name === 'string' && name !== '';
      this.nameL.node.active = has;
      if (has) this.nameL.string = name;
    }
    return true;
  }

  /** HP and size run together from the given values; settles when done or cut short. */
  PlayHPFromToAnim(fromHP: number, toHP: number, speed = 1, toScale?: number): Promise<void> {
    // Settles a run still in progress first; overwriting its resolver would leave the earlier
    // caller waiting forever.
    this.StopHPAnim();
    const root = this.rootNode ?? this.node;
    // The size starts from whatever the root has now, so without toScale it stays put while the HP
    // moves.
    const fromScale = root.scale.x;
    const endScale = toScale ?? fromScale;
    const apply = (progress: number): void => {
      const hp = fromHP + (toHP - fromHP) * progress;
      ShowArmyHp(this, hp, false);
      const s = fromScale + (endScale - fromScale) * progress;
      root.setScale(s, s, 1);
    };
    ShowArmyHp(this, fromHP, false);
    const timer = CreateProgressTimer(speed);
    return new Promise<void>((resolve) => {
      this._hpAnimDone = resolve;
      this._hpAnim = (dt: number) => {
        const p = timer(dt);
        // The timer may have no progress to report for a frame; the last drawn state then stays.
        if (p === undefined) return;
        // Drawn before the stop, so the end values are on screen when the promise settles.
        apply(p);
        if (p >= 1) this.StopHPAnim();
      };
    });
  }

  StopHPAnim(): void {
    // The resolver is taken out before the fields are cleared, so a second call finds nothing left
    // to settle.
    const done = this._hpAnimDone;
    this._hpAnim = null;
    this._hpAnimDone = null;
    done?.();
  }

  override update(dt: number): void {
    this._hpAnim?.(dt);
  }

  override OnEnterMap(): void {
    this.StopHPAnim();
    this.node.setScale(1, 1, 1);
  }

  override OnWillLeaveMap(): void {
    this.StopHPAnim();
  }

  protected override onDestroy(): void {
    this.StopHPAnim();
  }

  RefreshUI(): void {}
  RegisterModelEvent(): void {}
  UnRegisterModelEvent(): void {}
  override Tick(): void {}
  override SyncPosition(): void {}
}
