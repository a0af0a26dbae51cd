// Node-only parts of the platform layer, kept out of the browser bundle's entry.
export { NodeFileSystem } from './fs/node_file_system';
export { nodeUdpSocketFactory } from './udp/node';
export { nodeWorkerSpawner } from './worker/node_worker';
