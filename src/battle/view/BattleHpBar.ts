import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Color } from '../../engine/math';
import type { ProgressBar } from '../../engine/ProgressBar';
// The prefab names these classes: loading them registers them.
import '../../engine/ProgressBar';
import '../../widgets/LocalizedLabel';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { BattleHpBarType } from './BattleHpBarType';
import type { DialogueBubble } from './DialogueBubble';
// The prefab's speech node names the bubble class: loading it registers it.
import './DialogueBubble';

/** Fill colours of the two bar kinds. */
export const HP_BAR_COLORS: Readonly<Record<BattleHpBarType, Readonly<Color>>> = {
  [BattleHpBarType.PLAYER]: Object.freeze(new Color(96, 214, 72, 255)),
  [BattleHpBarType.ENEMY]: Object.freeze(new Color(226, 64, 52, 255)),
};
/** The frame's opacity out of a fight and in one: brighter while the unit fights. */
export const HP_BAR_FRAME_OPACITY = { idle: 150, inBattle: 255 } as const;

/** What the bar reads of a unit's energy skill: its remaining and full cool-down. */
export interface EnergySkillLike {
  readonly CoolDown: number;
  readonly OriginalCoolDown: number;
}

/**
 * A unit's HP bar: a fill bar coloured by kind, the hero's name, an energy bar for the unit's
 * energy skill (shown only while it has one) and a frame that brightens while the unit fights.
 * The slots are linked in the prefab; a missing slot is skipped.
 */
@ccclass('BattleHpBar')
export class BattleHpBar extends Component {
  hpBar: ProgressBar | null = null;
  hpFill: Sprite | null = null;
  energyBar: ProgressBar | null = null;
  nameLabel: LocalizedLabel | null = null;
  frame: Sprite | null = null;
  /** The second name line (a story role shows its name here too). */
  mineLabel: LocalizedLabel | null = null;
  /** The speech node: every speech line of the bar goes through its bubble. */
  dialogueBubble: DialogueBubble | null = null;
  private _isInBattle = false;
  private _type: BattleHpBarType = BattleHpBarType.ENEMY;

  get IsInBattle(): boolean {
    return this._isInBattle;
  }

  set IsInBattle(value: boolean) {
    const v = !!value;
    if (v === this._isInBattle) return;
    this._isInBattle = v;
    this._ApplyFrame();
  }

  get BarType(): BattleHpBarType {
    return this._type;
  }

  protected override onLoad(): void {
    this._ApplyFrame();
  }

  SetHeroName(name: string | undefined): void {
    this.nameLabel?.SetLocalId(name ?? '');
  }

  SetMineLabel(text: string | undefined): void {
    this.mineLabel?.SetLocalId(text ?? '');
  }

  /** Shows a speech line (a text id) above the bar for `duration` seconds. */
  ShowDialogueText(text: string, duration: number): void {
    this.dialogueBubble?.ShowDialogueText(text, duration);
  }

  StopDialogueTween(): void {
    this.dialogueBubble?.StopDialogueTween();
  }

  /** 0..1; anything else is clamped by the bar. */
  UpdateHpBarProgress(fraction: number): void {
    if (this.hpBar) this.hpBar.progress = fraction;
  }

  SetHpBarColor(kind: BattleHpBarType): void {
    this._type = kind === BattleHpBarType.PLAYER ? BattleHpBarType.PLAYER : BattleHpBarType.ENEMY;
    if (this.hpFill) this.hpFill.color = HP_BAR_COLORS[this._type];
  }

  /** Full when the skill is ready, empty right after it was cast; hidden without a skill. */
  UpdateEnergyCdBar(energySkill: EnergySkillLike | undefined): void {
    const bar = this.energyBar;
    if (!bar) return;
    if (!energySkill) {
      if (bar.node.active) bar.node.active = false;
      return;
    }
    if (!bar.node.active) bar.node.active = true;
    const full = energySkill.OriginalCoolDown;
    bar.progress = full > 0 ? 1 - energySkill.CoolDown / full : 1;
  }

  OnDestroy(): void {
    if (isValid(this.node)) {
      this.node.removeFromParent();
      this.node.destroy();
    }
  }

  private _ApplyFrame(): void {
    const frame = this.frame;
    if (!frame) return;
    const c = frame.color;
    frame.color = new Color(c.r, c.g, c.b, this._isInBattle ? HP_BAR_FRAME_OPACITY.inBattle : HP_BAR_FRAME_OPACITY.idle);
  }
}
