/** The entries of the collection hub, in list order. `icon` and `index` travel with an entry; the hub does not read them. */
import { RedPointId } from '../framework/RedPointId';
import { UIView } from '../framework/ui/UIView';
import { EFunctionID } from '../home/EFunctionID';

export interface CollectionConfig {
  /** Text id, or literal text, of the entry's title. */
  readonly name: string;
  readonly icon: string;
  readonly index: number;
  readonly redPointId: string;
  /** The screen the entry opens. */
  readonly viewName: string;
  /** The feature whose unlock shows the entry. */
  readonly unLockId: number;
}

export const CollectionConfigs: readonly CollectionConfig[] = Object.freeze([
  Object.freeze({
    name: 'field.perfab_fieldhandbook1',
    icon: 'main_func_icon_hero',
    index: 0,
    redPointId: RedPointId.FIELD_HAVE_LEVEL_UP,
    viewName: UIView.FieldHandBookView,
    unLockId: EFunctionID.FIELD,
  }),
  Object.freeze({
    name: '魂骨',
    icon: 'main_func_icon_hero',
    index: 1,
    redPointId: RedPointId.SOUl_BONE_LEVEL,
    viewName: UIView.SoulBonePackageView,
    unLockId: EFunctionID.SOUL_BONE,
  }),
]);
