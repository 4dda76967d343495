import { answerQuestion, type DocumentQuestion } from '../documentParts';

/**
 * The worker in this thread: what the build's worker runs, behind a port. `refuse` makes the hand-over
 * of a stream fail as a page that cannot transfer streams does.
 */
export function inThreadWorker(options: { refuse?: 'streams'; fail?: boolean } = {}) {
  const asked: DocumentQuestion['body'][] = [];
  const worker = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    onerror: null as (() => void) | null,
    postMessage(message: DocumentQuestion, transfer: Transferable[]) {
      if (options.refuse === 'streams' && typeof message.body !== 'string')
        throw new DOMException('streams cannot be handed over', 'DataCloneError');
      asked.push(message.body);
      const port = transfer.find((item): item is MessagePort => item instanceof MessagePort)!;
      void answerQuestion(message, port);
    },
  };
  // Ready as soon as its script ran, or failed to load.
  queueMicrotask(() => (options.fail ? worker.onerror?.() : worker.onmessage?.({ data: 'ready' })));
  return { worker, asked };
}
