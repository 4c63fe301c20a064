// The records the service sends and takes, one set for the pages, the sandbox's views and the
// tests. Ids, counts and kinds arrive as numbers or as their texts (both have been seen), and
// money as a text with two decimals; pages compare with Number()/String() and never trust shape:
// an answer may still be malformed, so lists go through `listOf` and nested objects are checked.
//
// One file a subsystem; this one gathers them, so a record is imported from here.
export type * from './common'
export type * from './mall'
export type * from './checkout'
export type * from './orders'
export type * from './account'
export type * from './home'
export type * from './offline'
export type * from './wallet'
export type * from './events'
export type * from './tickets'
export type * from './community'
