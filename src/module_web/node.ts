// Node-only parts, kept out of the browser bundle's entry.
export { NodeStaticFileServer } from './server/node_static_server';
