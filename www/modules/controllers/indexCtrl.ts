import type { ScreenController } from '../context.ts';

// The hidden navigation bar's controller asks for the cart and does nothing with it.
export const indexCtrl: ScreenController = ({ sharedCartService }) => {
  // oxlint-disable-next-line typescript/no-meaningless-void-operator -- asking for it is all it does
  void sharedCartService;
};
