/** The guild subsystem's module index: loading it registers its controllers and views. */
import './GuildController';
