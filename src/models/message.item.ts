// One promotion built from a push message; never changed once built.

export class MessageItem {
  constructor(
    readonly type: number,
    readonly image: string,
    readonly title: string,
    readonly body: string,
    /** The message's own data map, shared and not copied. */
    readonly data: Record<string, unknown>,
  ) {}
}
