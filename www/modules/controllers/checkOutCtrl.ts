import type { ScreenController } from '../context.ts';

export const checkOutCtrl: ScreenController = () => {};
