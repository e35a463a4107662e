/*
 * Reuses the consume widget with a second prefab built on the same layout, and adds control over
 * the size of the amounts.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { ResConsumeComponent } from './ResConsumeComponent';

/** The horizontal consume display, with a settable font size. */
export class ResConsumeHorizonComp extends ResConsumeComponent {
  constructor() {
    super('ResConsumeHonriz');
  }

  SetFontSize(size: number): void {
    // Without a layout or label the size is dropped and not kept for later.
    const label = this.layout?.consumeNum;
    if (label) label.fontSize = size;
  }
}

ModuleManager.AttachModuleName(ResConsumeHorizonComp, UIComponent.ResConsumeHorizonComp, ModuleDef.COMPONENT);
