/*
 * Reads a large JSON document off the page's main thread (see `documentReader.ts`). Each question
 * comes with the port its answers go to.
 */
import { answerQuestion, type DocumentQuestion } from './documentParts';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<DocumentQuestion>) => void) | null;
  postMessage(message: 'ready'): void;
};

scope.onmessage = ({ data, ports }) => void answerQuestion(data, ports[0]);

scope.postMessage('ready');
