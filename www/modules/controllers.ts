// The controller registry: every screen controller, registered by name.
import { defineModule } from '../platform/module.ts';
import { cartCtrl } from './controllers/cartCtrl.ts';
import { checkOutCtrl } from './controllers/checkOutCtrl.ts';
import { commentsPageCtrl } from './controllers/commentsPageCtrl.ts';
import { editProfileCtrl } from './controllers/editProfileCtrl.ts';
import { favoratesCtrl } from './controllers/favoratesCtrl.ts';
import { filterByCtrl } from './controllers/filterByCtrl.ts';
import { indexCtrl } from './controllers/indexCtrl.ts';
import { loginCtrl } from './controllers/loginCtrl.ts';
import { MainController } from './controllers/MainController.ts';
import { menuCtrl } from './controllers/menuCtrl.ts';
import { myOrdersCtrl } from './controllers/myOrdersCtrl.ts';
import { paymentCtrl } from './controllers/paymentCtrl.ts';
import { productPageCtrl } from './controllers/productPageCtrl.ts';
import { profileCtrl } from './controllers/profileCtrl.ts';
import { signupCtrl } from './controllers/signupCtrl.ts';
import { sortByCtrl } from './controllers/sortByCtrl.ts';
import { uploadPageCtrl } from './controllers/uploadPageCtrl.ts';

/**
 * Each key does double duty: the shorthand entry gives both the function and the name it is
 * registered under, so renaming an import here renames the controller as well. A new screen's
 * controller takes effect by being added to this object; the loop below needs no change.
 */
export const controllers = {
  MainController,
  menuCtrl,
  cartCtrl,
  checkOutCtrl,
  indexCtrl,
  loginCtrl,
  signupCtrl,
  filterByCtrl,
  sortByCtrl,
  paymentCtrl,
  profileCtrl,
  myOrdersCtrl,
  editProfileCtrl,
  favoratesCtrl,
  uploadPageCtrl,
  productPageCtrl,
  commentsPageCtrl,
};

/**
 * The module name has to match the 'app.controllers' entry in the root module's list. For the
 * entry menuCtrl, the loop runs registry.controller('menuCtrl', menuCtrl).
 */
const registry = defineModule('app.controllers', []);
// Each controller is typed over its own screen's scope; the registry holds them all.
for (const [name, body] of Object.entries(controllers)) registry.controller(name, body);
