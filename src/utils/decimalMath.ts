// Each operand is read as its decimal text without the point and the power of ten it moved by;
// the integers are combined and scaled back once, so 0.1 + 0.2 is 0.3 and 3 × "19.90" is 59.7.
// Results are not rounded.

export type Operand = number | string

interface Scaled {
  /** The operand times `scale`: a whole number for any operand with a plain decimal text. */
  int: number
  /** 10 to the power of the count of digits after the point. */
  scale: number
}

const DECIMAL_TEXT = /^([+-]?\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function shifted(text: string): { int: number; k: number } {
  const m = DECIMAL_TEXT.exec(text)
  // Other numeric texts ("0x1F", "Infinity") have no decimals to move.
  if (!m) return { int: Number(text), k: 0 }
  const [, whole, fraction = '', exponent = '0'] = m
  const int = Number(whole + fraction)
  // Exponent form (0.0000001 is written "1e-7") is outside what the money sums need; it is
  // still read exactly: the fraction's digits, less the exponent, give the places.
  const k = fraction.length - Number(exponent)
  return k >= 0 ? { int, k } : { int: int * 10 ** -k, k: 0 }
}

function scaled(x: Operand): Scaled {
  const text = typeof x === 'number' ? String(x) : String(x ?? '').trim()
  // The empty text counts as 0; any other text that is not numeric gives NaN.
  if (text === '') return { int: 0, scale: 1 }
  if (Number.isNaN(Number(text))) return { int: NaN, scale: 1 }
  const { int, k } = shifted(text)
  return { int, scale: 10 ** k }
}

function sumOrDifference(a: Operand, b: Operand, sign: 1 | -1): number {
  const { int: A, scale: sa } = scaled(a)
  const { int: B, scale: sb } = scaled(b)
  if (sa === sb) return (A + sign * B) / sa
  if (sa > sb) return (A + sign * B * (sa / sb)) / sa
  return (A * (sb / sa) + sign * B) / sb
}

export function add(a: Operand, b: Operand): number {
  return sumOrDifference(a, b, 1)
}

export function subtract(a: Operand, b: Operand): number {
  return sumOrDifference(a, b, -1)
}

export function multiply(a: Operand, b: Operand): number {
  const { int: A, scale: sa } = scaled(a)
  const { int: B, scale: sb } = scaled(b)
  return (A * B) / (sa * sb)
}

export function divide(a: Operand, b: Operand): number {
  const { int: A, scale: sa } = scaled(a)
  const { int: B, scale: sb } = scaled(b)
  // The quotient is (A ÷ B) × (sb ÷ sa); written as one division of whole numbers it is rounded
  // once, so 59.7 ÷ 3 is 19.9 rather than 199 × 0.1 = 19.900000000000002.
  return (A * sb) / (B * sa)
}

declare global {
  interface Number {
    // Exact to the decimals of the operands.
    add(b: number | string): number
    subtract(b: number | string): number
    multiply(b: number | string): number
    divide(b: number | string): number
  }
}

const methods = { add, subtract, multiply, divide }

/** Puts the four operations on every number, the number being the left operand. */
export function installDecimalMath() {
  for (const [name, fn] of Object.entries(methods)) {
    Object.defineProperty(Number.prototype, name, {
      value(this: number, b: Operand) {
        return fn(Number(this), b)
      },
      enumerable: false,
      writable: true,
      configurable: true,
    })
  }
}
