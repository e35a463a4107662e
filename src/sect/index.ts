/** The sect subsystem's module index: loading it registers its controllers and views. */
import './core/SectController';
import './dispatch/SectDispatchController';
import './SectMainView';
