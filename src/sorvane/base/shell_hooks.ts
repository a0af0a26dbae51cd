import { HeadbandProxy } from '../../headband_proxy';
import { setSDKSessionMode, TamberTaskSession } from '../../headband_sdk/platform';
import type { TrainIdentifier } from '../../train';
import { UserProvider } from '../account/user_provider';
import { hookTable } from './hook_table';

/** What the request headers and crash reports read of the signed-in user. */
export interface ShellUser {
  /** Empty when nobody is signed in; never null. */
  readonly token: string;
  readonly userId: string;
  readonly username: string;
  readonly phone: string;
  toString(): string;
}

/** What the request headers read of the bound headband. */
export interface ShellHeadbandDeviceInfo {
  readonly sn: string;
  readonly firmwareRevision: string;
}

export interface ShellHeadband {
  readonly deviceInfo: ShellHeadbandDeviceInfo;
  readonly attention: number;
}

export type TaskSession = 'focus' | 'relax';

/**
 * Services of later areas that the shell calls. Each area registers its own entries once, from
 * its registration module (see `registrations.ts`); the defaults are what the app does while an
 * area is absent: nothing registered, nothing bound, nobody signed in.
 */
export interface ShellHooks {
  /** Registers the games in the game registry (after loading it). */
  trainInit: () => void | Promise<void>;
  /** Address of a web game's page. */
  h5GameUrl: (id: TrainIdentifier) => string;
  /** Checks and fetches a web game's package, then calls `done` (also after a failure). */
  preDownloadWebZip: (id: TrainIdentifier, done: () => void) => void;
  /** Sets the headband library's task session. */
  setSDKSessionMode: (session: TaskSession) => void;
  /** The token-expiry handling; `show` tells whether the expiry dialog comes first. */
  showTokenExpiredDialog: (show: boolean) => Promise<void>;
  /** The process-wide signed-in user. */
  user: () => ShellUser;
  /** The process-wide headband facade. */
  headband: () => ShellHeadband;
  /** Disposes the headband module (not awaited on detach). */
  disposeHeadbandModule: () => Promise<void>;
  /** Ends and zips an EEG recording in progress. */
  disposeEegTracker: () => void;
}

function defaults(): ShellHooks {
  return {
    trainInit: () => {},
    // A game without a package has only the page name.
    h5GameUrl: () => '/index.html',
    preDownloadWebZip: (_id, done) => done(),
    setSDKSessionMode: (s) =>
      setSDKSessionMode(s === 'relax' ? TamberTaskSession.relax : TamberTaskSession.focus),
    showTokenExpiredDialog: async () => {},
    user: () => UserProvider.instance,
    headband: () => HeadbandProxy.instance,
    disposeHeadbandModule: async () => {},
    disposeEegTracker: () => {},
  };
}

const table = hookTable('shell hooks', defaults);

/** Opens this run's hooks at their defaults; the app's start opens them before the areas register. */
export const openShellHooks: () => ShellHooks = table.open;

/** The live hooks; read at call time, so a registration made later still takes effect. */
export const shellHooks: () => ShellHooks = table.get;

/** Installs an area's services. Later registrations of the same entry replace earlier ones. */
export const registerShellHooks: (hooks: Partial<ShellHooks>) => void = table.register;
