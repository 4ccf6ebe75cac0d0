/*
 * Checks the star rating, the label colours, the publish button and the header of CommentPage in a
 * rendered app. Stars are found by their radio label and count as lit by the image they show, so
 * the rating is read from the screen and not from any state. Publishing is judged by its toast, by
 * the requests sent and by what stays on the page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CommentPage } from '../../../../src/page/user/comment/comment_page';
import { cssValue } from '../../../css';
import { renderPage } from '../../render_page';

const LABELS = ['极差', '较差', '一般', '不错', '很棒'];

/** Which stars are lit, 1 to 5. */
const lit = () =>
  LABELS.map((l) => screen.getByRole('radio', { name: l })).flatMap((star, i) =>
    star.querySelector('img')!.getAttribute('src') === 'assets/star_checked.png' ? [i + 1] : [],
  );

describe('CommentPage', () => {
  // The last tap sets the rating: 5 then 2 leaves two stars lit, and a second tap on star 4 does
  // not clear it.
  it.each([
    { taps: [], lit: [] },
    { taps: [3], lit: [1, 2, 3] },
    { taps: [5, 2], lit: [1, 2] },
    { taps: [4, 4], lit: [1, 2, 3, 4] },
    { taps: [1], lit: [1] },
  ])('taps on stars $taps light $lit', async ({ taps, lit: expected }) => {
    await renderPage(<CommentPage />);
    // Stars count from 1 and LABELS from 0, so tap 3 looks up LABELS[2], "一般".
    for (const k of taps) fireEvent.click(screen.getByRole('radio', { name: LABELS[k - 1] }));
    expect(lit()).toEqual(expected);
  });

  it('a lit star\'s label is gold, a dark one\'s grey', async () => {
    await renderPage(<CommentPage />);
    fireEvent.click(screen.getByRole('radio', { name: '一般' }));
    const colours = LABELS.map((l) => cssValue(screen.getByText(l), 'color'));
    expect(colours).toEqual(['rgb(255, 189, 5)', 'rgb(255, 189, 5)', 'rgb(255, 189, 5)', 'rgba(0, 0, 0, 0.4)', 'rgba(0, 0, 0, 0.4)']);
  });

  it('"发布" says "发布" and sends nothing; the rating and the text stay', async () => {
    const app = await renderPage(<CommentPage title="星河彼岸" />);
    expect(screen.getByText('星河彼岸')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(app.toasts()).toEqual(['发布']);
    fireEvent.click(screen.getByRole('radio', { name: '不错' }));
    fireEvent.change(screen.getByPlaceholderText('写几句评论'), { target: { value: '好看' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // Requests under /api/v1/user/ are left out of the comparison; anything else sent by the page
    // would fail it.
    expect(app.pageSent().filter((r) => !r.path.startsWith('/api/v1/user/'))).toEqual([]);
    expect(lit()).toEqual([1, 2, 3, 4]);
    expect(screen.getByPlaceholderText('写几句评论')).toHaveValue('好看');
    // Still two entries, so publishing did not close the page.
    expect(app.nav.history).toHaveLength(2);
  });

  it('opened by its route: the back button and no title', async () => {
    const app = await renderPage(<CommentPage />);
    expect(app.page().getByRole('banner').textContent).toBe('');
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
  });
});
