/** The game's platform level source. Its level key is all the change tracking it needs. */
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { HeroPlatformHelper } from './HeroPlatformHelper';

export class GameHeroPlatformHelper extends HeroPlatformHelper {}

RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_PLATFORM, GameHeroPlatformHelper, 99);
