// The service module: the application services shared by injection.
import { defineModule } from '../platform/module.ts';
import { createCartService, type CartService } from './services/cart.ts';
import { createFilterService, type FilterService } from './services/filter.ts';
import { createUserService, type UserServiceApi } from './services/user.ts';

/**
 * Merges the three names into the platform's Services interface. This is types only, so a name
 * added here also needs its registration below.
 */
declare module '../platform/module.ts' {
  interface Services {
    sharedCartService: CartService;
    sharedFilterService: FilterService;
    UserService: UserServiceApi;
  }
}

// UserService's factory is wrapped so that no argument can land in its optional store parameter,
// which stays localStorage.
defineModule('app.services', [])
  .service('sharedCartService', createCartService)
  .service('sharedFilterService', createFilterService)
  .service('UserService', () => createUserService());
