// The template in index.html that holds the feed's shell until the page's script uses it.
export const SHELL_TEMPLATE_ID = 'feed-shell-template';
