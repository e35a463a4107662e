/** Loads the social data classes so that they register. */
import './SdkData';
