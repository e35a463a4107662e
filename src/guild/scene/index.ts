/** The guild scene's people: loading it registers the name label and the speech bubble. */
import './GuildSceneLayouts';
import './GuildPlayerName';
import './GuildDialogueBubble';
