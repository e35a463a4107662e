import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/** The layout of the chapter prologue's prefab; its title, text and skip slots come with the story player. */
@ccclass('ChapterPrologueLayout')
export class ChapterPrologueLayout extends Component {}
