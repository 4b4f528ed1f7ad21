// Frame messages: the compact JSON text of { func, value }, posted to the
// frame with the given id. Every frame page is one of the app's own, so the
// message is addressed to the page's own origin.
export function sendFrameMessage(frameId: string, func: string, value: string): void {
  const frame = document.getElementById(frameId);
  if (frame instanceof HTMLIFrameElement) frame.contentWindow?.postMessage(JSON.stringify({ func, value }), location.origin);
}
