// The one outside link form: "index.html#/pages/H5/addTeam?teamId=7".
// Any other fragment, or none, starts at the entry page.
import { ENTRY_PAGE, type PageAddress, type PagePath } from './pageTable'

export const OUTSIDE_ROUTES: readonly PagePath[] = ['pages/H5/addTeam', 'pages/H5/agreement']

/** The page a start opens for the address's fragment (`location.hash`). */
export function startAddress(hash: string): PageAddress {
  const text = hash.replace(/^#\/?/, '')
  const at = text.indexOf('?')
  const route = at < 0 ? text : text.slice(0, at)
  if (!(OUTSIDE_ROUTES as readonly string[]).includes(route)) return ENTRY_PAGE
  return text as PageAddress
}
