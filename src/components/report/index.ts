export { default as LabelledValues } from './LabelledValues.vue'
export { genderText, personValues, valueOrNone, type LabelledValue } from './personValues'
