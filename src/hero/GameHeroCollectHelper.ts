/** The game's collection source. Its level key is all the change tracking it needs. */
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { HeroCollectHelper } from './HeroCollectHelper';

export class GameHeroCollectHelper extends HeroCollectHelper {}

RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_COLLECT, GameHeroCollectHelper, 99);
