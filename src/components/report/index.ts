export { default as LabelledValues } from './LabelledValues.vue'
export { genderText, personValues, valueOrNone } from './personValues'
