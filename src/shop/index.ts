/** The shop subsystem's module index: loading it registers its controllers. */
import './EjectGiftController';
import './ShopData';
import './ShopController';
// The payment orders: their store and controller.
import './PayData';
import './PayController';
import './ChargeShopData';
import './ChargeShopController';
import './ChargeShopPayLink';
import './RedeemCodeController';
import './MonthlyCardController';
// The purchase dialogs and the cost widget.
import './BuyCostComp';
import './BuyItemNormalView';
import './BuyItemView';
import './PurchaseConfirmView';
