import type { ScreenController } from '../context.ts';

export const filterByCtrl: ScreenController = () => {};
