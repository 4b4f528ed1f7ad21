/*
 * An empty controller that leaves its screen's scope as it is.
 */
import type { ScreenController } from '../context.ts';

export const editProfileCtrl: ScreenController = () => {};
