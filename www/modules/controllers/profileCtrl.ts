import type { ScreenController } from '../context.ts';

export const profileCtrl: ScreenController = () => {};
