import type { Plugin } from 'vite';

/*
 * Calls at the top of the toolkit's modules that build a value without touching anything else, but
 * carry no purity mark, so the bundler keeps what they build whether or not anything uses it:
 * - each component module builds its element class with one (`const m=n(class extends t{…})`), and
 *   the React layer reaches every component module, so the entry carried the back button, the router
 *   outlet and other elements the app never draws;
 * - the React layer wraps its tab bar in `React.memo`, which kept the tab bar and the tab buttons.
 * The calls only wrap what they are given, so they are marked pure: whatever is used stays, as before.
 */

const componentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;
const reactLayer = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const elementClassBuilt = /(const [\w$]+=)([\w$]+\(class extends )/g;
const memoWrapperBuilt = /^(const [\w$]+ = )(React\.memo\()/gm;

/** A component module's source with its element class's construction marked free of side effects. */
export function withElementClassMarkedPure(code: string): string {
  return code.replace(elementClassBuilt, '$1/*@__PURE__*/$2');
}

/** The React layer's source with its top-level memo wrappers marked free of side effects. */
export function withMemoWrappersMarkedPure(code: string): string {
  return code.replace(memoWrapperBuilt, '$1/*@__PURE__*/ $2');
}

export function toolkitPurityPlugin(): Plugin {
  return {
    name: 'tarvo-toolkit-purity',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (componentModule.test(id)) return { code: withElementClassMarkedPure(code), map: null };
      if (reactLayer.test(id)) return { code: withMemoWrappersMarkedPure(code), map: null };
      return null;
    },
  };
}
