import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/router/pageTable'

const pagesDir = join(__dirname, '../../../src/pages')

/** Every page file: the .vue files under src/pages outside a components folder, as routes. */
function pageFiles(): string[] {
  return readdirSync(pagesDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.vue') && !f.split(sep).includes('components'))
    .map(
      (f) =>
        `pages/${relative('.', f)
          .split(sep)
          .join('/')
          .replace(/\.vue$/, '')}`,
    )
}

describe('page files', () => {
  it('finds the page files', () => {
    expect(pageFiles()).toContain('pages/set/security')
  })

  // A misspelt file would never be loaded: its route would show the placeholder.
  it('are each a route of the page table', () => {
    expect(pageFiles().filter((route) => !findRoute(route))).toEqual([])
  })
})

describe('the table of page chunks', () => {
  // Page-local components are no pages: a route that names one must not open it.
  it('holds exactly the page files', async () => {
    const { files } = await import('@/router/pageFiles')
    const routes = Object.keys(files).map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
    expect(routes.sort()).toEqual(pageFiles().sort())
  })
})
