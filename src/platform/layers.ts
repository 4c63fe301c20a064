// Dialogs and sheets the platform draws over the page. The back key closes the top one, as it
// does on a phone, instead of going back under it; the layer then answers as cancelled.

const open: (() => void)[] = []

/** Registers an open layer by its cancel action; answers the function that unregisters it. */
export function openLayer(cancel: () => void): () => void {
  open.push(cancel)
  return () => {
    const at = open.indexOf(cancel)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Cancels the top layer; false when none is open. */
export function dismissTopLayer(): boolean {
  const cancel = open.at(-1)
  if (!cancel) return false
  cancel()
  return true
}
