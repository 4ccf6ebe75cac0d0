/*
 * Checks the props that buttonRole spreads onto a plain div: how the element is found, how it
 * takes focus and which input counts as a tap. Each table row sends its events to a freshly
 * rendered Cell and compares the number of onTap calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buttonRole } from '../../src/widgets/tappable';

/**
 * The input sits inside the element that carries the handlers, so a key pressed in it bubbles up
 * to them.
 */
function Cell({ onTap }: { onTap: () => void }) {
  return (
    <div {...buttonRole(onTap)} aria-label="月球背面">
      <input aria-label="inner" />
    </div>
  );
}

describe('buttonRole', () => {
  it.each([
    { keys: 'a tap', press: (el: Element) => fireEvent.click(el), taps: 1 },
    { keys: 'Enter', press: (el: Element) => fireEvent.keyDown(el, { key: 'Enter' }), taps: 1 },
    { keys: 'Space pressed, not yet released', press: (el: Element) => fireEvent.keyDown(el, { key: ' ' }), taps: 0 },
    { keys: 'Space released', press: (el: Element) => (fireEvent.keyDown(el, { key: ' ' }), fireEvent.keyUp(el, { key: ' ' })), taps: 1 },
    { keys: 'another key', press: (el: Element) => (fireEvent.keyDown(el, { key: 'a' }), fireEvent.keyUp(el, { key: 'a' })), taps: 0 },
    { keys: 'Enter in a field inside', press: () => fireEvent.keyDown(screen.getByLabelText('inner'), { key: 'Enter' }), taps: 0 },
  ])('$keys: $taps tap(s)', ({ press, taps }) => {
    const onTap = vi.fn();
    render(<Cell onTap={onTap} />);
    const cell = screen.getByRole('button', { name: '月球背面' });
    // A div has tabIndex -1 by itself, so 0 has to come from the spread props.
    expect(cell.tabIndex).toBe(0);
    press(cell);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
