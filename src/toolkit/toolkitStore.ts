import type { ReactElement } from 'react';

/**
 * The one channel between the module-level functions (`showDialog`, `showSnackBar`…) and the
 * mounted `ToolkitHost`. Screens call plain functions; the host renders what is in here.
 */

export interface Overlay {
  id: number;
  element: ReactElement;
  /** Called when the browser's back button is pressed while this overlay is the top one. */
  onBack?: () => void;
}

export interface SnackBarEntry<O> {
  id: number;
  options: O;
}

type Listener = () => void;

class ToolkitStore<SnackOptions extends { duration?: number }> {
  private overlays: readonly Overlay[] = [];
  private snackQueue: SnackBarEntry<SnackOptions>[] = [];
  private currentSnack: SnackBarEntry<SnackOptions> | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private hosts = 0;
  private listeners = new Set<Listener>();

  readonly subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  readonly getOverlays = (): readonly Overlay[] => this.overlays;
  readonly getSnackBar = (): SnackBarEntry<SnackOptions> | null => this.currentSnack;

  get hostMounted(): boolean {
    return this.hosts > 0;
  }

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0) this.reset();
    };
  }

  requireHost(what: string): void {
    if (!this.hostMounted) {
      throw new Error(`${what} needs a mounted <ToolkitHost>; wrap the app (or the test) in one.`);
    }
  }

  addOverlay(element: ReactElement, onBack?: () => void): number {
    const id = this.nextId++;
    this.overlays = [...this.overlays, { id, element, onBack }];
    this.emit();
    return id;
  }

  removeOverlay(id: number): void {
    if (!this.overlays.some((o) => o.id === id)) return;
    this.overlays = this.overlays.filter((o) => o.id !== id);
    this.emit();
  }

  /** True when an overlay took the back press (dismissed or refused it). */
  handleBack(): boolean {
    const top = this.overlays[this.overlays.length - 1];
    if (!top) return false;
    top.onBack?.();
    return true;
  }

  enqueueSnackBar(options: SnackOptions, defaultDuration: number): void {
    this.snackQueue.push({ id: this.nextId++, options });
    if (!this.currentSnack) this.showNextSnackBar(defaultDuration);
  }

  hideSnackBar(defaultDuration: number): void {
    if (!this.currentSnack) return;
    this.showNextSnackBar(defaultDuration);
  }

  private showNextSnackBar(defaultDuration: number): void {
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.currentSnack = this.snackQueue.shift() ?? null;
    const shown = this.currentSnack;
    if (shown) {
      this.snackTimer = setTimeout(() => {
        if (this.currentSnack === shown) this.showNextSnackBar(defaultDuration);
      }, shown.options.duration ?? defaultDuration);
    }
    this.emit();
  }

  private reset(): void {
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.snackQueue = [];
    this.currentSnack = null;
    this.overlays = [];
    this.emit();
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}

// Typed loosely here to avoid a cycle with SnackBar.tsx, which narrows it.
export const toolkitStore = new ToolkitStore<{ duration?: number }>();
