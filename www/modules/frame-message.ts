// Frame messages: the compact JSON text of { func, value }, posted to the
// frame with the given id. Every frame page is one of the app's own, so the
// message is addressed to the page's own origin.
export function sendFrameMessage(frameId: string, func: string, value: string): void {
  const frame = document.getElementById(frameId);
  if (frame instanceof HTMLIFrameElement) frame.contentWindow?.postMessage(JSON.stringify({ func, value }), location.origin);
}

/** A frame message as it arrives: a JSON object whose members are not yet checked. */
export interface ReceivedFrameMessage {
  func?: unknown;
  value?: unknown;
}

/**
 * Hands `handle` each message that comes from the page's parent window with
 * the page's own origin and whose text parses as a JSON object; anything else
 * is ignored without a word.
 */
export function receiveFrameMessages(handle: (message: ReceivedFrameMessage) => void, win: Window = window): void {
  win.addEventListener('message', (event) => {
    if (event.source !== win.parent || event.origin !== win.location.origin || typeof event.data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (typeof message === 'object' && message !== null && !Array.isArray(message)) handle(message);
  });
}
