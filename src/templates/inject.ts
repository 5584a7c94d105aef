import { inject, type InjectionKey } from 'vue';
import type { Ctx } from '../app/context';
import type { Controllers } from '../assembly/modules';

export interface AppServices {
  ctx: Ctx;
  ctrls: Controllers;
}

export const APP_KEY: InjectionKey<AppServices> = Symbol('quelix');

export function useApp(): AppServices {
  const services = inject(APP_KEY);
  if (!services) throw new Error('QUELIX services not provided');
  return services;
}
