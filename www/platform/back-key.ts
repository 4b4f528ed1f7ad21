// The back key closes the topmost open pop-up, and does nothing else. A phone
// shell delivers the key as a `backbutton` event on the document; a plain web
// view makes it a history back. So while a pop-up is open a history entry of
// its own lies on top, at the same address so that the router sees no change,
// for that back to take.

/** A pop-up that the user can close: the UI kit's alert and action sheet. */
export interface Closable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss(): Promise<unknown>;
}

const open: Closable[] = [];
const ENTRY = { popup: true };

const onPopupEntry = () => (history.state as typeof ENTRY | null)?.popup === true;

/** While a pop-up is open its entry lies on top; a change of screen replaces or covers it, so it is put back. */
export function keepBackKeyEntry(): void {
  if (open.length > 0 && !onPopupEntry()) history.pushState(ENTRY, '', location.href);
}

function forget(popup: Closable): void {
  const at = open.indexOf(popup);
  if (at < 0) return;
  open.splice(at, 1);
  if (open.length > 0) return;
  // Listening to the key takes it from the shell, so only while a pop-up is open.
  document.removeEventListener('backbutton', closeTopmost);
  // Closed by its own buttons or the key event: its entry goes, or the next back would do nothing.
  if (onPopupEntry()) history.back();
}

function closeTopmost(): void {
  const top = open.at(-1);
  if (!top) return;
  forget(top);
  void top.dismiss(undefined, 'backdrop');
}

/** Lets the back key close the pop-up until it is closed. */
export function closeOnBackKey(popup: Closable): void {
  if (open.length === 0) document.addEventListener('backbutton', closeTopmost);
  open.push(popup);
  keepBackKeyEntry();
  void popup.onWillDismiss().then(() => forget(popup));
}

addEventListener('popstate', () => {
  if (open.length > 0) {
    // The back took the topmost pop-up's entry; the others keep one.
    closeTopmost();
    keepBackKeyEntry();
  } else if (onPopupEntry()) {
    // The entry of a pop-up that a change of screen closed: the back goes on past it.
    history.back();
  }
});
