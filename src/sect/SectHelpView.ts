/** The sect's help pop-up: a title, a subtitle, a text and a picture, all given by the opener. */
import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { describeError } from '../engine/describeError';
import { isRecord } from '../engine/isRecord';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** What the opener gives: text ids and a sprite path in the sect bundle. */
export interface SectHelpViewParam {
  /**
   * Optional: a missing or empty title falls back to the default help title.
   */
  title?: string;
  subTitle: string;
  content: string;
  imagePath: string;
}

@ccclass('SectHelpViewLayout')
export class SectHelpViewLayout extends Component {
  titleLabel: LocalizedLabel | null = null;
  subjectLabel: LocalizedLabel | null = null;
  contentL: LocalizedLabel | null = null;
  bgSprite: Sprite | null = null;
  closeBtn: Node | null = null;
}

/**
 * The view's parameter arrives as unknown, so a field that is not a string becomes an empty one
 * and is never handed to a label as it is.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export class SectHelpView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'SectHelpView', layout: SectHelpViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SectHelpViewLayout | undefined {
    return this.layout as SectHelpViewLayout | undefined;
  }

  /**
   * Fills the pop-up once from its parameter; there is no later refresh, so other content needs a
   * new opening.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.closeBtn?.on(Button.EventType.CLICK, this._Close, this);
    // A parameter that is no record is read as an empty one: the pop-up then shows the default
    // title, an empty subtitle and text, and no new picture.
    const p = isRecord(this.param) ? this.param : {};
    // `||` and not `??`, because `text` turns a missing title into an empty string, which `??`
    // would keep.
    l.titleLabel?.SetLocalId(text(p.title) || 'sect.sect_help_title');
    l.subjectLabel?.SetLocalId(text(p.subTitle));
    l.contentL?.SetLocalId(text(p.content));
    const image = text(p.imagePath);
    // Without a path no load starts and the sprite stays as the prefab has it.
    if (l.bgSprite && image)
      ModuleUtils.LoadTexture(l.bgSprite, image, ModuleDef.SECT).catch((err: unknown) => log().warn('SectHelpView picture: ' + describeError(err)));
  }

  /**
   * The back key takes the same way out as the close button.
   */
  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const n = this.viewLayout?.closeBtn;
    // The close node may be destroyed before the view is disposed, so it is checked before its
    // listener is removed.
    if (n?.isValid) n.targetOff(this);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SectHelpView);
  }
}

ModuleManager.AttachModuleName(SectHelpView, UIView.SectHelpView, ModuleDef.SECT);
