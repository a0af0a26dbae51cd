export { MemoryCryptoKeyStore } from './key_store';
export { MemorySecureStorage } from './memory_secure_storage';
export { type SecureStorage, SecureStorageError } from './secure_storage';
export { WebSecureStorage, type WebSecureStorageOptions } from './web_secure_storage';
