import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakeFetch, json } from '../apis/fake_fetch';

// The entry module runs once per file: this file holds only its test.

const START_UP_ANSWERS: Record<string, unknown> = {
  '/api/v1/home/banners': { list: [{ id: 1, type: 0, image: 'https://img.test/b1.png', target: '1' }] },
  '/api/v1/home/home_all_recommend': [{ filmId: 11, filmName: '星河彼岸' }],
  '/api/v1/home/home_all_preshow': [{ filmId: 21, filmName: '月球背面' }],
  '/api/v1/film/list_all_film': { list: [{ filmId: 31, filmName: '风起青溪' }], hasMore: false, pageNo: 0 },
  '/api/v1/assist/view_assist': { phone: '400-800-1234' },
};
const START_UP_PATHS = Object.keys(START_UP_ANSWERS);

describe('the entry', () => {
  it('sends each start-up request once, with the stored token, before the first render; the tabs show those answers', async () => {
    localStorage.setItem('key_token', 'stored-token');
    const host = document.createElement('div');
    host.id = 'root';
    document.body.appendChild(host);
    const builtWhenSent: number[] = [];
    const fake = installFakeFetch((req) => {
      builtWhenSent.push(host.childElementCount);
      return json(START_UP_ANSWERS[req.path] ?? { checkIn: true });
    });
    const count = (path: string) => fake.sent.filter((r) => r.path === path).length;

    // React schedules its first render as a task of its own, as in a browser.
    const actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
    try {
      await import('../../src/index');
      await screen.findByText('星河彼岸', undefined, { timeout: 10_000 });
    } finally {
      Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
    }

    expect(fake.sent.slice(0, 5).map((r) => r.path).sort()).toEqual([...START_UP_PATHS].sort());
    expect(builtWhenSent.slice(0, 5)).toEqual([0, 0, 0, 0, 0]);
    expect(fake.sent.slice(0, 5).map((r) => r.headers.get('authorization'))).toEqual(Array(5).fill('stored-token'));
    for (const path of START_UP_PATHS) expect(count(path)).toBe(1);
    expect(screen.getByText('月球背面')).toBeInTheDocument();
    expect(screen.getByText('风起青溪')).toBeInTheDocument();
  });
});

