import type { ResRecord } from '../widgets/ResHelper';

/**
 * The enter parameters of the item detail view (one record; everything but `res` optional). The
 * view writes `defaultCount` and `defaultSelectIndex` into its own record before it shows a drop
 * entry's detail, so that the record reopens it as it was.
 */
export interface ItemInfoParams {
  res?: ResRecord;
  /** `ResIconTipsFlags` bits; `WITH_USE` enables the use block and the choice boxes. */
  extraParam?: number;
  onClose?: () => void;
  defaultCount?: number;
  defaultSelectIndex?: number;
  /** Called right after a use request is sent. */
  onClickBtn?: () => void;
  showChest?: boolean;
  /** Carried along from icons and passed on to a drop entry's detail; read nowhere. */
  hideGetPath?: boolean;
}
