// The page size of the life service's handy-service list, apart from the call
// routines (life.ts loads the generated package): the start-up frame's early
// call asks for the same first page before any service code has loaded.

/** Twenty handy services a page. */
export const HANDY_SERVICE_PAGE_SIZE = 20;
