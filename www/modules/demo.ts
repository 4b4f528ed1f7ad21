// The ripple set-up: the first page-ready handler of the main page gives the
// fixed markup's marked items their touch ripple.
import { onPageReady } from '../platform/ready.ts';
import { applyRipple, type RippleRow } from '../platform/ripple.ts';

const rippleTable: RippleRow[] = [{ selector: '.myripple', options: { scaleMode: 'proportional' } }];

onPageReady(() => applyRipple(rippleTable));
