import type { PluginListenerHandle } from '@capacitor/core';

/** The part of the Network plugin the bridge uses. */
export interface NetworkSource {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(event: 'networkStatusChange', listener: (status: { connected: boolean }) => void): Promise<PluginListenerHandle>;
}

export interface NativeNetwork {
  /** The last connection the phone told of; the web view's guess until the phone has answered. */
  online(): boolean;
  /** Calls back when the connection changes between none and some. Returns an unsubscribe, harmless twice. */
  onChange(listener: (online: boolean) => void): () => void;
}

/**
 * The phone's own view of its connection. An Android web view's offline and online events follow
 * its own idea of the network, which lags behind the phone's or never changes at all, so inside
 * the app the plugin is asked instead. A switch from Wi-Fi to mobile data is no change here: only
 * the step between no connection and some connection is passed on.
 */
export function nativeNetwork(plugin: NetworkSource, initial: boolean): NativeNetwork {
  let connected = initial;
  const listeners = new Set<(online: boolean) => void>();

  const take = (next: boolean): void => {
    if (next === connected) return;
    connected = next;
    for (const listener of [...listeners]) listener(next);
  };

  void plugin.addListener('networkStatusChange', (status) => take(status.connected)).catch(() => undefined);
  void plugin.getStatus().then(
    (status) => take(status.connected),
    () => undefined,
  );

  return {
    online: () => connected,
    onChange(listener) {
      const own = (online: boolean) => listener(online);
      listeners.add(own);
      return () => void listeners.delete(own);
    },
  };
}
