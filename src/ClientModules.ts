/**
 * The "Code_Main" code bundle: the core client code. Importing it loads every subsystem's module
 * index, so that controllers, data classes, views and components register themselves. Each
 * subsystem with registrations of its own adds its index here.
 */
import './framework/index';
import './effects/index';
import './widgets/index';
import './map/index';
import './home/index';
import './hero/index';
import './shop/index';
import './platform/bridge/index';
import './platform/analytics/index';
import './platform/sdk/index';
import './activity/index';
import './social/index';
import './login/index';
import './sect/index';
import './guild/index';
import './season/index';
import './modes/index';
import './battle/index';
import './battle/view/index';
import './behavior/index';
