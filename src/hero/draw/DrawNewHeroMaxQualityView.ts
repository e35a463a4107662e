import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIView } from '../../framework/ui/UIView';
import { DrawNewHeroView } from './DrawNewHeroView';

/** The reveal of a hero at or above the high-quality threshold: the same pop-up on its own prefab. */
export class DrawNewHeroMaxQualityView extends DrawNewHeroView {
  constructor(param?: unknown) {
    super(param, 'DrawNewHeroMaxQualityView');
  }
}

ModuleManager.AttachModuleName(DrawNewHeroMaxQualityView, UIView.DrawNewHeroMaxQualityView, ModuleDef.DRAW);
