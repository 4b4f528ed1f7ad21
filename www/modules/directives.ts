// The directive module: no page or template uses a directive of it.
import { defineModule } from '../platform/module.ts';

defineModule('app.directives', []);
