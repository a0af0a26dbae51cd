/*
 * Starts the development server and the separate game origin from the command line. `parseArgs`
 * rejects a flag it does not know, so a mistyped switch ends the run before anything listens. The
 * API server comes up first, since the switches after it work on its store and one of them also
 * needs its URL. Both servers then run until SIGINT or SIGTERM closes them.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DevSwitches } from './api/account';
import { trainingList } from './api/devtools';
import { setTodayPlan } from './api/home';
import { grantCard } from './api/rewards_board';
import { offerNewerFirmware } from './api/tamber_resources';
import { startGameOrigin } from './game_origin';
import { startDevServer } from './server';

// Development switches (README, "Trying the app"): all off unless given.
const { values: flags } = parseArgs({
  options: {
    'newer-version': { type: 'boolean', default: false },
    'force-update': { type: 'boolean', default: false },
    'resolve-feedbacks': { type: 'boolean', default: false },
    'token-ttl': { type: 'string' },
    today: { type: 'string' },
    'eeg-upload': { type: 'boolean', default: false },
    'grant-card': { type: 'boolean', default: false },
    'newer-firmware': { type: 'boolean', default: false },
    devtools: { type: 'boolean', default: false },
  },
});

/**
 * DEVSERVER_PORT=0 is passed on as 0, which picks a free port; the address printed later then
 * shows the port in use.
 */
const port = Number(process.env.DEVSERVER_PORT ?? 8787);
/**
 * The environment variable turns the request-log views on only when it is exactly "1"; "true"
 * leaves them off.
 */
const server = await startDevServer({
  port,
  statics: { '/web/': resolve(import.meta.dirname, 'web') },
  devtools: flags.devtools || process.env.DEVSERVER_DEVTOOLS === '1',
});
// Forcing an update implies offering the newer version, so --force-update works without
// --newer-version.
if (flags['newer-version'] || flags['force-update']) {
  DevSwitches.offerNewerVersion(server.store, flags['force-update']);
}
// Given in seconds, kept in milliseconds: 90 becomes 90000. Words, zero, negative numbers and
// "Infinity" are refused. Sessions read the lifetime when they are issued, so the change affects
// later ones only.
if (flags['token-ttl'] !== undefined) {
  const seconds = Number(flags['token-ttl']);
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error('--token-ttl takes a number of seconds');
  server.store.tokenTtlMs = seconds * 1000;
}
if (flags.today !== undefined) setTodayPlan(server.store, trainingList(flags.today));
if (flags['newer-firmware']) offerNewerFirmware(server.store);
if (flags['eeg-upload']) DevSwitches.uploadEeg(server.store);
// The seeded accounts were added while the store was built, before a hook could be set, so they
// get their card in a loop and later accounts get theirs through the hook.
if (flags['grant-card']) {
  const grant = (userId: number) => grantCard(server.store, server.url, userId);
  for (const id of server.store.users.keys()) grant(id);
  server.store.onAddUser.push((u) => grant(u.id));
}
/**
 * Stays undefined without the switch, which `clearInterval` accepts, so `stop` needs no check.
 */
const resolver = flags['resolve-feedbacks']
  ? setInterval(() => DevSwitches.resolveFeedbacks(server.store), 3000)
  : undefined;
console.log(`stand-in server on ${server.url}`);
// Web games run on an origin of their own (VITE_GAME_ORIGIN of the app; 8790 by default).
const gameOrigin = await startGameOrigin({ port: Number(process.env.GAME_ORIGIN_PORT ?? 8790) });
console.log(`game origin on ${gameOrigin.url}`);
/**
 * Exits only once both servers have closed.
 */
const stop = () => {
  clearInterval(resolver);
  return Promise.all([server.close(), gameOrigin.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
