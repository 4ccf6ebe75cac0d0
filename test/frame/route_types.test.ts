// What the compiler refuses of a push and of a route's builder. These are
// checks of `tsc -p tsconfig.json`, which compiles test/: a line under
// `@ts-expect-error` that compiles, or a `not.toExtend` that holds, fails it.
// Nothing here pushes a page.

import type { ReactNode } from 'react';
import type { RouteBuilders } from '../../src/main';
import { openPage, type Routes } from '../../src/navigation';
import { BuildContext } from '../../src/platform/build_context';

type Builder<A> = (context: BuildContext, args?: A) => ReactNode;

describe('typed routes', () => {
  it('opens by name alone only the routes of the table whose pages take no values', () => {
    const context = new BuildContext(null, 'route');
    expectTypeOf(openPage).toBeCallableWith(context, '/login');
    // @ts-expect-error a name the table does not have
    expectTypeOf(openPage).toBeCallableWith(context, '/Login');
    // @ts-expect-error a page built from values is opened by its navigation function, with them
    expectTypeOf(openPage).toBeCallableWith(context, '/payTicket');
  });

  it("builds each route from its own name's values, or none", () => {
    expectTypeOf<Builder<Routes['/payTicket']>>().toExtend<RouteBuilders['/payTicket']>();
    expectTypeOf<() => ReactNode>().toExtend<RouteBuilders['/payTicket']>();
    // The values of another route.
    expectTypeOf<Builder<Routes['/chooseSeat']>>().not.toExtend<RouteBuilders['/payTicket']>();
    // Values the page would always get, though a push by its name alone brings none.
    expectTypeOf<(context: BuildContext, args: Routes['/payTicket']) => ReactNode>().not.toExtend<RouteBuilders['/payTicket']>();
  });
});
