// Dialogs and sheets drawn over the page. The back key closes the top one, as it does on a
// phone, instead of going back under it; the layer then answers as cancelled.

interface Layer {
  cancel: () => void
  /** False while the layer is out of sight (its page is under another one): the back key passes it by. */
  active?: () => boolean
}

const open: Layer[] = []

/** Registers an open layer by its cancel action; answers the function that unregisters it. */
export function openLayer(cancel: () => void, active?: () => boolean): () => void {
  const layer: Layer = { cancel, active }
  open.push(layer)
  return () => {
    const at = open.indexOf(layer)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Cancels the top layer in sight; false when none is open. */
export function dismissTopLayer(): boolean {
  for (let at = open.length - 1; at >= 0; at--) {
    const layer = open[at]
    if (layer.active && !layer.active()) continue
    layer.cancel()
    return true
  }
  return false
}
