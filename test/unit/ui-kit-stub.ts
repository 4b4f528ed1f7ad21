// Stands in for each of the UI kit's component modules in unit tests: happy-dom does not render the
// UI kit, so the templates that the tests render define nothing.
export function defineCustomElement(): void {}
