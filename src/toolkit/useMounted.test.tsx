/*
 * Checks the mounted flag across navigation: a probe screen is pushed, covered by another, then
 * removed by popping back to the root route.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { useMounted } from './useMounted';

describe('useMounted', () => {
  it('stays true while the screen is covered and turns false once it is removed', () => {
    let isMounted: () => boolean = () => false;
    function Probe() {
      isMounted = useMounted();
      return null;
    }
    const { navigator } = renderWithApp(<div />);
    act(() => {
      void navigator.push(<Probe />);
    });
    // Keeps the function handed out before the cover, as work waiting on a promise would, so both
    // later checks ask that same one.
    const probeMounted = isMounted;
    expect(probeMounted()).toBe(true);
    act(() => {
      void navigator.push(<div />);
    });
    expect(probeMounted()).toBe(true);
    act(() => navigator.popUntil((r) => r.name === '/'));
    expect(probeMounted()).toBe(false);
  });
});
