/**
 * What a pager's press leaves to the browser, so that a pressed control takes the focus (and gets it
 * back when a sheet it opened closes). Swiper looks at the pressed element only; a press on a
 * button's label or icon is a press on the button, so their insides are listed too.
 */
export const pagerFocusableElements = [
  'input',
  'select',
  'option',
  'textarea',
  'video',
  'label',
  'button',
  'ion-button',
  '[role="button"]',
]
  .flatMap((selector) => [selector, `${selector} *`])
  .join(', ');
