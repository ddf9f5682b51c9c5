/**
 * Chooses the Russian plural form for vue-i18n (`pluralRules.ru`).
 *
 * Russian texts hold one of these sets of forms:
 * - 3 forms "one | few | many":
 *   one:  1, 21, 31, 101 ... (ends in 1, but not in 11)
 *   few:  2-4, 22-24, 102 ... (ends in 2-4, but not in 12-14)
 *   many: 0, 5-20, 25-30, 111 ... (everything else)
 * - 4 forms "zero | one | few | many": the same, with its own form for exactly 0
 *   (the keys whose English text has three forms "zero | one | other").
 * - any other number of forms: first form for exactly 1, else the second (as in English).
 *
 * The sign is ignored; a fractional count takes the "few" form ("1,5 минуты").
 */
export function russianPluralRule(choice: number, choicesLength: number): number {
  const count = Math.abs(choice)
  if (choicesLength === 4) {
    return count === 0 ? 0 : 1 + russianForm(count)
  }
  if (choicesLength === 3) {
    return russianForm(count)
  }
  if (choicesLength < 2) return 0
  return count === 1 ? 0 : 1
}

const ONE = 0
const FEW = 1
const MANY = 2

function russianForm(count: number): number {
  if (!Number.isInteger(count)) return FEW
  const lastTwo = count % 100
  const last = count % 10
  if (last === 1 && lastTwo !== 11) return ONE
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return FEW
  return MANY
}
