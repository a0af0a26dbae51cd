// Benchmarks run app modules in Node, where a view's stylesheet import has no meaning: load it as nothing.
import { register } from 'node:module';

register(
  `data:text/javascript,${encodeURIComponent(`
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`)}`,
  import.meta.url,
);
