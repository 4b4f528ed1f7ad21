// The side-menu script: its two page-ready handlers bind to nothing that the
// page shows, so they leave the main page as it is.
import { onPageReady } from '../platform/ready.ts';

onPageReady(() => {});
onPageReady(() => {});
