import type { ScreenController } from '../context.ts';

export const myOrdersCtrl: ScreenController = () => {};
