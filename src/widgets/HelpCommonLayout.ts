import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from './LocalizedLabel';

/** The slots of the "Common/HelpCommonView" prefab. */
@ccclass('HelpCommonLayout')
export class HelpCommonLayout extends Component {
  /** 主标题: the title. */
  titleL: LocalizedLabel | null = null;
  /** 副标题: the subtitle. */
  subjectL: LocalizedLabel | null = null;
  /** 内容文本: the text. */
  contentL: LocalizedLabel | null = null;
  /** 页签: the page counter. */
  pageL: LocalizedLabel | null = null;
  /** 图片: the picture. */
  bgSprite: Sprite | null = null;
  /** 图片: the picture's holder. */
  bgSpriteNode: Node | null = null;
  /** 左边按钮: the previous page. */
  leftBtnNode: Node | null = null;
  /** 右边按钮: the next page. */
  rightBtnNode: Node | null = null;
  /** 关闭按钮: closes the view. */
  closeBtn: Button | null = null;
}
