import type { ScreenController } from '../context.ts';

export const sortByCtrl: ScreenController = () => {};
