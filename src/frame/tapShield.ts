// A tap that closes its own page (a choice that goes back at once) must not also reach the page
// that comes to the top under the finger: a second quick tap or the tail of the same touch.

let lift: (() => void) | undefined

/** Swallows every tap anywhere in the app for `ms` milliseconds. */
export function shieldTaps(ms = 400) {
  if (typeof document === 'undefined') return
  liftTapShield()
  const swallow = (event: Event) => {
    event.stopPropagation()
    event.preventDefault()
  }
  // Every control of the app acts on click, so swallowing clicks is enough.
  document.addEventListener('click', swallow, { capture: true })
  const timer = setTimeout(() => liftTapShield(), ms)
  lift = () => {
    clearTimeout(timer)
    document.removeEventListener('click', swallow, { capture: true })
  }
}

/** Ends a shield at once (an app that is taken down). */
export function liftTapShield() {
  lift?.()
  lift = undefined
}
