/** The season map's module index: loading it registers its controllers and views. */
import './SeasonSlgController';
import './resarea/ResAreaController';
