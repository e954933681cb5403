/** The row's header: the year dropped, "03月05日 14:20:11"; a missing time gives none. */
export function splitTime(createdTime: string | null | undefined): string {
  if (!createdTime) return ''
  return createdTime.slice(5).replace('-', '月').replace(' ', '日 ')
}
