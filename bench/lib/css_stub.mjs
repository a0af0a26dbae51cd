// Benchmarks run app modules in Node, where a view's stylesheet import has no meaning and a bundler's
// worker import has no bundler: a stylesheet loads as nothing, a worker as one that never answers.
import { register } from 'node:module';

register(
  `data:text/javascript,${encodeURIComponent(`
const silentWorker = 'export default class { postMessage() {} terminate() {} addEventListener() {} removeEventListener() {} }';
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  if (/[?&]worker(&|$)/.test(url)) return { format: 'module', source: silentWorker, shortCircuit: true };
  return next(url, context);
}`)}`,
  import.meta.url,
);
