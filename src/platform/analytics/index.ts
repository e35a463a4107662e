/** Loads the crash reporter (it installs itself as the crash-report agent) and the Android analytics agent. */
import './ExceptionHanlerSentry';
import './DAShuShuAndroid';
