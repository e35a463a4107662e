/** The shop subsystem's module index: loading it registers the shop controllers. */
import './ShopController';
import './ChargeShopController';
