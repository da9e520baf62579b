/*
 * Checks which pairs of imported module and importer count as the React layer asking for the modal
 * element: both must match, with slashes or backslashes in the importer's path.
 */
import { describe, expect, it } from 'vitest';
import { isReactLayersModalImport, modalElementModule } from './modal_element_plugin';

describe("the React layer's import of the modal element", () => {
  // An undefined importer stands for a module that nothing imports, such as an entry, and gives
  // false.
  it.each([
    [modalElementModule, '/app/node_modules/@ionic/react/dist/index.js', true],
    [modalElementModule, 'C:\\app\\node_modules\\@ionic\\react\\dist\\index.js', true],
    // The app's own definer, and the toolkit's components that show a modal themselves, keep the element.
    [modalElementModule, '/app/src/widgets/modal_element.ts', false],
    [modalElementModule, '/app/node_modules/@ionic/core/components/ion-select.js', false],
    ['@ionic/core/components/ion-button.js', '/app/node_modules/@ionic/react/dist/index.js', false],
    [modalElementModule, undefined, false],
  ])('%s from %s: %s', (source, importer, redirected) => {
    expect(isReactLayersModalImport(source, importer)).toBe(redirected);
  });
});
