// The service module: the application services shared by injection.
import { defineModule } from '../platform/module.ts';
import { createCartService } from './services/cart.ts';
import { createFilterService } from './services/filter.ts';
import { createUserService } from './services/user.ts';

defineModule('app.services', [])
  .service('sharedCartService', createCartService)
  .service('sharedFilterService', createFilterService)
  .service('UserService', () => createUserService());
