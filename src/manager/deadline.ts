// How long a backend call may take, its reply's body included. Imports
// nothing: the start-up frame's early call keeps the same deadline as the call
// it is sent for.

export const DEFAULT_DEADLINE_MS = 30_000;
