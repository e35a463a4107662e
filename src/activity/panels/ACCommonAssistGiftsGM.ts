/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): "assistOneGifts" opens the single
 * assist pack of a charge shop, which no screen opens yet. Answers whether the shop id was whole.
 */
import { registerDebugLookup } from '../../framework/DebugLookups';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';

registerDebugLookup('assistOneGifts', (shopId) => {
  if (typeof shopId !== 'number' || !Number.isSafeInteger(shopId) || shopId <= 0) return false;
  void UIManager.Instance.ShowUI(UIView.ACCommonAssistOneGiftsView, { shopId });
  return true;
});
