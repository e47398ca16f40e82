// A web build is served by the sandbox itself, so its own origin is the marketplace.
export function defaultOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
}
