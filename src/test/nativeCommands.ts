// Commands that components send to their native views: a web view's reload, a pager's page
// change. React Native's renderer refuses them for the test renderer's views, so the jest setup
// hands them here; tests read what was sent.
export const dispatchCommand = jest.fn<void, [ref: unknown, command: string, args: unknown[]]>();

/** The commands sent so far, as [command, args], oldest first. */
export const sentCommands = () =>
  dispatchCommand.mock.calls.map(([, command, args]) => [command, args]);
