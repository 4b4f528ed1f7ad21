/*
 * An empty controller: its screen gets no data or handlers here.
 */
import type { ScreenController } from '../context.ts';

export const favoratesCtrl: ScreenController = () => {};
