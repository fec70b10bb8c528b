// The backend protocol: three JSON-over-HTTP POST exchanges under the configured base address.

export type MessageStatus = 'impression' | 'received' | 'opened';

/** Reports a promotional message's status; completes whatever the outcome. */
export async function messageStatus(_status: MessageStatus, _id: string): Promise<void> {}
