import { afterEach, describe, expect, it } from 'vitest'
import { BROKEN_ATTR, PICTURE_FALLBACK, showFallbackForBrokenPictures } from './brokenPictures'

let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

describe('broken pictures', () => {
  it('a picture that fails anywhere in the page shows the fallback, marked with the address that failed', () => {
    stop = showFallbackForBrokenPictures()
    document.body.innerHTML = '<section><div><img src="http://svc/_pictures/gone.png" srcset="a.png 2x"></div></section><img src="http://svc/ok.png">'
    const [gone, kept] = [...document.querySelectorAll('img')]
    gone.dispatchEvent(new Event('error'))
    expect(gone.getAttribute('src')).toBe(PICTURE_FALLBACK)
    expect(gone.getAttribute(BROKEN_ATTR)).toBe('http://svc/_pictures/gone.png')
    expect(gone.hasAttribute('srcset')).toBe(false)
    expect(kept.getAttribute('src')).toBe('http://svc/ok.png')
    expect(kept.hasAttribute(BROKEN_ATTR)).toBe(false)
  })

  it('a picture given a new address that fails too falls back again; other errors are left alone', () => {
    stop = showFallbackForBrokenPictures()
    document.body.innerHTML = '<img src="one.png"><video src="clip.webm"></video>'
    const img = document.querySelector('img')!
    img.dispatchEvent(new Event('error'))
    img.setAttribute('src', 'two.png')
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe(PICTURE_FALLBACK)
    expect(img.getAttribute(BROKEN_ATTR)).toBe('two.png')
    const video = document.querySelector('video')!
    video.dispatchEvent(new Event('error'))
    expect(video.getAttribute('src')).toBe('clip.webm')
  })
})
