/**
 * The battle view's module index: loading it registers the client asset backend and the view
 * controller as parts of the worlds that show a battle, the view's sub-modules by kind and the
 * view's components by name.
 */
import './BattleAssetLoadView';
import './BattleAutoReleaseAsset';
import './EffectController';
import './BattleViewController';
import './FogBVCModule';
