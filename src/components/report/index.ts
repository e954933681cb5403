// What the report pages of two folders share: `LabelledValues` (a grid of label and value) and
// `personValues`, the person's values for it.
export { default as LabelledValues } from './LabelledValues.vue'
export { genderText, personValues, valueOrNone } from './personValues'
