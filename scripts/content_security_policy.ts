import type { Plugin } from 'vite';
import { DEFAULT_RELEASE_URL } from '../src/sorvane/constants/settings';

/** Build settings that name a host the app talks to, frames or loads media from. */
const HOST_SETTINGS = [
  'VITE_RELEASE_URL',
  'VITE_DEBUG_URL',
  'VITE_PROFILE_URL',
  'VITE_WEB_HOST',
  'VITE_RESOURCE_HOST',
  'VITE_DOCUMENT_HOST',
  'VITE_OSS_ENDPOINT',
  'VITE_DINGTALK_HOOK_URL',
  'VITE_FEEDBACK_WEBHOOK_HOST',
  'VITE_H5_RELEASE_BASE',
  'VITE_GAME_ORIGIN',
  'VITE_CRASH_DSN',
];

/** The stand-in server and local web hosts: loopback only, on any port (tests pick free ones). */
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

function origins(env: Record<string, string | undefined>): string[] {
  const out = new Set<string>();
  for (const name of HOST_SETTINGS) {
    // As the app reads it: an empty release setting means the default server.
    const v = env[name]?.trim() || (name === 'VITE_RELEASE_URL' ? DEFAULT_RELEASE_URL : '');
    if (!v) continue;
    try {
      const u = new URL(v);
      if (u.protocol === 'https:' || u.protocol === 'http:') out.add(u.origin);
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return [...out].sort();
}

/**
 * The page's Content Security Policy: the app's own files, the hosts its build settings name and
 * the loopback stand-ins, nothing else. Notes on the exceptions:
 * - 'unsafe-eval': the protobuf reflection compiles its message codecs at run time with Function;
 * - style 'unsafe-inline': the page's own inline style and libraries that set style elements;
 * - frames from any https page: the web view screen shows pages the server names;
 * - development adds inline scripts and the hot-reload socket of the dev server.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, dev: boolean): string {
  const hosts = [...origins(env), ...LOOPBACK];
  const script = ["'self'", "'unsafe-eval'", ...(dev ? ["'unsafe-inline'"] : [])];
  const connect = [
    "'self'",
    'blob:',
    'data:',
    ...hosts,
    ...(dev ? ['ws://127.0.0.1:*', 'ws://localhost:*'] : []),
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', script],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...hosts]],
    ['media-src', ["'self'", 'data:', 'blob:', ...hosts]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'", 'https:', ...hosts]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([k, v]) => `${k} ${v.join(' ')}`).join('; ');
}

/** Puts the policy first into the page's head, as a meta element. */
export function cspPlugin(env: Record<string, string | undefined>): Plugin {
  let dev = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      dev = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env, dev) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
