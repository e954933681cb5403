/** Message kinds: the `type` of a message-list query. */
export const TRANSACTION = 0
export const NOTICE = 1
export const COMMENT = 2

export const MessageKinds = { TRANSACTION, NOTICE, COMMENT } as const

export type MessageKind = (typeof MessageKinds)[keyof typeof MessageKinds]
