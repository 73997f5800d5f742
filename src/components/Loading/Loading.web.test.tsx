import { act, type ReactNode } from 'react';

import { SimpleLoading } from '.';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The browser build mounts with react-dom (the package ships without type declarations here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('names the spinner itself in the browser, never a box without a role', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<SimpleLoading />));
  // A screen reader announces the progress bar; a name on a plain box is not allowed there.
  expect(host.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('加载中');
  const named = Array.from(host.querySelectorAll('[aria-label]'));
  expect(named.every((element) => element.getAttribute('role') !== null)).toBe(true);
  act(() => root.unmount());
  host.remove();
});
