/*
 * Stands in for the phones' permission channel in a browser by rejecting each call with
 * Capacitor's unavailable error and a reason.
 */
import { WebPlugin } from '@capacitor/core';
import type { PermissionsPlugin } from './permissions_plugin';

/** A browser has no permission channel of the phones: every call fails as unavailable. */
export class PermissionsWeb extends WebPlugin implements Omit<PermissionsPlugin, 'addListener'> {
  /**
   * Being async, the method turns the throw into a rejected promise, so callers handle it like any
   * failed call instead of catching a synchronous error.
   */
  async check(): Promise<{ granted: boolean }> {
    throw this.unavailable('permissions are asked by the browser at the moment of use');
  }
  async request(): Promise<void> {
    throw this.unavailable('permissions are asked by the browser at the moment of use');
  }
  async serviceEnabled(): Promise<{ enabled: boolean }> {
    throw this.unavailable('service states are not known to a browser');
  }
  async openSettings(): Promise<void> {
    throw this.unavailable('a browser has no settings pages');
  }
  async requestBluetoothEnable(): Promise<void> {
    throw this.unavailable('a browser has no settings pages');
  }
}
