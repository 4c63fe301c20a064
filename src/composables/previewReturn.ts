// The picture preview of a list page. On a phone the preview covers the whole app, so closing
// it brings the page a show event like any return; that one show is told apart here, so the
// page keeps its list and the reader's place instead of loading from the first page.
import { useApp } from '../frame/context'
import { onHide, usePage } from '../frame/page'

export function usePreviewReturn() {
  const { platform } = useApp()
  const page = usePage()
  let open = false
  let covered = false
  onHide(() => {
    // Covered by the preview, the page is still the top one; left for another page, it is not.
    if (open && page.isTop()) covered = true
    else open = false
  })
  return {
    preview(urls: string[], current: string) {
      open = true
      covered = false
      const closed = platform.previewImage(urls, current)
      // closed over the page without hiding it: no show will end this preview
      void closed?.then(() => {
        if (!covered) open = false
      })
    },
    /** True on the show that ends a preview, and only on that one. */
    returning(): boolean {
      const back = open && covered
      open = false
      covered = false
      return back
    },
  }
}
