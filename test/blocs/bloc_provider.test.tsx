/*
 * Covers how blocs are provided to the React tree, looked up from it, started and disposed. The
 * route tests push a mocked wallet screen through the app's navigator and count lifecycle calls,
 * both plainly and under StrictMode. Lookup tests nest providers by hand or use the rendered app,
 * where a search that meets no matching provider ends at the AppBloc list. The remaining tests
 * swap a provider's bloc, and check the order and disposal of the app-wide blocs. Instances are
 * gathered in static arrays that are emptied before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { AppBloc } from '../../src/blocs/app_bloc';
import { BlocBase } from '../../src/blocs/bloc_base';
import { BlocProvider, useOnce } from '../../src/blocs/bloc_provider';
import { UserInfoBloc } from '../../src/blocs/user_info_bloc';
import { VerifyStatusBloc } from '../../src/blocs/verify_status_bloc';
import { ViweAssistBloc } from '../../src/blocs/viwe_assist_bloc';
import { MainApp } from '../../src/main';
import { useBuildContext, type BuildContext } from '../../src/platform/build_context';
import { getNormalTheme, NORMAL_THEME } from '../../src/theme/base_theme';
import { flush } from '../support/async';
import { actPush, renderApp } from '../support/render_app';

// A bloc that counts its lifecycle calls.
class CountingBloc extends BlocBase {
  /**
   * The constructor pushes to this array by class name, so DerivedBloc instances land here too.
   */
  static made: CountingBloc[] = [];
  inits = 0;
  disposes = 0;
  constructor() {
    super();
    CountingBloc.made.push(this);
  }
  override initState(): void {
    this.inits++;
  }
  override dispose(): void {
    // Counts without calling super, so a repeated disposal shows up as 2.
    this.disposes++;
  }
}
/**
 * An instance of this is also an instance of CountingBloc, which makes it a test for lookup by
 * exact class.
 */
class DerivedBloc extends CountingBloc {}

// The wallet screen stands in as a container over a counting bloc.
vi.mock('../../src/page/user/wallet/my_wallet_container', async () => {
  // Loaded inside the factory because vi.mock is hoisted above the imports of this module.
  const { BlocProvider: Provider, useOnce: once } = await import('../../src/blocs/bloc_provider');
  const bloc = await import('../../src/blocs/bloc_base');
  class WalletBloc extends bloc.BlocBase {
    static made: WalletBloc[] = [];
    inits = 0;
    disposes = 0;
    constructor() {
      super();
      WalletBloc.made.push(this);
    }
    override initState() {
      this.inits++;
    }
    override dispose() {
      this.disposes++;
    }
  }
  function WalletPage() {
    const b = Provider.of(WalletBloc);
    // The index tells which bloc the lookup found: 'wallet #1' is the second one made since the
    // array was last emptied.
    return <div>wallet #{WalletBloc.made.indexOf(b)}</div>;
  }
  function MyWalletContainer() {
    const b = once(() => new WalletBloc());
    return <Provider bloc={b} child={<WalletPage />} />;
  }
  return { MyWalletContainer, WalletBloc };
});

const walletModule = await import('../../src/page/user/wallet/my_wallet_container');
/**
 * The compiler knows only the type of the real module, so the extra export of the mock needs a
 * cast.
 */
const WalletBloc = (walletModule as unknown as { WalletBloc: { made: Array<{ inits: number; disposes: number }> } }).WalletBloc;

beforeEach(() => {
  CountingBloc.made = [];
  // Emptied in place, so that the page numbers start at #0 again in each test.
  WalletBloc.made.length = 0;
});

