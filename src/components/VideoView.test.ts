/*
 * Mounts the video view with different props and checks whether it draws the player, the frame
 * with the play mark, or both. The player's events are triggered by hand, so no case waits for a
 * real video to load or fail.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoView from './VideoView.vue'

/**
 * Searches again on each call: an element found before an event would still count as existing
 * after the view had removed it.
 */
const frame = (wrapper: ReturnType<typeof mount>) => wrapper.find('.video-view__frame')

describe('a video view', () => {
  it('without an address: no player, the frame with the play mark says it cannot play', () => {
    const wrapper = mount(VideoView, { props: { src: '' } })
    expect(wrapper.find('video').exists()).toBe(false)
    expect(frame(wrapper).attributes()).toMatchObject({ role: 'img', 'aria-label': '视频无法播放' })
    expect(frame(wrapper).find('svg').exists()).toBe(true)
  })

  it('shows the frame until the first frame arrives, and keeps it when the file cannot be played', async () => {
    const playing = mount(VideoView, { props: { src: 'http://x/a.mp4', autoplay: true, muted: true } })
    expect(frame(playing).exists()).toBe(true)
    expect(frame(playing).attributes('role')).toBeUndefined() // still loading: not a failure
    // Awaiting the trigger lets Vue redraw first; otherwise the next check would read the old DOM.
    await playing.find('video').trigger('loadeddata')
    expect(frame(playing).exists()).toBe(false)

    const broken = mount(VideoView, { props: { src: 'http://x/broken.mp4' } })
    await broken.find('video').trigger('error')
    expect(broken.find('video').exists()).toBe(false)
    expect(frame(broken).attributes('aria-label')).toBe('视频无法播放')
    // another address tries again
    await broken.setProps({ src: 'http://x/b.mp4' })
    // The error had removed the player, so its return shows that a failure ends when `src`
    // changes.
    expect(broken.find('video').exists()).toBe(true)
  })

  it('with a poster the player shows it and draws no frame over it', () => {
    const wrapper = mount(VideoView, { props: { src: 'http://x/a.mp4', poster: 'http://x/p.jpg' } })
    expect(wrapper.find('video').attributes('poster')).toBe('http://x/p.jpg')
    expect(frame(wrapper).exists()).toBe(false)
  })
})
