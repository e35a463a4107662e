/**
 * The platform layer: device services behind one interface each, with a Node and a browser
 * implementation. This index holds only browser-safe modules; the Node entry also imports
 * `NodePlatform.node.ts` and calls `installNodePlatform()`.
 */
export * from './Clock';
export * from './LocalTime';
export * from './SystemClock';
export * from './KeyValueStore';
export * from './MemoryKeyValueStore';
export * from './HttpClient';
export * from './WebSocketClient';
export * from './PackageFile';
export * from './Random';
export * from './WxApi';
export * from './WxStandIn';
export * from './WxUpdateManagerStandIn';
export * from './PlatformLog';
export * from './PlatformServices';
export * from './FileSystem';
export * from './SearchPathReader';
export * from './Downloader';
export * from './Unzip';
export * from './FileDigest';
export * from './Gzip';
export * from './Signature';
