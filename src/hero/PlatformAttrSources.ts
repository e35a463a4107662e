/**
 * Loads the platform attribute sources so that they register: the core classes first (no
 * priority), then the game's subclasses (priority 99), which replace them bit by bit. The honor
 * hall source has no game subclass.
 */
import './HeroPlatformHelper';
import './HeroStarHelper';
import './HeroCollectHelper';
import './HeroSoulBoneHelper';
import './FieldLevelHelper';
import './SectEquipHelper';
import './SectForgeHelper';
import './SectTechHelper';
import './GuildLevelHelper';
import './HonorHallHelper';
import './GameHeroPlatformHelper';
import './GameHeroStarHelper';
import './GameHeroCollectHelper';
import './GameHeroSoulBoneHelper';
import './GameFieldLevelHelper';
import './GameSectEquipHelper';
import './GameSectForgeHelper';
import './GameSectTechHelper';
import './GameGuildLevelHelper';
