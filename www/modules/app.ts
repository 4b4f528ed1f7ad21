// The root module: the page body names it, and it brings the module set together.
import { defineModule } from '../platform/module.ts';
import '../platform/device.ts';
import '../platform/facebook.ts';

defineModule('app', ['ionic', 'app.controllers', 'app.routes', 'app.directives', 'app.services', 'cropDialog', 'device', 'facebook']);
