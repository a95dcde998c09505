import type { PhoneBridge } from './bridge';
import { browserBridge } from './browser';

export * from './bridge';

let bridge: PhoneBridge | null = null;

function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return Boolean(cap?.isNativePlatform?.());
}

/** Chooses the bridge once, at start: the native plugins inside the app, the browser otherwise. */
export async function initBridge(): Promise<PhoneBridge> {
  if (bridge) return bridge;
  bridge = isNativeShell() ? (await import('./capacitor')).capacitorBridge() : browserBridge();
  return bridge;
}

/** The bridge chosen at start (the browser one until then). Tests install their own with setBridge. */
export function phone(): PhoneBridge {
  if (!bridge) bridge = browserBridge();
  return bridge;
}

export function setBridge(next: PhoneBridge): void {
  bridge = next;
}
