/*
 * Replaces the global IntersectionObserver with a class that only records its callback and
 * targets. Instances share one set with `scrollNear`, and observing reports nothing by itself, so
 * a component hears nothing until the test scrolls. Install it before rendering code that
 * constructs an observer.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Installs an IntersectionObserver the test drives: `scrollNear()` reports every observed
 * element as near the screen, as a user scrolling down to it would.
 */
export function installFakeIntersectionObserver(): { scrollNear(): void } {
  const observers = new Set<{ callback: IntersectionObserverCallback; targets: Set<Element>; self: IntersectionObserver }>();
  class FakeObserver {
    private readonly entry: { callback: IntersectionObserverCallback; targets: Set<Element>; self: IntersectionObserver };
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, targets: new Set(), self: this as unknown as IntersectionObserver };
      observers.add(this.entry);
    }
    observe(el: Element) {
      this.entry.targets.add(el);
    }
    unobserve(el: Element) {
      this.entry.targets.delete(el);
    }
    disconnect() {
      observers.delete(this.entry);
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    scrollNear() {
      act(() => {
        // Loops over a copy because a callback may disconnect its observer or create another; one
        // added meanwhile waits for the next `scrollNear`.
        for (const o of [...observers]) {
          const entries = [...o.targets].map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry);
          if (entries.length) o.callback(entries, o.self);
        }
      });
    },
  };
}
