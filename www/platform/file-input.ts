// A one-time file input: opens the browser's file picker and reports the file
// chosen, or null when the picker was closed without one.
export interface FileInputOptions {
  /** The accept filter; none offers every file. */
  accept?: string;
  /** Asks for the camera where the device has one. */
  capture?: boolean;
}

/** Must be called while a user gesture is being handled, or the picker stays shut. */
export function chooseFile({ accept, capture }: FileInputOptions = {}): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.hidden = true;
  if (accept) input.accept = accept;
  if (capture) input.setAttribute('capture', 'environment');
  document.body.append(input);
  return new Promise((done) => {
    const finish = () => {
      input.remove();
      done(input.files?.[0] ?? null);
    };
    input.addEventListener('change', finish, { once: true });
    input.addEventListener('cancel', finish, { once: true });
    input.click();
  });
}
