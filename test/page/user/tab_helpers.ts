// The app with the profile tab on screen, for the tab's tests.
import { act, fireEvent, screen } from '@testing-library/react';
import { renderPage, type RenderPageOptions } from '../render_page';

/** Renders the app and selects "我的" (nothing pushed above the main frame). */
export async function renderTab(options: RenderPageOptions = {}) {
  const app = await renderPage(() => null, options);
  await act(async () => app.nav.pop());
  await act(async () => fireEvent.click(screen.getByRole('tab', { name: '我的' })));
  await app.settle();
  return app;
}

export async function tapText(text: string): Promise<void> {
  await act(async () => fireEvent.click(screen.getByText(text)));
}

/** A tap on the avatar and name. */
export async function tapUser(): Promise<void> {
  await act(async () => fireEvent.click(document.querySelector('.tab-my-profile-user')!));
}
