// What the compiler refuses of a route's builder. These are checks of
// `tsc -p tsconfig.json`, which compiles test/: a `not.toExtend` that holds
// fails it. Nothing here builds a page.

import type { ReactNode } from 'react';
import type { RouteBuilders } from '../../src/main';
import type { Routes } from '../../src/navigation';
import type { BuildContext } from '../../src/platform/build_context';

type Builder<A> = (context: BuildContext, args?: A) => ReactNode;

describe('typed routes', () => {
  it("builds each route from its own name's values, or none", () => {
    expectTypeOf<Builder<Routes['/payTicket']>>().toExtend<RouteBuilders['/payTicket']>();
    expectTypeOf<() => ReactNode>().toExtend<RouteBuilders['/payTicket']>();
    // The values of another route.
    expectTypeOf<Builder<Routes['/chooseSeat']>>().not.toExtend<RouteBuilders['/payTicket']>();
    // Values the page would always get, though a push by its name alone brings none.
    expectTypeOf<(context: BuildContext, args: Routes['/payTicket']) => ReactNode>().not.toExtend<RouteBuilders['/payTicket']>();
  });
});
