/*
 * Drags, taps and focuses a row that slides left to uncover a delete button, and checks where it
 * comes to rest and who receives the click. renderRow mounts the row beside an unrelated button,
 * and drag sends the whole pointer sequence with the click a browser would add. Offsets are read
 * from the content's data attribute, negative to the left, with -80 as fully open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SlideActionRow } from '../../src/widgets/slide_action_row';
import { installPointerEvents } from './gestures';

beforeAll(() => installPointerEvents());

function renderRow() {
  const onDelete = vi.fn();
  const onRow = vi.fn();
  render(
    <>
      <SlideActionRow actions={[{ label: '删除', color: '#f44336', onTap: onDelete }]}>
        <div onClick={onRow}>订单</div>
      </SlideActionRow>
      <button type="button">别处</button>
    </>,
  );
  const content = document.querySelector('.slide-action-row-content') as HTMLElement;
  // Reads the attribute on each call, so it follows re-renders. A missing attribute gives NaN,
  // which fails the comparisons.
  const offset = () => Number(content.dataset.offset);
  return { onDelete, onRow, content, offset };
}

/** A finger (or mouse) drag on the row through the given points, then lifted and its click. */
function drag(el: HTMLElement, points: Array<[number, number]>, { pointerType = 'touch', button = 0, click = true } = {}) {
  const [x0, y0] = points[0];
  fireEvent.pointerDown(el, { pointerId: 1, pointerType, button, clientX: x0, clientY: y0 });
  for (const [x, y] of points.slice(1)) fireEvent.pointerMove(el, { pointerId: 1, pointerType, clientX: x, clientY: y });
  const [x1, y1] = points[points.length - 1];
  fireEvent.pointerUp(el, { pointerId: 1, pointerType, clientX: x1, clientY: y1 });
  // fireEvent does not derive a click from down and up, so it is sent by hand. It starts on the
  // content's child, where the row's own handler can receive it unless the widget holds it back.
  if (click) fireEvent.click(el.firstElementChild!);
}

describe('SlideActionRow', () => {
  // Past half of the 80 px the row opens: 300 to 259 is 41, so it rests at -80, while 30 falls
  // back to 0. The first move settles the direction: 2 across and 20 down is a scroll, and the
  // later 148 to the left no longer counts.
  it.each([
    { name: 'a slide of 100 to the left', points: [[300, 20], [290, 20], [200, 20]], offset: -80 },
    { name: 'a slide just past half the button', points: [[300, 20], [290, 20], [259, 21]], offset: -80 },
    { name: 'a slide of 30', points: [[300, 20], [290, 20], [270, 20]], offset: 0 },
    { name: 'a slide to the right', points: [[100, 20], [120, 20], [200, 20]], offset: 0 },
    // The browser scrolls the list and sends no click.
    { name: 'a drag that starts downwards', points: [[300, 20], [298, 40], [150, 45]], offset: 0, click: false },
    { name: 'a mouse drag', points: [[300, 20], [290, 20], [200, 20]], offset: -80, pointerType: 'mouse' },
  ] as Array<{ name: string; points: Array<[number, number]>; offset: number; pointerType?: string; click?: boolean }>)(
    '$name rests at $offset, and is no tap on the row',
    ({ points, offset: expected, pointerType, click }) => {
      const { content, offset, onRow } = renderRow();
      drag(content, points, { pointerType, click });
      expect(offset()).toBe(expected);
      expect(onRow).not.toHaveBeenCalled();
    },
  );

  it('keeps following the finger while it is down, within the buttons\' width', () => {
    const { content, offset } = renderRow();
    fireEvent.pointerDown(content, { pointerId: 1, pointerType: 'touch', clientX: 300, clientY: 20 });
    fireEvent.pointerMove(content, { pointerId: 1, pointerType: 'touch', clientX: 270, clientY: 20 });
    expect(offset()).toBe(-30);
    // The finger is now 200 px left of its start, but the offset stops at -80. The cancel that
    // follows leaves the row open there.
    fireEvent.pointerMove(content, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 20 });
    expect(offset()).toBe(-80);
    fireEvent.pointerCancel(content, { pointerId: 1, pointerType: 'touch' });
    expect(offset()).toBe(-80);
  });

  it('a tap on a closed row is the row\'s; on an open row it closes it', () => {
    const { content, offset, onRow } = renderRow();
    drag(content, [[100, 20]]);
    expect(onRow).toHaveBeenCalledTimes(1);
    drag(content, [[300, 20], [290, 20], [200, 20]]);
    // This tap only closes the row. The row's count stays at 1, so neither the drag's click nor
    // this one reached it.
    drag(content, [[100, 20]]);
    expect(offset()).toBe(0);
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('ignores a drag with the right mouse button', () => {
    const { content, offset } = renderRow();
    // No click is sent, since browsers do not fire one for the right button.
    drag(content, [[300, 20], [290, 20], [200, 20]], { pointerType: 'mouse', button: 2, click: false });
    expect(offset()).toBe(0);
  });

  it('opens while "删除" has the keyboard focus and closes when the focus leaves; "删除" acts', () => {
    const { offset, onDelete } = renderRow();
    const del = screen.getByRole('button', { name: '删除' });
    // focus() is called directly on the element, so act is needed to apply the updates it causes
    // before the offset is read.
    act(() => del.focus());
    expect(offset()).toBe(-80);
    fireEvent.click(del);
    expect(onDelete).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole('button', { name: '别处' }).focus());
    expect(offset()).toBe(0);
  });
});
