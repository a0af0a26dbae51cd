import { loadEnv, type Plugin } from 'vite';

/** Build settings that sign requests in the client: a production bundle ships them only when asked to. */
export const CLIENT_SECRETS = ['VITE_OSS_ACCESS_KEY_SECRET'];

/** The switch that lets a production build inline the client secrets ("1"). */
export const CLIENT_SIGNING_SWITCH = 'OSS_CLIENT_SIGNING';

/**
 * Keeps the client-side signing secrets out of a production bundle unless `OSS_CLIENT_SIGNING=1`:
 * whatever reaches the shipped script is readable by anyone who has the app. Development servers
 * and development-mode builds keep them, so the stand-in's uploads work.
 */
export function clientSecretsPlugin(env: Record<string, string | undefined> = process.env): Plugin {
  return {
    name: 'client-secrets',
    config(_config, { command, mode }) {
      if (command !== 'build' || mode !== 'production') return;
      const all = { ...loadEnv(mode, process.cwd(), ''), ...env };
      if (all[CLIENT_SIGNING_SWITCH] === '1') return;
      const dropped = CLIENT_SECRETS.filter((name) => all[name]);
      if (dropped.length > 0) {
        console.warn(
          `client-secrets: ${dropped.join(', ')} left out of the bundle (set ${CLIENT_SIGNING_SWITCH}=1 to ship it)`,
        );
      }
      return { define: Object.fromEntries(CLIENT_SECRETS.map((name) => [`import.meta.env.${name}`, '""'])) };
    },
  };
}
