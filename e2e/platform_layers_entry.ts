// Bundled on its own by platform_layers.e2e.ts and put into the app's page, so the storage layers run
// against the real browser APIs at the app's origin.
export { OpfsFileSystem } from '../src/platform/fs/opfs_file_system';
export { bindBrowserBack } from '../src/platform/navigation/back_handler';
export { Navigator } from '../src/platform/navigation/navigator';
export { IndexedDbCryptoKeyStore } from '../src/platform/secure_storage/key_store';
export { WebSecureStorage } from '../src/platform/secure_storage/web_secure_storage';
