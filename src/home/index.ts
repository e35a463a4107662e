/**
 * The home subsystem's module index: loading it registers the home frame, the home screen and
 * their layouts, the item store and controller, the resource data and the server key-value store.
 */
import './HomeView';
import './HomeViewLayout';
import './MainView';
import './MainViewLayout';
import './ItemData';
import './ResourceData';
import './AuxiliaryData';
import './AXController';
import './ResourceController';
import './ItemController';
