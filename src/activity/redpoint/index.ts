// The red-point rule of every activity type, configured tab and entry-only group. They register
// when loaded, and the director makes its rule instances once, so these load before it is created.
import './RedPointTypeActive';
import './RedPointTypeBattlePass';
import './RedPointTypeCarnival';
import './RedPointTypeChargeShop';
import './RedPointTypeChest';
import './RedPointTypeCollectDrawing';
import './RedPointTypeDisplay';
import './RedPointTypeExhaustedCharge';
import './RedPointTypeRoulette';
import './RedPointTypeScore';
import './RedPointTypeSeasonProcessMultiTask';
import './RedPointTypeSeasonProcessSimple';
import './RedPointTypeShopping';
import './RedPointTypeSignIn';
import './RedPointTypeTaskGroup';
import './RedPointTypeTeamHunt';
import './RedPointTypeTopGuild';
import './RedPointTypeTreasure';
import './RedPointTabSeasonProcess';
import './RedPointGroupFirstRecharge';
import './RedPointGroupTokenGifts';
import './RedPointGroupSectOneKeyDispatch';
import './RedPointGroupFormationBtn';
