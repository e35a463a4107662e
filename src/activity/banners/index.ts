// The home screen's banner strip. The condition modules register before any Instance() of their director.
import './BannerConditionCommon';
import './BannerConditionFirstRecharge';
import './ACBanner';
import './ACCarousel';
