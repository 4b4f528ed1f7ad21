// Each screen's template module defines the UI kit's components that the
// screen draws, so that they load with the screen rather than at start.

/** Defines the components that a screen draws and the pop-ups that its controller opens. */
export function defineComponents(...defines: (() => void)[]): void {
  for (const define of defines) define();
}
