/** From this many characters (code points, so an emoji counts once) the line folds behind an arrow. */
export const FOLD_FROM = 15

/** The text after "券使用说明:": the instructions, or "无" when there are none. */
export const instructionsText = (instructions?: string | null): string =>
  instructions ? instructions : '无'

export const foldsInstructions = (instructions?: string | null): boolean =>
  [...(instructions ?? '')].length >= FOLD_FROM
