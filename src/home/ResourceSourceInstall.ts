/**
 * Hands the generic widgets home's resource facade, item store and unlock conditions. Loaded with
 * the resource facade, so the widgets read home wherever home's resources are loaded; each read
 * asks the current instances, which tests may reset.
 */
import { ResourceSource, type WidgetResources } from '../widgets/ResourceSource';
import { ItemController } from './ItemController';
import { ItemEvent } from './ItemEvent';
import { ResourceController } from './ResourceController';
import { UnlockMgr } from './UnlockMgr';

const resources = (): ResourceController => ResourceController.Instance();
const items = (): ItemController => ItemController.Instance();

const homeResources: WidgetResources = {
  GetResourceConfig: (resType, id) => resources().GetResourceConfig(resType, id),
  GetResourceCount: (resType, id) => resources().GetResourceCount(resType, id),
  GetResourceLimitCount: (resType, id) => resources().GetResourceLimitCount(resType, id),
  GetResourceName: (resType, id) => resources().GetResourceName(resType, id),
  GetResourceQuality: (resType, id) => resources().GetResourceQuality(resType, id),
  GetResourceIconPath: (resType, id) => resources().GetResourceIconPath(resType, id),
  GetResourceIconBundle: (resType, id) => resources().GetResourceIconBundle(resType, id),
  GetResourceBGPath: (resType, id) => resources().GetResourceBGPath(resType, id),
  GetResourceFramePath: (resType, id) => resources().GetResourceFramePath(resType, id),
  ShowResInfoView: (record) => resources().ShowResInfoView(record),
  GetItemConfig: (itemId) => items().GetItemConfig(itemId),
  GetItemList: () => items().GetItemList(),
  SelectDrop: (index) => items().Emit(ItemEvent.ITEM_SELECT_DROP_CLICK, index),
  SeeDropDetail: (index) => items().Emit(ItemEvent.ITEM_SELECT_DROP_SEE_DETAIL, index),
  IsUnlock: (cond) => UnlockMgr.Instance.IsUnlock(cond),
  GetUnlockStr: (cond) => UnlockMgr.Instance.GetUnlockStr(cond),
};

ResourceSource.Install(() => homeResources);
