// Frame messages: the compact JSON text of { func, value }, posted to the
// frame with the given id. Every frame page is one of the app's own, so the
// message is addressed to the page's own origin.
export function sendFrameMessage(frameId: string, func: string, value: string): void {
  const frame = document.getElementById(frameId);
  if (frame instanceof HTMLIFrameElement) frame.contentWindow?.postMessage(JSON.stringify({ func, value }), location.origin);
}

export interface FrameMessage {
  func?: unknown;
  value?: unknown;
}

/** In a frame page: hands on each message from the parent page of the same origin whose text is a JSON object. */
export function onFrameMessage(handler: (message: FrameMessage) => void): void {
  window.addEventListener('message', (event) => {
    if (event.origin !== location.origin || event.source !== window.parent || typeof event.data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (typeof message === 'object' && message !== null && !Array.isArray(message)) handler(message);
  });
}
