/** The UI framework: layers, the view stacks and their queue, and the view and component bases. */
export { GUI_FRAMEWORK } from './GUI_FRAMEWORK';
export { AUTO_LOAD_PIPELINE_CLASS, findAutoLoadPipeline, runAutoLoadPipeline, type IAutoLoadOwner, type IAutoLoadPipeline } from './IAutoLoadPipeline';
export { BLUR_NODE_NAME, type IBlurNodeProvider } from './IBlurNodeProvider';
export type { IUIEventHandler } from './IUIEventHandler';
export { UIBaseComponent, type UIComponentOptions } from './UIBaseComponent';
export { UIBaseView, type UIPreloadedAsset, type UIViewOptions, type UIWillExitResult } from './UIBaseView';
export type { UICloseCallback, UICommand } from './UICommand';
export { UICommandType } from './UICommandType';
export { UIComponentLoader, type PreparedComponent } from './UIComponentLoader';
export { CustomUILayer, ON_UI_EVENT, UI_LAYER_END, UI_LAYER_START, UIEventKey, UILayer, UIType } from './UIConst';
export { UIEventCenter } from './UIEventCenter';
export { UIManager } from './UIManager';
export { UIManagerEvents } from './UIManagerEvents';
export { UIStackInfo, type UIStackParam } from './UIStackInfo';
export { UIView } from './UIView';
