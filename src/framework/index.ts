/**
 * The framework's module index: loading it registers the framework's components (prefabs name
 * them by class name) and brings up its managers' modules. It is the "Framework" code bundle.
 */
import './TextCodecFallback';
import './SafeEmit';
// The start scene's UI root, which keeps the UI camera on the visible height.
import '../engine/Canvas';
import './AutoReleaseAsset';
import './CacheAsset';
import './GameRoot';
import './Main';
import './UpdateManager';
import './ControllerManager';
import './DataManager';
import './UIAssetManager';
import './ResourceManager';
import './pool/PoolManager';
import './scene/FollowCamera';
import './scene/RenderTextureHolder';
import './LocalStorage';
import './AudioManager';
import './AudioUtils';
import './FontUtils';
import './ParasmColorChangeComp';
import './ui/AutoLink';
import './ui/AutoLinkAsync';
import './ui/AutoLoadPipeline';
import './ui/AutoLoadProxy';
import './ui/BarControl';
import './ui/UIEventHandler';
import './ui/TouchBlockView';
import './ui/EmptyUIView';
import './ui/BlackFadeView';
import './ui/WhiteCloudsTransitionView';
import './WebpPlayer';
import './RedPointController';
import './RedPointComponent';
import './StringRedPoint';
import './LFollowBar';
import './ProcessBarComp';
import './ShowResComp';
import './SyncPositionComponent';
import './SyncScaleComponent';
import './CustomSortComponent';
import './CustomSortDepthComponent';
