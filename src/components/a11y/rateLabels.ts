// Names for Vant's star rating, which draws its stars as radio buttons without a name.
// With a name, the rating is a control: the group carries the name and each star its count
// ("3星"). Without one, the stars only show a score that is written beside them: they are taken
// out of the focus order and of what a screen reader reads.
import type { Directive } from 'vue'

function label(root: HTMLElement, name: string | undefined) {
  const group = root.matches('.van-rate') ? root : root.querySelector<HTMLElement>('.van-rate')
  if (!group) return
  const items = [...group.querySelectorAll<HTMLElement>('.van-rate__item')]
  if (name) {
    group.setAttribute('aria-label', name)
    items.forEach((item, i) => item.setAttribute('aria-label', `${i + 1}星`))
  } else {
    group.setAttribute('aria-hidden', 'true')
    for (const element of [group, ...items]) element.setAttribute('tabindex', '-1')
  }
  for (const img of group.querySelectorAll('img')) if (!img.hasAttribute('alt')) img.setAttribute('alt', '')
}

export const vRateLabels: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => label(el, binding.value),
  updated: (el, binding) => label(el, binding.value),
}
