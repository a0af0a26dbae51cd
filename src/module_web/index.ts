export { type PackageDownload, packageHashOf, WebAssetManager } from './res/web_asset_manager';
export { DEFAULT_ZIP_LIMITS, type ZipEntry, type ZipLimits } from './res/zip_reader';
export { webContentType } from './server/content_types';
export { answerLocalPackage, GameOriginStaticServer } from './server/game_origin_server';
export { answerStatic, type StaticFileServer, type StaticReply } from './server/static_server';
export { WebServer } from './server/web_server';
