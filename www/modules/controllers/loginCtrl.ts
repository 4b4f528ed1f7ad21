import type { ScreenController } from '../context.ts';

export const loginCtrl: ScreenController = () => {};
