/** The exploration module index: loading it registers the exploration store. */
import './ExploreData';
