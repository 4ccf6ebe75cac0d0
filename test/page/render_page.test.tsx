/*
 * Checks the renderPage helper itself with a small page that loads a phone number through an
 * app-wide bloc and shows it from a stream. One test follows the good path, the other a failed
 * load and its retry, which together cover the fake backend, the route stack and the toasts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../src/blocs/bloc_provider';
import { ViweAssistBloc } from '../../src/blocs/viwe_assist_bloc';
import { useBuildContext } from '../../src/platform/build_context';
import { useStream } from '../../src/util/use_stream';
import { LoadingContainer } from '../../src/widgets/loading_widget';
import { useLoad } from '../../src/widgets/use_load';
import { renderPage } from './render_page';

// A page written the way the screens are: app-wide bloc, load helper, stream.
function ServicePhone() {
  const bloc = BlocProvider.of(ViweAssistBloc);
  const context = useBuildContext();
  const load = useLoad(() => bloc.queryViweAssist(context));
  const assist = useStream(bloc.outViweAssist);
  return (
    <LoadingContainer loadState={load.loadState} refreshCallback={load.retry}>
      <p>客服 {assist.data?.phone ?? '--'}</p>
    </LoadingContainer>
  );
}

describe('renderPage', () => {
  it('shows a page above the main frame, against the fake backend', async () => {
    const app = await renderPage(<ServicePhone />, { backend: { '/api/v1/assist/view_assist': () => ({ phone: '010-1234' }) } });
    expect(await screen.findByText('客服 010-1234')).toBeVisible();
    // Two entries: the main frame at the bottom and the pushed page above it.
    expect(app.nav.history).toHaveLength(2);
    // The page's request, and the profile tab's own when the app started.
    expect(app.requests('/api/v1/assist/view_assist')).toHaveLength(2);
  });

  it('shows the failure view for an HTML error page, and the retry loads again', async () => {
    // The route reads this flag at each request, so flipping it later changes the next answer
    // without rendering again.
    let fail = true;
    const app = await renderPage(<ServicePhone />, {
      backend: {
        '/api/v1/assist/view_assist': () => (fail ? new Response('<h1>502</h1>', { status: 502, headers: { 'content-type': 'text/html' } }) : { phone: '110' }),
      },
    });
    await app.settle();
    // One toast is expected, although the profile tab asks the same path and gets the same 502.
    expect(app.toasts()).toEqual(['查询失败:请求失败(502)']);
    fail = false;
    fireEvent.click(await screen.findByText('加载失败了,点击重试!'));
    expect(await screen.findByText('客服 110')).toBeVisible();
  });
});
