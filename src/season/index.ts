/** The season map's module index: loading it registers its controllers and views. */
import './SeasonSlgController';
import './SeasonSlgData';
import './LogicSlgData';
import './SeasonOrgData';
import './SeasonOrgController';
import './SeasonFormationLink';
import './SeasonMapServicesLogout';
import './resarea/ResAreaController';
import './explore/index';
import './SeasonPathBuilder';
import './SeasonPathGenerator';
import './SeasonCityModel';
import './SeasonBuildingModel';
import './SeasonCityComp';
import './SeasonBuildingComp';
import './SeasonDirector';
import './SeasonMainView';
