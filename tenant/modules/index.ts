// The server's modules by lower-case name (`<name>.ashx`). A new module: a file beside this one
// exporting its action map, and one line here.

import type { ModuleActions } from '../context.ts';
import { course } from './course.ts';
import { demo } from './demo.ts';
import { login } from './login.ts';
import { member } from './member.ts';

export const MODULES: Record<string, ModuleActions> = {
  login,
  member,
  demo,
  course,
};
