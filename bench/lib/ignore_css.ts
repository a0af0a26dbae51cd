import { register } from 'node:module';

/**
 * Lets a Node benchmark load app modules whose views import style sheets: a ".css" import becomes an
 * empty module. Import this first, then the app modules dynamically.
 */
const hook = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hook)}`);
