/** The fixed pictures of the report screens (figures, model, insoles, shoes, findings, feet). */
import figureMale from './figure-male.svg'
import figureFemale from './figure-female.svg'
import figureNeutral from './figure-neutral.svg'
import model from './model.svg'
import insoleAdult from './insole-adult.svg'
import insoleMinor from './insole-minor.svg'
import shoeSport from './shoe-sport.svg'
import shoeWide from './shoe-wide.svg'
import arch from './arch.svg'
import hallux from './hallux.svg'
import hindfoot from './hindfoot.svg'
import feet from './feet.svg'

export const reportArt = {
  model,
  insoleAdult,
  insoleMinor,
  shoeSport,
  shoeWide,
  feet,
  /** Fixed illustrations by the finding's subject: 0 arch, 1 hallux valgus, 2 hindfoot valgus. */
  subjects: [arch, hallux, hindfoot] as const,
}

/** The figure by gender: 1 male, 0 neutral, any other value female. */
export const figureOf = (gender: unknown): string =>
  gender === 1 || gender === '1'
    ? figureMale
    : gender === 0 || gender === '0'
      ? figureNeutral
      : figureFemale
