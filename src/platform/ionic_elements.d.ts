import type { JSX as IonicJSX } from '@ionic/core/components';
import type { ClassAttributes, HTMLAttributes } from 'react';

/*
 * Ionic components that only lazily loaded screens and sheets show are rendered as the toolkit's
 * own web components, not through its React wrappers: the wrappers all live in one module of the
 * start-up bundle, and each one used anywhere keeps its component's code there. React sets the
 * properties of a custom element and listens to its events under the name after "on", so Ionic's
 * `onIonChange` is written `onionChange`. Each module that renders one of these defines it first.
 */

type ReactSpelling<Props> = {
  [Key in keyof Props as Key extends `onIon${infer Event}` ? `onion${Event}` : Key]: Props[Key];
};

type IonicElement<Element, Props> = ReactSpelling<Props> &
  Omit<HTMLAttributes<Element>, keyof Props> &
  ClassAttributes<Element>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': IonicElement<HTMLIonDatetimeElement, IonicJSX.IonDatetime>;
      'ion-footer': IonicElement<HTMLIonFooterElement, IonicJSX.IonFooter>;
      'ion-input': IonicElement<HTMLIonInputElement, IonicJSX.IonInput>;
      'ion-label': IonicElement<HTMLIonLabelElement, IonicJSX.IonLabel>;
      'ion-searchbar': IonicElement<HTMLIonSearchbarElement, IonicJSX.IonSearchbar>;
      'ion-segment': IonicElement<HTMLIonSegmentElement, IonicJSX.IonSegment>;
      'ion-segment-button': IonicElement<HTMLIonSegmentButtonElement, IonicJSX.IonSegmentButton>;
      'ion-title': IonicElement<HTMLIonTitleElement, IonicJSX.IonTitle>;
      'ion-toggle': IonicElement<HTMLIonToggleElement, IonicJSX.IonToggle>;
    }
  }
}