describe.each([
  ['plain', (a: ReactElement) => a],
  ['StrictMode', (a: ReactElement) => <StrictMode>{a}</StrictMode>],
])('container routes (%s)', (_mode, wrap) => {
  it('two pushes of "/myWallet" give two blocs, each initialised and disposed once', async () => {
    const { nav } = renderApp(wrap);
    void actPush(() => nav.pushNamed('/myWallet'));
    expect(await screen.findByText('wallet #0')).toBeInTheDocument();
    act(() => {
      nav.pop();
    });
    await flush();
    expect(WalletBloc.made).toHaveLength(1);
    // StrictMode repeats renders and effects in development, yet the counts must be the same as in
    // the plain run.
    expect(WalletBloc.made[0]).toMatchObject({ inits: 1, disposes: 1 });

    void actPush(() => nav.pushNamed('/myWallet'));
    expect(screen.getByText('wallet #1')).toBeInTheDocument();
    await flush();
    expect(WalletBloc.made).toHaveLength(2);
    expect(WalletBloc.made[1]).toMatchObject({ inits: 1, disposes: 0 });
    act(() => {
      nav.pop();
    });
    await flush();
    // The first bloc stays at one disposal: the second push neither reuses nor touches it.
    expect(WalletBloc.made.map((b) => [b.inits, b.disposes])).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  it('two wallet pages open at once have their own blocs', async () => {
    const { nav } = renderApp(wrap);
    void actPush(() => nav.pushNamed('/myWallet'));
    void actPush(() => nav.pushNamed('/myWallet'));
    await flush();
    expect(WalletBloc.made).toHaveLength(2);
    // Neither page is disposed when covered, and the upper one doesn't share the bloc of the lower
    // one.
    expect(WalletBloc.made.every((b) => b.inits === 1 && b.disposes === 0)).toBe(true);
  });

  it('creates one AppBloc with its three app-wide blocs, in order', () => {
    const { context } = renderApp(wrap);
    const app = (() => {
      let c: BuildContext | null = context;
      // Climbs from the given context through its parents until a provider holding an AppBloc
      // turns up. Running out of parents is an error, so later checks never work on a missing
      // bloc.
      while (c) {
        const v = c.value as { bloc?: unknown } | null;
        if (c.kind === 'provider' && v?.bloc instanceof AppBloc) return v.bloc;
        c = c.parent;
      }
      throw new Error('no AppBloc');
    })();
    expect(app.blocs.map((b) => b.constructor)).toEqual([UserInfoBloc, ViweAssistBloc, VerifyStatusBloc]);
    // MainApp.currentContext must lead to the very instance in the list, not merely to one of the
    // same class.
    expect(BlocProvider.of(UserInfoBloc, MainApp.currentContext)).toBe(app.blocs[0]);
  });
});

describe('BlocProvider.of', () => {
  // Looks the bloc up while rendering and hands the result out through a mutable object. The error
  // is caught here because one thrown during render would make the whole render call fail.
  function Probe({ kind, out }: { kind: typeof CountingBloc; out: { bloc?: unknown; error?: unknown; ctx?: BuildContext } }) {
    out.ctx = useBuildContext();
    try {
      out.bloc = BlocProvider.of(kind);
    } catch (e) {
      out.error = e;
    }
    return null;
  }

  it('finds the nearest provider of exactly the class', () => {
    const outer = new CountingBloc();
    const inner = new CountingBloc();
    const derived = new DerivedBloc();
    const out: { bloc?: unknown } = {};
    const outDerived: { bloc?: unknown } = {};
    render(
      <BlocProvider
        bloc={outer}
        child={
          <BlocProvider
            bloc={inner}
            child={
              <BlocProvider
                bloc={derived}
                child={
                  <>
                    <Probe kind={CountingBloc} out={out} />
                    <Probe kind={DerivedBloc} out={outDerived} />
                  </>
                }
              />
            }
          />
        }
      />,
    );
    // Going up from the probes, derived comes first and is skipped because its class isn't exactly
    // CountingBloc. Next comes inner, which hides outer.
    expect(out.bloc).toBe(inner);
    expect(outDerived.bloc).toBe(derived);
  });

  it('falls back to the app-wide blocs and fails for a kind nobody provides', () => {
    const { context } = renderApp();
    expect(BlocProvider.of(UserInfoBloc, context)).toBeInstanceOf(UserInfoBloc);
    expect(BlocProvider.of(VerifyStatusBloc, context)).toBeInstanceOf(VerifyStatusBloc);
    expect(() => BlocProvider.of(CountingBloc, context)).toThrow(/No element/);
  });

  it('reaches the app-wide blocs from a dialog', () => {
    const { context, nav } = renderApp();
    const found: unknown[] = [];
    function InDialog() {
      // No context is passed, so the lookup starts from where the dialog itself is being rendered.
      found.push(BlocProvider.of(UserInfoBloc));
      return <div>dialog</div>;
    }
    return import('../../src/platform/navigator').then(({ DialogRoute }) => {
      void actPush(() => nav.push(new DialogRoute(() => <InDialog />)));
      expect(screen.getByText('dialog')).toBeInTheDocument();
      expect(found[0]).toBe(BlocProvider.of(UserInfoBloc, context));
    });
  });

  it('fails outside any provider', () => {
    const out: { error?: unknown } = {};
    // Rendered without the app, so there is no AppBloc to fall back on either.
    render(<Probe kind={CountingBloc} out={out} />);
    expect(String(out.error)).toMatch(/No element/);
  });
});

describe('BlocProvider lifecycle', () => {
  it.each([
    ['plain', (a: ReactElement) => a],
    ['StrictMode', (a: ReactElement) => <StrictMode>{a}</StrictMode>],
  ])('rebuilt with another bloc (%s): lookups see the new one, which alone is disposed on removal', async (_mode, wrap) => {
    const a = new CountingBloc();
    const b = new CountingBloc();
    const out: { bloc?: unknown } = {};
    function Probe() {
      out.bloc = BlocProvider.of(CountingBloc);
      return null;
    }
    const view = render(wrap(<BlocProvider bloc={a} child={<Probe />} />));
    await flush();
    // The provider keeps its place in the tree, so React updates it instead of mounting a new one,
    // and b.initState isn't called.
    view.rerender(wrap(<BlocProvider bloc={b} child={<Probe />} />));
    await flush();
    expect(out.bloc).toBe(b);
    // The rebuild neither starts the new bloc nor ends the old one.
    expect([a.inits, a.disposes, b.inits, b.disposes]).toEqual([1, 0, 0, 0]);
    view.unmount();
    await flush();
    // On removal the provider disposes the bloc it holds at that time. Here b goes to one disposal
    // with no init, while a stays at one init and none.
    expect([a.inits, a.disposes, b.inits, b.disposes]).toEqual([1, 0, 0, 1]);
  });

  it('creates a container\'s bloc once under StrictMode', async () => {
    function Container() {
      // StrictMode calls the component body twice, so a bare new CountingBloc() here would make
      // more than one bloc.
      const bloc = useOnce(() => new CountingBloc());
      return <BlocProvider bloc={bloc} child={<div>c</div>} />;
    }
    const view = render(
      <StrictMode>
        <Container />
      </StrictMode>,
    );
    await flush();
    expect(CountingBloc.made).toHaveLength(1);
    expect(CountingBloc.made[0]).toMatchObject({ inits: 1, disposes: 0 });
    view.unmount();
    await flush();
    expect(CountingBloc.made[0]).toMatchObject({ inits: 1, disposes: 1 });
  });
});

describe('AppBloc', () => {
  it('find returns the first instance of the kind, in list order', () => {
    const app = new AppBloc();
    // BlocBase matches every entry, so the first is returned. Unlike the provider lookup above,
    // find accepts a base class.
    expect(app.find(BlocBase)).toBe(app.blocs[0]);
    expect(app.find(UserInfoBloc)).toBe(app.blocs[0]);
    expect(app.find(ViweAssistBloc)).toBe(app.blocs[1]);
    expect(app.find(VerifyStatusBloc)).toBe(app.blocs[2]);
    expect(() => app.find(CountingBloc)).toThrow(/No element/);
    app.dispose();
  });

  it('disposes the app-wide blocs in list order', () => {
    const app = new AppBloc();
    const order: string[] = [];
    for (const b of app.blocs) {
      // The original is bound before it is replaced, so the wrapper can note the name and still
      // really dispose the bloc.
      const orig = b.dispose.bind(b);
      b.dispose = () => {
        order.push(b.constructor.name);
        orig();
      };
    }
    app.dispose();
    expect(order).toEqual(['UserInfoBloc', 'ViweAssistBloc', 'VerifyStatusBloc']);
  });

  it('ofTheme, AppBloc.theme and NORMAL_THEME are one object', () => {
    // toBe compares identity, so an equal copy of the theme would fail.
    expect(BlocProvider.ofTheme()).toBe(NORMAL_THEME);
    expect(AppBloc.theme).toBe(NORMAL_THEME);
    expect(getNormalTheme()).toBe(BlocProvider.ofTheme());
  });
});
