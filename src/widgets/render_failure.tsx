import { Component, type ErrorInfo, type ReactNode } from 'react';

declare global {
  interface Window {
    /**
     * Where a browser test wants a render to fail (a tab id such as "tab:home", or "sheet:" and a
     * sheet's name). Only a test's start-up script defines it: the app never writes it and it is kept
     * nowhere, so it cannot outlive the page that the test opened.
     */
    tarvoFailRenderAt?: string;
  }
}

/** Throws while rendering when a browser test has asked for a failure at `place`; renders nothing. */
export function RenderFaultProbe({ place }: { place: string }): null {
  if (typeof window !== 'undefined' && window.tarvoFailRenderAt === place) {
    throw new Error(`Render failure asked for at ${place}`);
  }
  return null;
}

interface RenderBoundaryProps {
  /** What stands in for the failed part; `null` draws nothing. */
  fallback: ReactNode;
  /** Called once per failure, after the failed part has been replaced by the fallback. */
  onFailure?: () => void;
  children: ReactNode;
}

/**
 * Keeps a render failure inside the part it wraps: the part is replaced by its fallback and the rest
 * of the app keeps working. A new `key` on the boundary gives the part a fresh start.
 */
export class RenderBoundary extends Component<RenderBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A part of the screen failed to render', error, info.componentStack);
    this.props.onFailure?.();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
