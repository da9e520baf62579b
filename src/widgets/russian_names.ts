/*
 * Ionic names a few parts of its own controls in English: a sheet's drag handle, the search field
 * and its clear button, the date picker's month arrows and its month-and-year switch. These are
 * their Russian names.
 */
const russianNames: ReadonlyMap<string, string> = new Map([
  ['Activate to adjust the size of the dialog overlaying the screen', 'Изменить высоту окна'],
  ['search text', 'Поиск'],
  ['reset', 'Очистить поиск'],
  ['Previous month', 'Предыдущий месяц'],
  ['Next month', 'Следующий месяц'],
  ['Show year picker', 'Выбрать месяц и год'],
  ['Hide year picker', 'Скрыть выбор месяца и года'],
]);

function renameWithin(root: ParentNode): void {
  for (const part of root.querySelectorAll('[aria-label]')) {
    const russian = russianNames.get(part.getAttribute('aria-label') ?? '');
    if (russian !== undefined) part.setAttribute('aria-label', russian);
  }
}

const renamed = new WeakSet<Element>();

/** Every sheet and dialog gets its handle's Russian name as it opens, wherever it was declared. */
export function nameSheetsInRussian(): void {
  document.addEventListener('ionModalWillPresent', (event) => {
    if (event.target instanceof HTMLElement) nameInRussian(event.target);
  });
}

/**
 * The ref of an Ionic control that names parts of itself in English: they get their Russian names
 * now and after every redraw that brings an English one back (renamed parts no longer match, so
 * the watch settles at once).
 */
export function nameInRussian(control: HTMLElement | null): void {
  if (!control || renamed.has(control)) return;
  renamed.add(control);
  const root = control.shadowRoot ?? control;
  renameWithin(root);
  new MutationObserver(() => renameWithin(root)).observe(root, {
    subtree: true,
    childList: true,
    attributeFilter: ['aria-label'],
  });
}
