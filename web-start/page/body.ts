// The page's second script, inlined after the splash: a page that the first script marked gets
// the feed's shell, with the kept banner, in the splash's place.
import { PAGE_IDS, SHELL_IDS } from '../../src/pageContract';

import { SHELL_TEMPLATE_ID } from './template';

function showFeedShell(): void {
  const banner = document.documentElement.dataset.feedShell;
  if (!banner) return;
  const template = document.getElementById(SHELL_TEMPLATE_ID) as HTMLTemplateElement;
  const shell = template.content.cloneNode(true) as DocumentFragment;
  const picture = document.createElement('img');
  picture.alt = '';
  picture.src = banner;
  picture.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover';
  shell.getElementById(SHELL_IDS.banner)!.appendChild(picture);
  // Drawn, not used: its buttons take no focus until the app's own are there.
  shell.getElementById(SHELL_IDS.content)!.inert = true;
  document.getElementById(PAGE_IDS.splash)!.replaceChildren(shell);
}

showFeedShell();
