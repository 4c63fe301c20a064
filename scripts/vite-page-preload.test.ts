// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { preloader } from './vite-page-preload'

/**
 * PAGES refers to these by position: [2, 3, 4] is home.js, home.css and shared.js. Reordering this
 * list changes every page's files.
 */
const FILES = ['open.js', 'open.css', 'home.js', 'home.css', 'shared.js', 'detail.js', 'sanitize.js']
const PAGES = { 'index/open': [0, 1, 4], 'index/index': [2, 3, 4], 'detail/index': [5, 4, 6] }

/** Runs the inline script for an address; answers the links it added. */
function linksFor(hash: string) {
  const added: Record<string, string>[] = []
  const document = {
    baseURI: 'https://app.test/client/',
    // A plain object is enough, because the script's settings on the link are simply kept as
    // properties for reading back.
    createElement: () => ({}) as Record<string, string>,
    head: { appendChild: (link: Record<string, string>) => added.push(link) },
  }
  // The parameter names shadow the globals, so the script's location and document are the fakes
  // passed in here.
  new Function('location', 'document', preloader(FILES, PAGES, 'index/open', 'index/index'))({ hash }, document)
  // Sums up a link as text, such as "preload:style home.css low". An address outside the assets
  // folder keeps its full form and so fails the comparison.
  return added.map((link) => `${link.rel}${link.as ? `:${link.as}` : ''} ${link.href.replace('https://app.test/client/assets/', '')}${link.fetchPriority ? ' low' : ''}`)
}

describe('the preloads written into the page', () => {
  it.each([
    ['#/pages/detail/index?id=3', ['modulepreload detail.js', 'modulepreload shared.js', 'modulepreload sanitize.js']],
    ['#/pages/index/index', ['modulepreload home.js', 'preload:style home.css', 'modulepreload shared.js']],
    // The entry page, then the home tab it leads to at low priority, each file once.
    ['', ['modulepreload open.js', 'preload:style open.css', 'modulepreload shared.js', 'modulepreload home.js low', 'preload:style home.css low']],
    ['#/pages/nowhere/x', ['modulepreload open.js', 'preload:style open.css', 'modulepreload shared.js', 'modulepreload home.js low', 'preload:style home.css low']],
  ])('%s', (hash, expected) => {
    // The order of the links counts as well. An unknown page must get the same list as the empty
    // address, with shared.js once although both pages use it.
    expect(linksFor(hash)).toEqual(expected)
  })
})
