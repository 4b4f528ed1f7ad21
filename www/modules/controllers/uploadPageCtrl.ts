import type { ScreenController } from '../context.ts';

export const uploadPageCtrl: ScreenController = () => {};
