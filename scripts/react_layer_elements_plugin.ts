import type { Plugin } from 'vite';

/*
 * The toolkit's React layer is a single module that defines, as it loads, the element of every
 * wrapper the app uses anywhere, so all of them travel with the entry. Two of its imports of those
 * elements are answered otherwise here:
 * - the modal element (the sheets' and the dialogs', with its gestures, animations and focus
 *   handling), which no start shows: the layer gets a definer that does nothing, and the app defines
 *   the element in the module its sheets and dialogs take `IonModal` from
 *   (src/widgets/modal_element.ts), which only the chunks that show one load;
 * - the icon element, which the layer takes from the icon package with a second copy of the
 *   components' runtime: it gets the same element as the toolkit's own components draw, on the
 *   runtime they share.
 */

export const modalElementModule = '@ionic/core/components/ion-modal.js';
export const iconPackageElementModule = 'ionicons/components/ion-icon.js';
const toolkitIconElementModule = '@ionic/core/components/ion-icon.js';
const reactLayer = /[\\/]@ionic[\\/]react[\\/]dist[\\/]/;
const definedByTheApp = '\0tarvo-modal-element-defined-by-the-app';

/** The element module the React layer gets for its import of `source`, or undefined to leave it. */
export function reactLayersElementModule(source: string, importer: string | undefined): string | undefined {
  if (importer === undefined || !reactLayer.test(importer)) return undefined;
  if (source === modalElementModule) return definedByTheApp;
  if (source === iconPackageElementModule) return toolkitIconElementModule;
  return undefined;
}

export function reactLayerElementsPlugin(): Plugin {
  const answered = new Set<string>();
  return {
    name: 'tarvo-react-layer-elements',
    // The development server serves the toolkit pre-bundled, out of this hook's reach; there the
    // layer defines the elements as it always did, and the app's definer of the modal finds it done.
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      const answer = reactLayersElementModule(source, importer);
      if (answer === undefined) return null;
      answered.add(source);
      return answer === definedByTheApp ? answer : this.resolve(answer, importer, { skipSelf: true });
    },
    load: (id) => (id === definedByTheApp ? 'export const defineCustomElement = () => {};' : null),
    buildEnd(error) {
      // A toolkit that imports these elements otherwise would put them back into the entry unseen.
      for (const source of [modalElementModule, iconPackageElementModule])
        if (!error && !answered.has(source))
          this.error(`the toolkit's React layer no longer imports ${source}`);
    },
  };
}
