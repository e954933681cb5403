const pad = (n: number) => String(n).padStart(2, '0')

/** A date as the personal data page writes it: "1900-01-01". */
export const formatDate = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1)
