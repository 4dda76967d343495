declare global {
  interface Window {
    /** Requests the page's inline starter sent before the app ran, by their address. */
    __startRequests?: Record<string, Promise<Response>>;
  }
}

/**
 * The request the page's starter sent for this address before the app ran, if there is one;
 * each is handed over once, later asks go to the network.
 */
export function takeStartRequest(
  url: string,
  win: Window | undefined = globalThis.window,
): Promise<Response> | undefined {
  const sent = win?.__startRequests;
  if (!sent || !Object.hasOwn(sent, url)) return undefined;
  const request = sent[url];
  delete sent[url];
  return request;
}
