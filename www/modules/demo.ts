// The ripple set-up: the first page-ready handler of the main page.
import { onPageReady } from '../platform/ready.ts';

onPageReady(() => {});
