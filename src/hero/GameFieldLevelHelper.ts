/** The game's field level source: marked dirty by a field level-up. Its flush clears the mark only; the list is built afresh anyway. */
import { FieldController } from './field/FieldController';
import { FieldEvent } from './field/FieldEvent';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { FieldLevelHelper } from './FieldLevelHelper';

export class GameFieldLevelHelper extends FieldLevelHelper {
  override MarkDirty(): void {
    this._dataDirty = true;
  }

  override RegisterDirtyEvents(): void {
    this.ArmDirtyEvents(FieldController.Instance(), [FieldEvent.FIELD_LEVEL_SUCCESS]);
  }

  override TryFlushCacheData(): void {
    this._dataDirty = false;
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.FIELD_LEVEL, GameFieldLevelHelper, 99);
