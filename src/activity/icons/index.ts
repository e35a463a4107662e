// The activity entry icons: their components (prefabs name them), conditions and monitor.
import './ACIcon';
import './ACIconCommon';
import './ACIconUnlock';
import './ACIndicator';
import './ACIconsMonitor';
import './ACBarIcon';
import './ACDrawer';
