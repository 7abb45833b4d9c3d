// Server functions that run beside the web build on this machine, by path.
export const localFunctions = {};
