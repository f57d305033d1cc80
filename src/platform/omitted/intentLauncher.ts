// What phones get in place of the intent launcher's entry: its calls, checked as the library
// checks them, without its table of settings actions. Reading that table fails loudly.
import { UnavailabilityError } from 'expo-modules-core';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { omitted } from './omitted';

/**
 * The methods are optional because a platform's native module may lack them; each wrapper below
 * tests for its own before calling it.
 */
type Native = {
  startActivity?: (action: string, params: object) => Promise<unknown>;
  openApplication?: (packageName: string) => void;
  getApplicationIcon?: (packageName: string) => Promise<string>;
};
const native = ExpoIntentLauncher as Native;

/**
 * The trap runs on every property read, so importing the table is harmless and the error names the
 * entry asked for. String() is needed because a key may be a symbol.
 */
export const ActivityAction: Record<string, string> = new Proxy(
  {},
  { get: (_, name) => omitted(`IntentLauncher.ActivityAction.${String(name)}`)() },
);

export enum ResultCode {
  /**
   * These match Android's own activity results, where success is -1 and a cancelled activity is 0.
   */
  Success = -1,
  Canceled = 0,
  FirstUser = 1,
}

/**
 * Being async, it reports both failed checks as rejections, with availability tested first.
 */
export async function startActivityAsync(activityAction: string, params: object = {}): Promise<unknown> {
  if (!native.startActivity) throw new UnavailabilityError('IntentLauncher', 'startActivityAsync');
  if (!activityAction || typeof activityAction !== 'string')
    throw new TypeError(`'activityAction' argument must be a non-empty string!`);
  return native.startActivity(activityAction, params);
}

/**
 * Unlike its async neighbours, this throws straight at the caller when the native method is
 * absent.
 */
export function openApplication(packageName: string): void {
  if (!native.openApplication) throw new UnavailabilityError('IntentLauncher', 'openApplication');
  native.openApplication(packageName);
}

export async function getApplicationIconAsync(packageName: string): Promise<string> {
  if (!native.getApplicationIcon) throw new UnavailabilityError('IntentLauncher', 'getApplicationIconAsync');
  return native.getApplicationIcon(packageName);
}
