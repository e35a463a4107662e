/**
 * The shown activity's title from its kind's header record: plain, split into a highlighted head
 * and the rest (`OUTSTANDING`), or as a localized picture (`SPRITE`). A raw title "A|B" shows A
 * in the highlighted label and B in the other, whatever the mode.
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { Color } from '../engine/math/Color';
import type { Sprite } from '../engine/Sprite';
import { AssetManager } from '../framework/AssetManager';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ColorLabelComponent } from '../widgets/ColorLabelComponent';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ACPanelModelComponent } from './ACPanelModelComponent';
import { ACPanelSettings } from './ACPanelSettings';
import type { IACPanelSettingsHeader } from './PanelSettingsTable';

export const ACViewTitleModel = {
  NORMAL: 0,
  OUTSTANDING: 1,
  SPRITE: 2,
} as const;
export type ACViewTitleModel = (typeof ACViewTitleModel)[keyof typeof ACViewTitleModel];

/** The header record of the model's kind, or nothing. */
export function ACHeaderOf(model: { id: number; type: number } | undefined): IACPanelSettingsHeader | undefined {
  if (!model) return undefined;
  const header = ACPanelSettings.Get(model as never)?.GetHeader(model.id);
  return header && typeof header === 'object' ? (header as IACPanelSettingsHeader) : undefined;
}

/** A header widget: its settings are the header record of the shown activity's kind. */
export abstract class ACHeaderModelComponent extends ACPanelModelComponent {
  declare Settings: IACPanelSettingsHeader | undefined;

  override GetSettings(): IACPanelSettingsHeader | undefined {
    return ACHeaderOf(this.ACModel);
  }
}

/**
 * Splits a resolved title by code points: without a space the first character and the rest;
 * with one, the text before it and the text after the space and the character following it.
 */
export function ACSplitOutstanding(text: string): [string, string] {
  const chars = Array.from(text ?? '');
  const space = chars.indexOf(' ');
  if (space < 0) return [chars.slice(0, 1).join(''), chars.slice(1).join('')];
  return [chars.slice(0, space).join(''), chars.slice(space + 2).join('')];
}

@ccclass('ACViewTitle')
export class ACViewTitle extends ACHeaderModelComponent {
  titleModel: ACViewTitleModel = ACViewTitleModel.NORMAL;
  titleLoc: LocalizedLabel | null = null;
  outstandingLoc: LocalizedLabel | null = null;
  titleSprite: Sprite | null = null;

  override OnSetSettings(): void {
    const header = this.Settings;
    if (!header) return;
    const title = header.title ?? '';
    switch (this.titleModel) {
      case ACViewTitleModel.OUTSTANDING: {
        const [head, rest] = ACSplitOutstanding(title ? FontUtils.T(title) : '');
        this._Show(this.outstandingLoc, head);
        this._Show(this.titleLoc, rest);
        break;
      }
      case ACViewTitleModel.SPRITE:
        if (this.titleSprite) void AssetManager.Load10nTexture(this.titleSprite, title, ModuleDef.COMMON);
        break;
      default:
        this._Show(this.titleLoc, title);
    }
  }

  override OnSetACModel(): void {
    const title = this.Settings?.title;
    if (!title) return;
    const parts = title.split('|');
    if (parts.length < 2) return;
    this._Show(this.outstandingLoc, parts[0]!);
    this._Show(this.titleLoc, parts[1]!);
  }

  private _Show(label: LocalizedLabel | null, text: string): void {
    if (!label?.node.isValid) return;
    label.node.active = text !== '';
    if (!text) return;
    const outline: Color | undefined = this.Settings?.titleOutlineColor;
    const colorLabel = outline ? label.node.getComponent(ColorLabelComponent) : null;
    if (outline && colorLabel) colorLabel.outlineColor = outline;
    label.SetLocalId(text);
  }
}
