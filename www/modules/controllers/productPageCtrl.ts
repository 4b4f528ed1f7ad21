import type { ScreenController } from '../context.ts';

export const productPageCtrl: ScreenController = () => {};
