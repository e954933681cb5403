/**
 * The demo's pictures, drawn on the fly from the file name the fixtures give
 * ("package-21-1", "goods-63-detail", "finding-arch" …): a package box, an insole, socks, a foot
 * and so on, in a colour taken from the name, with no text, so that the shop, cart, orders and
 * reports look like a shop and not like a list of file names.
 */

type Drawing = (ink: string, light: string) => string

const FOOT =
  '<path d="M200 70c-46 0-66 70-62 140s16 130 62 130 60-52 60-120-14-150-60-150z"/>' +
  '<circle cx="166" cy="58" r="15"/><circle cx="200" cy="46" r="17"/><circle cx="232" cy="52" r="13"/>' +
  '<circle cx="256" cy="66" r="11"/><circle cx="274" cy="86" r="9"/>'

const INSOLE = '<path d="M200 52c-50 0-70 64-66 140s14 150 66 150 62-58 62-130-12-160-62-160z"/>'

const drawings: Record<string, Drawing> = {
  package: (ink, light) =>
    `<path d="M92 150l108-48 108 48v130l-108 48-108-48z" fill="${ink}"/>` +
    `<path d="M92 150l108 48 108-48" fill="none" stroke="${light}" stroke-width="8"/>` +
    `<path d="M200 198v130" stroke="${light}" stroke-width="8"/>` +
    `<path d="M146 126l108 48v40" fill="none" stroke="#fff" stroke-width="14"/>` +
    `<g fill="#fff" transform="translate(232 226) scale(.16)">${FOOT}</g>`,
  insole: (ink, light) =>
    `<g fill="${ink}">${INSOLE}</g>` +
    `<path d="M166 150c10-40 58-44 70 0s4 80-34 96" fill="none" stroke="${light}" stroke-width="10"/>` +
    `<ellipse cx="200" cy="290" rx="34" ry="30" fill="${light}"/>`,
  heel: (ink, light) =>
    `<ellipse cx="200" cy="220" rx="110" ry="96" fill="${ink}"/>` +
    `<ellipse cx="200" cy="232" rx="62" ry="52" fill="${light}"/>`,
  socks: (ink, light) =>
    [0, 1]
      .map(
        (i) =>
          `<g transform="translate(${i * 90 - 40} ${i * 18})"><path d="M150 60h80v160l-10 50c-8 40-46 62-90 50s-54-50-34-80l54-66z" fill="${i ? ink : light}"/>` +
          `<rect x="150" y="60" width="80" height="28" fill="#fff" opacity=".6"/></g>`,
      )
      .join(''),
  shoe: (ink, light) =>
    `<path d="M60 250c0-40 10-90 20-120h60c10 40 60 60 120 70s80 30 80 60v20H60z" fill="${ink}"/>` +
    `<rect x="60" y="270" width="280" height="26" rx="10" fill="${light}"/>` +
    `<path d="M150 160l30-10M170 180l30-10M190 200l30-10" stroke="#fff" stroke-width="8"/>`,
  box: (ink, light) =>
    `<rect x="80" y="120" width="240" height="180" rx="16" fill="${ink}"/>` +
    `<rect x="104" y="144" width="192" height="132" rx="10" fill="${light}"/>` +
    `<g fill="${ink}" opacity=".5" transform="translate(112 152) scale(.3)">${FOOT}</g>` +
    `<g fill="${ink}" opacity=".5" transform="translate(170 152) scale(.3)">${FOOT}</g>`,
  strap: (ink, light) =>
    `<path d="M120 90h80v110c0 40 30 60 80 60h40v80H260c-90 0-140-50-140-130z" fill="${ink}"/>` +
    `<rect x="150" y="180" width="150" height="40" rx="12" fill="${light}" transform="rotate(-20 225 200)"/>`,
  foot: (ink, light) =>
    `<g fill="${ink}">${FOOT}</g>` +
    `<ellipse cx="194" cy="290" rx="30" ry="26" fill="${light}"/>` +
    `<ellipse cx="206" cy="150" rx="36" ry="28" fill="${light}"/>`,
  document: (ink, light) =>
    `<rect x="110" y="60" width="180" height="260" rx="10" fill="#fff" stroke="${ink}" stroke-width="8"/>` +
    `<path d="M140 110h120M140 150h120M140 190h80" stroke="${light}" stroke-width="12"/>` +
    `<circle cx="240" cy="260" r="30" fill="none" stroke="${ink}" stroke-width="8"/>`,
  parcel: (ink, light) =>
    `<rect x="90" y="130" width="220" height="170" rx="8" fill="${ink}"/>` +
    `<path d="M90 130l30-50h160l30 50z" fill="${light}"/>` +
    `<path d="M200 80v220" stroke="#fff" stroke-width="16" opacity=".7"/>`,
  icon: (ink) =>
    `<circle cx="200" cy="200" r="150" fill="${ink}"/>` +
    `<path d="M130 204l50 50 92-104" fill="none" stroke="#fff" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>`,
}

/** Which goods of the demo mall are which kind of thing (mock/fixtures/mall.ts). */
const GOODS_KINDS: Record<string, string> = {
  '61': 'insole',
  '62': 'insole',
  '63': 'heel',
  '64': 'shoe',
  '65': 'shoe',
  '66': 'box',
  '67': 'strap',
  '68': 'socks',
  '69': 'insole',
}

const PREFIX_KINDS: [RegExp, string][] = [
  [/^(package|retest)/, 'package'],
  [/^(finding|capture|frames|free-suggest|shot)/, 'foot'],
  [/^licence/, 'document'],
  [/^aftersale/, 'parcel'],
  [/^icon/, 'icon'],
]

/** The kind of drawing for a picture's name (anything unknown is a foot). */
export function pictureKind(name: string): string {
  const goods = /^goods-(\d+)/.exec(name)
  if (goods) return GOODS_KINDS[goods[1]] ?? 'box'
  return PREFIX_KINDS.find(([re]) => re.test(name))?.[1] ?? 'foot'
}

/** A colour per item: the pictures of one package or goods ("goods-63-1", "goods-63-2") share it. */
function hueOf(name: string): number {
  let hash = 2166136261
  for (const ch of name.replace(/-\w+$/, '')) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619)
  return (hash >>> 0) % 360
}

/** The SVG picture for a file name (without its extension). */
export function demoPicture(name: string): string {
  const hue = hueOf(name)
  const draw = drawings[pictureKind(name)]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="hsl(${hue},45%,94%)"/>` +
    draw(`hsl(${hue},50%,48%)`, `hsl(${hue},60%,78%)`) +
    `</svg>`
  )
}
