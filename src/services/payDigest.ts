// The pay-password digest: the only form in which a pay password leaves the page.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

const FIRST_SALT = 'tavrokumpeld'
const SECOND_SALT = 'novebrashtil'

const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)))

/**
 * MD5 of the digits followed by the first salt, as 32 lowercase hex characters; then MD5 of
 * that text followed by the second salt, again as 32 lowercase hex characters.
 */
export function payDigest(password: string): string {
  return md5Hex(md5Hex(password + FIRST_SALT) + SECOND_SALT)
}
