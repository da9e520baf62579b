import type { Plugin } from 'vite';

/*
 * The toolkit's React layer is a single module that defines, as it loads, the element of every
 * wrapper the app uses anywhere. Through it the modal element (the sheets' and the dialogs', with its
 * gestures, animations and focus handling) travelled with the entry, although no start shows a sheet.
 * The layer's own import of that element is answered here by a definer that does nothing; the app
 * defines the element in the module its sheets and dialogs take `IonModal` from
 * (src/widgets/modal_element.ts), which only the chunks that show one load.
 */

export const modalElementModule = '@ionic/core/components/ion-modal.js';
const reactLayer = /[\\/]@ionic[\\/]react[\\/]dist[\\/]/;
const definedByTheApp = '\0tarvo-modal-element-defined-by-the-app';

/** Whether an import of `source` by `importer` is the React layer's import of the modal element. */
export function isReactLayersModalImport(source: string, importer: string | undefined): boolean {
  return source === modalElementModule && importer !== undefined && reactLayer.test(importer);
}

export function modalElementPlugin(): Plugin {
  let redirected = false;
  return {
    name: 'tarvo-modal-element',
    // The development server serves the toolkit pre-bundled, out of this hook's reach; there the
    // element is defined by both, which its definer allows.
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!isReactLayersModalImport(source, importer)) return null;
      redirected = true;
      return definedByTheApp;
    },
    load: (id) => (id === definedByTheApp ? 'export const defineCustomElement = () => {};' : null),
    buildEnd(error) {
      // A toolkit that no longer imports the element this way would put it back into the entry unseen.
      if (!error && !redirected)
        this.error(`the toolkit's React layer no longer imports ${modalElementModule}`);
    },
  };
}
