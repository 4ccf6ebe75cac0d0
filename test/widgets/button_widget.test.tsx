/*
 * Renders a purchase button inside a clickable parent, taps it once and looks at where the app
 * ends up: the login page, a toast or the seat page. Each row pairs a login state and a type with
 * the expected colour and outcome. The login state is decided first, then the type, while the text
 * changes neither.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { jumpToChooseSeat, jumpToLogin } from '../../src/navigation';
import { Pages } from '../../src/pages';
import { SMBtn, type SMBtnProps } from '../../src/widgets/button_widget';
import { cssValue } from '../css';
import { topElement } from '../support/render_app';
import { renderPage } from '../page/render_page';

/**
 * The seat page receives two of these under other names: date arrives as data and cinemaName as
 * cinema, so renaming a prop here does not rename it there.
 */
const SCREENING: Omit<SMBtnProps, 'text' | 'type' | 'navigation'> = {
  filmId: 3,
  arrangeId: 301,
  date: '2024-05-08',
  time: '19:30',
  cinemaName: '青溪影院',
  filmName: '星河彼岸',
  price: '35元',
};

describe('SMBtn', () => {
  it.each([
    { loggedIn: false, type: 1, text: '购票', colour: 'rgba(88, 88, 88, 0.376)', opens: 'login' },
    { loggedIn: false, type: 0, text: '购票', colour: 'rgb(238, 3, 3)', opens: 'login' },
    { loggedIn: true, type: 1, text: '购票', colour: 'rgba(88, 88, 88, 0.376)', opens: 'toast' },
    { loggedIn: true, type: 0, text: '购票', colour: 'rgb(238, 3, 3)', opens: 'seats' },
    { loggedIn: true, type: 0, text: '无票', colour: 'rgb(238, 3, 3)', opens: 'seats' },
    { loggedIn: true, type: 2, text: '购票', colour: 'rgb(238, 3, 3)', opens: 'seats' },
    { loggedIn: true, type: null, text: '无票', colour: 'rgb(238, 3, 3)', opens: 'seats' },
  ])('logged in $loggedIn, type $type, "$text": $colour, a tap opens the $opens', async ({ loggedIn, type, text, colour, opens }) => {
    let rowTaps = 0;
    const app = await renderPage(
      <div onClick={() => rowTaps++}>
        <SMBtn text={text} type={type} navigation={{ jumpToLogin, jumpToChooseSeat }} {...SCREENING} />
      </div>,
      { loggedIn },
    );
    const button = document.querySelector('.sm-btn-button') as HTMLButtonElement;
    expect(button.textContent).toBe(text);
    expect(cssValue(button, 'background-color')).toBe(colour);
    // The grey button of type 1 stays enabled, because a disabled one would swallow the click and
    // its toast would not appear.
    expect(button.disabled).toBe(false);
    act(() => void fireEvent.click(button));
    // A tap that bubbled to the parent would count here and could set off a second action of the
    // row.
    expect(rowTaps).toBe(0);
    const top = app.nav.history.at(-1)!;
    if (opens === 'login') expect(top.name).toBe('/login');
    if (opens === 'toast') {
      expect(app.toasts()).toEqual(['开场前半小时停止购票!']);
      expect(app.nav.history).toHaveLength(2);
    }
    if (opens === 'seats') {
      expect(topElement(app.nav).type).toBe(Pages.ChooseSeat);
      expect(topElement(app.nav).props).toEqual({
        filmId: 3,
        arrangeId: 301,
        data: '2024-05-08',
        time: '19:30',
        cinema: '青溪影院',
        filmName: '星河彼岸',
        price: '35元',
      });
    }
  });
});
