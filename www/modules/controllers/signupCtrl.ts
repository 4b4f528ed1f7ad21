import type { ScreenController } from '../context.ts';

export const signupCtrl: ScreenController = () => {};
