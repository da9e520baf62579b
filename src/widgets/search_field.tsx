import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { nameInRussian } from './russian_names';

// Rendered as web components, not through the React wrappers: see platform/ionic_elements.d.ts.
// Kept apart from the other sheet parts, which the start-up bundle holds, as only lazy sheets search.
defineSearchbar();

export function SearchField({
  value,
  hint,
  onChange,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
}) {
  return (
    <ion-searchbar
      ref={nameInRussian}
      className="sheet-search"
      value={value}
      placeholder={hint}
      debounce={0}
      showClearButton="always"
      onionInput={(event) => onChange(event.detail.value ?? '')}
    />
  );
}
