import { describe, expect, it } from 'vitest'
import { demoPicture, pictureKind } from './pictures'

describe('demo pictures', () => {
  it.each([
    ['package-21-1', 'package'],
    ['retest-exchange', 'package'],
    ['goods-61-1', 'insole'],
    ['goods-68-detail', 'socks'],
    ['goods-66-2', 'box'],
    ['goods-99-1', 'box'],
    ['finding-arch', 'foot'],
    ['capture-501-3', 'foot'],
    ['licence-701', 'document'],
    ['aftersale-802-1', 'parcel'],
    ['icon-express', 'icon'],
    ['anything-else', 'foot'],
  ])('%s is drawn as %s', (name, kind) => {
    expect(pictureKind(name)).toBe(kind)
  })

  it('draws a whole SVG without any text, so no file name shows', () => {
    for (const name of [
      'package-21-1',
      'goods-68-1',
      'finding-heel',
      'licence-701',
      'icon-doctor',
    ]) {
      const svg = demoPicture(name)
      expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s)
      expect(svg).not.toContain('<text')
      expect(svg).not.toContain(name)
      expect(svg.length).toBeLessThan(3000)
    }
  })

  it('gives the pictures of one item one colour and neighbouring items different ones', () => {
    const fill = (name: string) => /<rect [^>]*fill="([^"]+)"/.exec(demoPicture(name))?.[1]
    expect(fill('package-21-1')).toBe(fill('package-21-poster'))
    expect(fill('package-21-1')).not.toBe(fill('package-22-1'))
  })
})
