import type { PageOptions } from './InnerStack';

/** Full-screen page routes, with the stack's page transition. */
export const pageRouteOptions = { animation: 'default' } satisfies PageOptions;
