// Page-ready handlers run once the document has been parsed and the page's
// scripts have run, one after another in the order in which they were
// registered. A handler registered after that moment runs at once.
const handlers: (() => void)[] = [];
let isReady = false;

function run(handler: () => void): void {
  try {
    handler();
  } catch (error) {
    // One failing handler must not keep the later ones from running.
    reportError(error);
  }
}

function becomeReady(): void {
  if (isReady) return;
  isReady = true;
  for (const handler of handlers.splice(0)) run(handler);
}

export function onPageReady(handler: () => void): void {
  if (isReady) run(handler);
  else handlers.push(handler);
}

// Module scripts run after parsing, so the document may already be past
// "loading"; a task queued now still runs after every script of the page.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', becomeReady, { once: true });
else setTimeout(becomeReady, 0);
