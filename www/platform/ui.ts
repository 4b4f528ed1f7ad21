// The UI kit, framework-free. Each screen's template module defines the
// components that the screen draws, so that they load with the screen.
import { initialize } from '@ionic/core/components';

export function startUiKit(): void {
  initialize({ mode: 'md' });
}
