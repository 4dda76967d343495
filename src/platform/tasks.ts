/**
 * Resolves in a task of its own, so the page can handle input and paint before the work that
 * follows. A message to ourselves comes back without the delay browsers put on chained timers.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
