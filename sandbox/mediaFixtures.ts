// Small real media files for upload tests: what a phone sends, down to its first bytes.
/** A 1×1 PNG. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/** The start of a JPEG (SOI and a JFIF header). */
export const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex')
/** The start of an MP4 (its ftyp box). */
export const MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex')
/** The start of a WebM (EBML header). */
export const WEBM = Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282847765626d', 'hex')
