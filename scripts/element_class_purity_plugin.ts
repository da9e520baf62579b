import type { Plugin } from 'vite';

/*
 * Each of the toolkit's component modules builds its element class at the top of the module with a
 * call that carries no purity mark (`const m=n(class extends t{…})`). The bundler must then keep the
 * class of every component module it reaches, although nothing defines the element: the React layer
 * reaches them all, and the entry carried the back button, the router outlet and the tab elements,
 * which the app never draws. The call only wraps the class it is given, so it is marked pure: a class
 * whose definer is used stays, as before.
 */

const componentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;
const elementClassBuilt = /(const [\w$]+=)([\w$]+\(class extends )/g;

/** The component module's source with its element class's construction marked free of side effects. */
export function withElementClassMarkedPure(code: string): string {
  return code.replace(elementClassBuilt, '$1/*@__PURE__*/$2');
}

export function elementClassPurityPlugin(): Plugin {
  return {
    name: 'tarvo-element-class-purity',
    apply: 'build',
    enforce: 'pre',
    transform: (code, id) =>
      componentModule.test(id) ? { code: withElementClassMarkedPure(code), map: null } : null,
  };
}
