import type { TTFFont } from '../../engine/assets/TTFFont';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Label } from '../../engine/Label';
import { Color } from '../../engine/math';
import { AssetManager } from '../../framework/AssetManager';
import { BATTLE_LOGIC_FPS } from '../BattleConst';
import type { BuffDurationParams } from './BuffDurationParams';

export const BUFF_DURATION_FONT = 'Font1';
export const BUFF_DURATION_DEFAULT_SIZE = 20;
export const BUFF_DURATION_OUTLINE_WIDTH = 2;

/**
 * The whole seconds left of one buff plus one, beside a socket of its unit: 2.0 s left shows
 * "3", 1.99 s "2", 0 s "1". `duration` is in logic steps; dividing by the step rate keeps whole
 * steps exact, so a whole second never lands a hair below its number.
 */
export function BuffCountDownNumber(durationSteps: number): number {
  return Math.floor(durationSteps / BATTLE_LOGIC_FPS) + 1;
}

/**
 * The buff count-down label the HUD builds for each shown buff timer. Every frame it reads the
 * buff's live duration and follows the socket; it never hides itself (the HUD destroys it).
 */
@ccclass('ShowBuffDuration')
export class ShowBuffDuration extends Component {
  _params: BuffDurationParams | undefined = undefined;
  private _label: Label | undefined = undefined;
  private _shown = Number.NaN;

  /** The text label, made on first use; the game font replaces the default one when it arrives. */
  get Label(): Label | undefined {
    if (this._label && isValid(this._label)) return this._label;
    const label = (this.node.getComponent(Label) as Label | null) ?? (this.node.addComponent(Label) as Label | null) ?? undefined;
    this._label = label;
    if (!label) return undefined;
    AssetManager.LoadTTF(BUFF_DURATION_FONT).then(
      (font) => {
        if (isValid(this.node, true) && isValid(label, true)) label.font = font;
      },
      // The resource manager has logged the failure; the default font stays.
      () => undefined,
    );
    return label;
  }

  InitShow(params: BuffDurationParams, font?: TTFFont | null): void {
    this._params = params;
    const label = this.Label;
    if (label) {
      if (font) label.font = font;
      label.enableOutline = true;
      label.outlineColor = Color.BLACK;
      label.outlineWidth = BUFF_DURATION_OUTLINE_WIDTH;
      label.fontSize = params.size ?? BUFF_DURATION_DEFAULT_SIZE;
      label.color = params.color ? new Color(Color.WHITE).fromHEX(params.color) : Color.WHITE;
    }
    this._shown = Number.NaN;
    this._Refresh();
  }

  protected override update(): void {
    this._Refresh();
  }

  private _Refresh(): void {
    const params = this._params;
    const label = this._label;
    if (!params || !label) return;
    const steps = params.bpDuration?.duration;
    if (typeof steps === 'number' && Number.isFinite(steps)) {
      const n = BuffCountDownNumber(steps);
      if (n !== this._shown) {
        this._shown = n;
        label.string = String(n);
      }
    }
    const socket = params.socketNode;
    if (!socket || !isValid(socket)) return;
    const p = socket.worldPosition;
    const offset = params.offset;
    this.node.setWorldPosition(p.x + (offset?.x ?? 0), p.y + (offset?.y ?? 0), 0);
  }
}
