import type { ScreenController } from '../context.ts';

export const MainController: ScreenController = () => {};
