import type { ScreenController } from '../context.ts';

export const menuCtrl: ScreenController = () => {};
