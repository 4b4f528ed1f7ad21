import type { ScreenController } from '../context.ts';

export const cartCtrl: ScreenController = () => {};
