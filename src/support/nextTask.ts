/**
 * Runs `run` in a task of its own, queued at once: unlike a timer it is neither clamped nor held back
 * in a hidden page.
 */
export function inNextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}
