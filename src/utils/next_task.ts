/**
 * Resolves in a later task, so that what the browser has queued meanwhile (a tap, say) may run
 * first: work that can wait that long no longer lengthens the task that asked for it. A message to
 * itself rather than a timer, which the browser holds back by 4 ms once timers nest.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
