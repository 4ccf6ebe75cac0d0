// Filling in and submitting the account forms in page tests.
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';

/** The field labelled so (its label, or its aria label). */
export function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label) as HTMLInputElement;
}

/** Types into the fields, by label; a missing label is left as it is. */
export function fill(values: Record<string, string>): void {
  for (const [label, text] of Object.entries(values)) fireEvent.change(field(label), { target: { value: text } });
}

export function pressEnter(el: HTMLElement): void {
  fireEvent.keyDown(el, { key: 'Enter' });
}

/** Taps the button; `times` taps come one right after the other, before any answer. */
export async function tap(name: string, times = 1): Promise<void> {
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name }));
  });
}

/** Lets the 2 s of the progress dialog (and the answers) pass on fake timers. */
export async function waitDialog(ms = 2100): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
