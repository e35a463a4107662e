/** The shop subsystem's module index: loading it registers its controllers. */
import './EjectGiftController';
import './ShopController';
import './ChargeShopController';
import './RedeemCodeController';
