import type { ReactNode } from 'react';

export interface DomRoot {
  render(node: ReactNode): void;
  unmount(): void;
}

// The browser build mounts with react-dom (the package ships without type declarations here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const client = require('react-dom/client') as { createRoot(host: Element): DomRoot };

export const createRoot = (host: Element): DomRoot => client.createRoot(host);
