// On a phone the sandbox is reached on the development machine's usual port.
export function defaultOrigin(): string {
  return 'http://localhost:8080';
}
