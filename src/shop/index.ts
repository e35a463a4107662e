/** The shop subsystem's module index: loading it registers its controllers. */
import './EjectGiftData';
import './EjectGiftController';
// The push-gift pop-up and its page templates.
import './PushGiftView';
import './PushGiftTemplate0';
import './PushGiftTemplate1';
import './PushGiftTemplate2';
// The token gift pop-up and its rows.
import './TokenGiftView';
import './TokenGiftCell';
// The first-charge gift view and its reward cells.
import './FirstChargeGiftView';
import './FirstChargeGiftCell';
import './ShopData';
import './ShopController';
// The payment orders: their store and controller.
import './PayData';
import './PayController';
import './ChargeShopData';
import './ChargeShopController';
import './ChargeShopPayLink';
import './RedeemCodeData';
import './RedeemCodeController';
import './MonthlyCardData';
import './MonthlyCardController';
// The battle pass: its store and controller.
import './BattlepassData';
import './BattlePassController';
// The purchase dialogs and the cost widget.
import './BuyCostComp';
import './BuyItemNormalView';
import './BuyItemView';
import './PurchaseConfirmView';
