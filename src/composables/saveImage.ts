import { config } from '../config'
import { useApp } from '../frame/context'
import { useBusy } from './busy'

/**
 * Saves a picture to the album: the action sheet "保存图片到本地", the indicator "图片保存中...",
 * download, save, "保存成功" (2000 ms). A failed download hides the indicator
 * `failedDownloadHideMs` later (1500 ms unless a page says otherwise), a failed save at once.
 */
export function useSaveImage(options: { failedDownloadHideMs?: number } = {}) {
  const failedDownloadHideMs = options.failedDownloadHideMs ?? 1500
  const { platform, prompts } = useApp()
  const { busy, run } = useBusy()
  async function saveImage(url: string) {
    await run(async () => {
      const choice = await platform.showActionSheet(['保存图片到本地'])
      if (choice !== 0) return
      platform.showLoading('图片保存中...')
      let file: string
      try {
        file = await platform.download(url, config.networkTimeout)
      } catch {
        if (failedDownloadHideMs) setTimeout(() => platform.hideLoading(), failedDownloadHideMs)
        else platform.hideLoading()
        return
      }
      try {
        await platform.saveImageToAlbum(file)
        platform.hideLoading()
        prompts.success('保存成功', 2000)
      } catch {
        platform.hideLoading()
      }
    })
  }
  return { saving: busy, saveImage }
}
