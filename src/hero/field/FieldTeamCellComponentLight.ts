import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIComponent } from '../../framework/ui/UIComponent';
import { FieldTeamCellComponent } from './FieldTeamCellComponent';

/** The field card on its second prefab: the team's current field above the list. */
export class FieldTeamCellComponentLight extends FieldTeamCellComponent {
  constructor() {
    super('FieldTeamCellLight');
  }
}

ModuleManager.AttachModuleName(FieldTeamCellComponentLight, UIComponent.FieldTeamCellComponentLight, ModuleDef.FIELD);
