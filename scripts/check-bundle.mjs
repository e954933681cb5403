// Prints what the entry page loads (its JavaScript and CSS, gzip) and fails above the budget.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = 80 * 1024
const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const assets = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let total = 0
for (const a of new Set(assets)) {
  const size = gzipSync(readFileSync(join(dist, a))).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${a}`)
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  entry total (gzip), budget ${BUDGET / 1024} KB`)
if (total > BUDGET) {
  console.error('The entry page is over its size budget.')
  process.exit(1)
}
