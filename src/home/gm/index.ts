/**
 * The GM tools' module index (developer builds only; the home index loads it from a top-level
 * `DEVELOPER_BUILD` branch so that the player bundle drops it): the views and components register
 * as they load, and the debug commands are set up.
 */
import { SetupGMCommands } from './GMDebugCommands';
import './GMLayouts';
import './GMTab';
import './GMEditBox';
import './GMCell';
import './GMComp';
import './GMView';
import './GMLogView';

SetupGMCommands();
