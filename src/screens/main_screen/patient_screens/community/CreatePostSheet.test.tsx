/*
 * Tests the post sheet inside a real modal bottom sheet, with a mock in place of the code that
 * stores the post. The cases follow the text from typing to the callback: blank text is dropped,
 * other text is trimmed, the length limit disables the button, and the sheet closes after a submit
 * or from its close button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { renderWithApp } from '../../../../testing/renderWithApp';
import { CreatePostSheet } from './CreatePostSheet';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Renders an empty app first so the sheet has a host to appear in; act flushes the updates that
 * showing it causes.
 */
function openSheet(onSubmit: (text: string) => Promise<void>) {
  const r = renderWithApp(<div />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showModalBottomSheet((close) => <CreatePostSheet onSubmit={onSubmit} close={() => close()} />);
  });
  return { ...r, closed };
}

describe('CreatePostSheet', () => {
  it('posts nothing for blank text and stays open', async () => {
    const onSubmit = vi.fn(() => Promise.resolve());
    const r = openSheet(onSubmit);
    const sheet = await screen.findByRole('dialog');
    // Spaces and line breaks alone trim to an empty string, so the click on Post must do nothing.
    await r.user.type(within(sheet).getByRole('textbox', { name: "What's on your mind?" }), '   {Enter}  {Enter}');
    await r.user.click(within(sheet).getByRole('button', { name: 'Post' }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('hands over the text trimmed at both ends only, is busy until the callback returns, then closes', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until finish() is called, which holds the sheet in its busy state
    // for the assertions below.
    const onSubmit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const r = openSheet(onSubmit);
    const sheet = await screen.findByRole('dialog');
    await r.user.type(within(sheet).getByRole('textbox'), '  {Enter}First line{Enter}  second line  {Enter}');
    const post = within(sheet).getByRole('button', { name: 'Post' });
    await r.user.click(post);
    // The outer blank lines and spaces are gone, while the line break and the two-space indent
    // inside the text survive.
    expect(onSubmit).toHaveBeenCalledWith('First line\n  second line');
    expect(post).toBeDisabled();
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    // A second click while the first submit is pending must not post twice.
    fireEvent.click(post);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    act(() => finish());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('counts the characters and refuses a post over 5,000 of them', async () => {
    const onSubmit = vi.fn(() => Promise.resolve());
    openSheet(onSubmit);
    const sheet = await screen.findByRole('dialog');
    const field = within(sheet).getByRole('textbox', { name: "What's on your mind?" });
    fireEvent.change(field, { target: { value: 'Hello' } });
    expect(within(sheet).getByText('5/5000')).toBeInTheDocument();
    // 5,001 characters is one over the limit; the 5,000 set further down is the largest length
    // still accepted.
    fireEvent.change(field, { target: { value: 'x'.repeat(5001) } });
    expect(within(sheet).getByText('Keep it to 5,000 characters or fewer (5001/5000)')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Post' })).toBeDisabled();
    fireEvent.change(field, { target: { value: 'x'.repeat(5000) } });
    expect(within(sheet).getByRole('button', { name: 'Post' })).toBeEnabled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('closes without posting from its close button', async () => {
    const onSubmit = vi.fn(() => Promise.resolve());
    const r = openSheet(onSubmit);
    const sheet = await screen.findByRole('dialog');
    await r.user.type(within(sheet).getByRole('textbox'), 'Draft');
    await r.user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
