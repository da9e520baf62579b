import { App } from '@capacitor/app';

/**
 * Calls `onResume` whenever the application comes back to the foreground. In the native shell the
 * app plugin reports it; in a browser the plugin follows page visibility. Returns the unsubscriber.
 */
export function onAppResumed(onResume: () => void): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) onResume();
  })
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    void remove?.();
  };
}
