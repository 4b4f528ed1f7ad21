/*
 * An empty controller: it puts nothing on its screen's scope.
 */
import type { ScreenController } from '../context.ts';

export const commentsPageCtrl: ScreenController = () => {};
