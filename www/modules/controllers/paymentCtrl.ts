import type { ScreenController } from '../context.ts';

export const paymentCtrl: ScreenController = () => {};
