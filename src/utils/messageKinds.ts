/** Message kinds: the `type` of a message-list query. */
export const TRANSACTION = 0
/** Platform notices. */
export const NOTICE = 1
/** Comment interactions. */
export const COMMENT = 2

/** Transaction messages (orders, payments), platform notices, comment interactions. */
export const MessageKinds = { TRANSACTION, NOTICE, COMMENT } as const

export type MessageKind = (typeof MessageKinds)[keyof typeof MessageKinds]
