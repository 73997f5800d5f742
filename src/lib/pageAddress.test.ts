import { isPageAddress } from './pageAddress';

// What the web view loads, and what "openNewWeb" opens.
it.each([
  ['http://127.0.0.1:8000/a', true],
  ['https://outside.example/', true],
  ['javascript:alert(document.cookie)', false],
  [' JavaScript:alert(1)', false],
  ['data:text/html,x', false],
  ['file:///etc/hosts', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['tel:10086', false],
  ['/relative/page.html', false],
  ['', false],
])('%s is a page address: %s', (address, expected) => {
  expect(isPageAddress(address)).toBe(expected);
});
