/*
 * Shows a picked-up buff as an icon with a text and then takes it off the screen. `Initilized`
 * checks the icon name, starts the icon's load and, without waiting for it, sets the text and
 * starts the leaving tweens. The load can therefore end after the tip has gone, which is why its
 * callback checks the component and the sprite again before it touches them.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { ModuleDef } from '../../framework/ModuleDef';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { BattleBaseComponent } from '../BattleBaseComponent';
import { WorldManager } from '../WorldManager';
import { asParam } from './BattleInteractBaseComponent';
import { BUFF_ICON_DIR } from './BuffIconInteractComponent';

/** How far the tip rises and how long it takes to rise and fade; without a moving part it goes after 1 s. */
const RISE_TO_Y = 300;
const RISE_SECONDS = 2;
const STILL_SECONDS = 1;

/**
 * The tip over the team when a buff is picked up: the buff's icon and its text (the gene's own
 * text, else the buff's name), rising and fading away by itself.
 */
@ccclass('BuffInteractTip')
export class BuffInteractTip extends BattleBaseComponent {
  Icon: Sprite | null = null;
  label: LocalizedLabel | null = null;
  AnimNode: Node | null = null;

  override Initilized(param: unknown): void {
    super.Initilized(param);
    const p = asParam(param);
    const icon = p?.['icon'];
    // Without an icon name the tip goes at once, even if a text was sent.
    if (typeof icon !== 'string' || icon.length === 0) {
      this.destroy();
      return;
    }
    const sprite = this.Icon;
    if (!sprite || !isValid(sprite)) return;
    WorldManager.BattleWorld?.BattleAssetManager?.LoadRes(
      BUFF_ICON_DIR + icon,
      ModuleDef.BATTLE,
      SpriteFrame,
      () => {
        if (!isValid(this)) return;
        if (!isValid(sprite) || !isValid(sprite.node)) {
          this.destroy();
          return;
        }
        sprite.node.active = true;
      },
      sprite,
    );
    this._ShowText(p!);
    this._Leave();
  }

  private _ShowText(p: Record<string, unknown>): void {
    const label = this.label;
    if (!label || !isValid(label)) return;
    let text: string | undefined;
    if (typeof p['text'] === 'string' && p['text'] !== '') text = p['text'];
    else if (p['buff_id'] !== undefined && p['buff_id'] !== null) {
      // `Number` lets the id arrive as text too: "12" and 12 find the same row.
      const name = TableConfig.Tables?.SkillBuffT?.getDataById(Number(p['buff_id']))?.name;
      if (name) text = name;
    }
    // With neither text the label is hidden, so whatever the prefab holds in it does not show
    // beside the icon.
    label.node.active = text !== undefined;
    if (text !== undefined) label.SetLocalId(text);
  }

  private _Leave(): void {
    const anim = this.AnimNode;
    if (!anim || !isValid(anim)) {
      tween(this.node)
        .delay(STILL_SECONDS)
        .call(() => {
          if (isValid(this.node)) this.node.destroy();
        })
        .start();
      return;
    }
    // Rise and fade are two tweens of the same length, so the part is fully transparent when it
    // arrives; without a `UIOpacity` it just rises.
    const opacity = anim.getComponent(UIOpacity);
    if (opacity) tween(opacity).to(RISE_SECONDS, { opacity: 0 }).start();
    tween(anim)
      .to(RISE_SECONDS, { position: { x: 0, y: RISE_TO_Y, z: 0 } })
      .call(() => {
        if (isValid(anim)) anim.destroy();
      })
      .start();
  }
}
