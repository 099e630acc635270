// Requests to the backend may have to wait for it: the demo build's backend runs in a service
// worker that starts after the first paint, and a request sent before it controls the page would
// miss it. A real backend is ready at once.
let ready: Promise<void> = Promise.resolve();

/** Holds every backend request until `starting` settles (a failed start lets them go as they are). */
export function holdBackendUntil(starting: Promise<unknown>): void {
  ready = starting.then(
    () => undefined,
    () => undefined,
  );
}

/** Settles once the backend can take requests. */
export function backendReady(): Promise<void> {
  return ready;
}
