import { ref } from 'vue'

/**
 * A control that creates something (an order, a payment, an SMS...) is busy from the tap until
 * its answer has been handled; a second tap meanwhile does nothing.
 */
export function useBusy() {
  const busy = ref(false)
  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
