/*
 * Checks which module answers an import, given its source and its importer. Only imports made from
 * within the React layer are redirected: the modal element to the id of a definer that does
 * nothing, the icon element to the toolkit's own module.
 */
import { describe, expect, it } from 'vitest';
import {
  iconPackageElementModule,
  modalElementModule,
  reactLayersElementModule,
} from './react_layer_elements_plugin';

const reactLayer = '/app/node_modules/@ionic/react/dist/index.js';

describe("the React layer's imports of the toolkit's elements", () => {
  // An expected undefined means the import is left to normal resolution. The icon package's
  // element is therefore redirected for the React layer but not for a module under `src`.
  it.each([
    [modalElementModule, reactLayer, '\0tarvo-modal-element-defined-by-the-app'],
    [
      modalElementModule,
      'C:\\app\\node_modules\\@ionic\\react\\dist\\index.js',
      '\0tarvo-modal-element-defined-by-the-app',
    ],
    [iconPackageElementModule, reactLayer, '@ionic/core/components/ion-icon.js'],
    // The app's own definer, and the toolkit's components that show a modal themselves, keep the element.
    [modalElementModule, '/app/src/widgets/modal_element.ts', undefined],
    [modalElementModule, '/app/node_modules/@ionic/core/components/ion-select.js', undefined],
    [iconPackageElementModule, '/app/src/widgets/plain_icon.tsx', undefined],
    ['@ionic/core/components/ion-button.js', reactLayer, undefined],
    [modalElementModule, undefined, undefined],
  ])('%s from %s: %s', (source, importer, answer) => {
    expect(reactLayersElementModule(source, importer)).toBe(answer);
  });
});
