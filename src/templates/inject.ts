import { inject, type InjectionKey } from 'vue';
import type { Ctx } from '../app/context';
import type { Controllers, Lectures } from '../assembly/modules';

export interface AppServices {
  ctx: Ctx;
  ctrls: Controllers;
  /** Each module's read-only view for its pages. */
  lectures: Lectures;
}

export const APP_KEY: InjectionKey<AppServices> = Symbol('quelix');

export function useApp(): AppServices {
  const services = inject(APP_KEY);
  if (!services) throw new Error('QUELIX services not provided');
  return services;
}

/** What a module's pages read, typed and read-only: `const incident = useModule('incident')`. */
export function useModule<N extends keyof Lectures>(nom: N): Readonly<Lectures[N]> {
  return useApp().lectures[nom];
}
