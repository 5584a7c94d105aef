/// <reference types="vite/client" />
declare const __QUELIX_SETTINGS__: import('../config/settings').BuildSettings;
declare const __QUELIX_DEV_TOOLS__: boolean;

/**
 * Lets TypeScript accept imports ending in .vue, with their default export typed as a component.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
