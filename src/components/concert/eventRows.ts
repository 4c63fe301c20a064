// What an event row of the star page and of the concert's other events shows, from their records.
import { firstPicture } from '../../composables/events'
import type { EventItem, MoreActive } from '../../services/records'

/** A star's recent event: its start time, and the star's name under the address. */
export const starEventRow = (item: EventItem, star: string | undefined) => ({
  picture: firstPicture(item.picture_and_vedio),
  title: item.title,
  date: item.start_time,
  address: item.address,
  extra: star,
  price: item.price,
  sign: '¥',
})

/** Another event of the series: the day it was added, and its stars' names under the address. */
export const otherEventRow = (item: MoreActive) => ({
  picture: firstPicture(item.picture_and_vedio),
  title: item.title,
  date: item.add_time,
  address: item.address,
  extra: Array.isArray(item.star_list) ? item.star_list.join(' ') : '',
  price: item.minPrice,
  sign: '¥',
})
