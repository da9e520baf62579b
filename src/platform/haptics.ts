import { Haptics, ImpactStyle } from '@capacitor/haptics';

// Where the platform has no vibration the plugin rejects with "unavailable": feedback is a nicety,
// so such failures are dropped.

export function lightImpactFeedback(): void {
  Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
}

export function selectionClickFeedback(): void {
  Haptics.selectionChanged().catch(() => undefined);
}
