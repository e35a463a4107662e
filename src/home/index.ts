/** The home subsystem's module index: loading it registers the home frame, the home screen and their layouts. */
import './HomeView';
import './HomeViewLayout';
import './MainView';
import './MainViewLayout';
import './ResourceController';
import './ItemController';
