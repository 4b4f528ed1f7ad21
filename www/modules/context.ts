// What a screen controller can ask for by name.
import type { ImageCropDialog } from '../platform/crop-dialog.ts';
import type { PageAddress, Timers } from '../platform/framework.ts';
import type { ViewHistory } from '../platform/history.ts';
import type { HttpClient } from '../platform/http.ts';
import type { ActionSheets, LoadingOverlay, Popups } from '../platform/popups.ts';
import type { Router, ScreenContext } from '../platform/router.ts';
import type { ScrollPositionQuery } from '../platform/scroll.ts';
import type { CartService } from './services/cart.ts';
import type { FilterService } from './services/filter.ts';
import type { UserServiceApi } from './services/user.ts';

export interface ControllerContext extends ScreenContext {
  router: Router;
  viewHistory: ViewHistory;
  http: HttpClient;
  popups: Popups;
  actionSheets: ActionSheets;
  loading: LoadingOverlay;
  scroll: ScrollPositionQuery;
  timers: Timers;
  pageAddress: PageAddress;
  cropDialog: ImageCropDialog;
  sharedCartService: CartService;
  sharedFilterService: FilterService;
  UserService: UserServiceApi;
}

export type ScreenController = (context: ControllerContext) => void;
