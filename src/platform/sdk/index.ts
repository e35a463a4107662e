/** Loads the SDK side's controllers so that they register. */
import './SDKFeedBackController';
