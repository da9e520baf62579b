/**
 * Resolves in a task of its own, once the browser has had its turn (a tap, a frame) after the
 * current one: work that can wait that long no longer lengthens the task that asked for it. A
 * message to itself rather than a timer, which the browser delays by 4 ms when timers nest.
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
