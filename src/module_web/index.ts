export { type PackageDownload, WebAssetManager } from './res/web_asset_manager';
export { answerLocalPackage, GameOriginStaticServer } from './server/game_origin_server';
export type { StaticFileServer } from './server/static_server';
export { WebServer } from './server/web_server';
