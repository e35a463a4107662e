/**
 * The battle view's module index: loading it registers the client asset backend as a part of the
 * worlds that show a battle, and the view's components by name.
 */
import './BattleAssetLoadView';
import './BattleAutoReleaseAsset';
import './EffectController';
