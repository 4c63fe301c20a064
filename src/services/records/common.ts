// Ids, counts, kinds and money as the service writes them.

/** An id, count or kind: a number or its decimal text. */
export type Id = number | string

/** Money as the service writes it ("19.90"); some lists send a number. */
export type Money = string | number
