/** Gives the charge shop its payment orders (see `ChargeShopController.PayLink`). */
import { ChargeShopController } from './ChargeShopController';
import { PayController } from './PayController';

ChargeShopController.PayLink = () => PayController.Instance();
