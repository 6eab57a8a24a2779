// Customer actions: the module blocks the tenant configures for the home tab.

import type { ModuleActions } from '../context.ts';
import { customerModules } from './home-replies.ts';

export const customer: ModuleActions = {
  getcustomermodule(ctx) {
    return ctx.json(customerModules(ctx));
  },
};
