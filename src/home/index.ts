/**
 * The home subsystem's module index: loading it registers the home frame, the home screen and
 * their layouts, the item store and controller, the resource data, the profile, the tasks and the
 * server key-value store.
 */
import './HomeView';
import './HomeViewLayout';
import './MainView';
import './MainViewLayout';
import './ItemData';
import './ResourceData';
import './PersonalData';
import './TaskData';
import './AuxiliaryData';
import './AXController';
import './ResourceController';
import './ItemController';
import './PersonalController';
import './TaskController';
