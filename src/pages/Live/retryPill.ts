/** The radio's outlined "重试" pill, in the line colour of the surface it sits on. */
export const retryPill = (borderColor: string) =>
  ({
    marginTop: 8,
    minWidth: 88,
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor,
  }) as const;
