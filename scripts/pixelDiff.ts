// The pixel comparison of two screenshots, run in a blank browser page (compare-shots, compare-states).

/**
 * In a blank page: the count of pixels that differ between `a` and `b` where `a` and `a2` agree
 * (what moved between the two before shots is not counted), their bounding box, and a PNG of
 * before | after | the differing pixels in red over a faded before.
 */
export const DIFF = `async ([a, a2, b]) => {
  const load = async (b64) => createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob())
  const [ia, ia2, ib] = await Promise.all([load(a), load(a2), load(b)])
  const w = Math.max(ia.width, ib.width), h = Math.max(ia.height, ib.height)
  const read = (img) => { const c = new OffscreenCanvas(w, h); const x = c.getContext('2d'); x.drawImage(img, 0, 0); return x.getImageData(0, 0, w, h).data }
  const pa = read(ia), pa2 = read(ia2), pb = read(ib)
  const out = new OffscreenCanvas(w * 3, h), ctx = out.getContext('2d')
  ctx.drawImage(ia, 0, 0); ctx.drawImage(ib, w, 0)
  ctx.globalAlpha = 0.25; ctx.drawImage(ia, 2 * w, 0); ctx.globalAlpha = 1
  const marks = ctx.getImageData(2 * w, 0, w, h)
  let count = 0, moving = 0, x0 = w, y0 = h, x1 = -1, y1 = -1
  for (let i = 0; i < pa.length; i += 4) {
    const same = (p, q) => p[i] === q[i] && p[i + 1] === q[i + 1] && p[i + 2] === q[i + 2] && p[i + 3] === q[i + 3]
    if (same(pa, pb)) continue
    const x = (i / 4) % w, y = Math.floor(i / 4 / w)
    if (!same(pa, pa2)) { moving++; marks.data[i] = 255; marks.data[i + 1] = 200; marks.data[i + 2] = 0; marks.data[i + 3] = 255; continue }
    count++; x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y)
    marks.data[i] = 255; marks.data[i + 1] = 0; marks.data[i + 2] = 0; marks.data[i + 3] = 255
  }
  ctx.putImageData(marks, 2 * w, 0)
  const blob = await out.convertToBlob({ type: 'image/png' })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''; for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i])
  return { count, moving, box: count ? [x0, y0, x1, y1] : null, png: btoa(bin) }
}`
