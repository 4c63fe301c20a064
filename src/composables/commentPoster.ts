// The comment poster's QR picture: the event's code, served by the QR picture host at the path
// the service gives that picture, the event id encoded once.
import { config } from '../config'
import { ENDPOINTS } from '../services/endpoints'
import { withQuery } from '../frame/paths'

export function posterQrUrl(aid: string | number, host: string = config.qrImageHost): string {
  return withQuery(`${host.replace(/\/+$/, '')}${ENDPOINTS.getQrCode.path}`, { aid })
}
