import { passesRule } from '@/kit/validation/validationRules'
import type { CircleUpdates } from '@/api/circles'

// The four VIP cards of the owner's price page: which the circle offers, and at what price.
type PriceField = 's_price' | 'y_price' | 'j_price' | 'n_price'

export interface VipPriceCard {
  id: 1 | 2 | 3 | 4
  label: string
  field: PriceField
  /** The price the circle holds for this card, as the hub passed it. */
  stored: string
  /** The price as typed on this page. */
  price: string
  chosen: boolean
}

export const MAX_VIP_PRICE_LENGTH = 5

const CARD_LABELS: ReadonlyArray<Pick<VipPriceCard, 'id' | 'label' | 'field'>> = [
  { id: 1, label: '周卡', field: 's_price' },
  { id: 2, label: '月卡', field: 'y_price' },
  { id: 3, label: '季卡', field: 'j_price' },
  { id: 4, label: '年卡', field: 'n_price' },
]

/** The cards as the circle holds them: its prices, and chosen where `set_type` names the card. */
export function cardsFromCircle(prices: Record<PriceField, string>, setType: string): VipPriceCard[] {
  const offered = setType === '' ? [] : setType.split(',').map((part) => Number(part))
  return CARD_LABELS.map((card) => ({ ...card, stored: prices[card.field], price: prices[card.field], chosen: offered.includes(card.id) }))
}

/** The ids of the chosen cards in card order, joined by ",". */
export function setTypeOf(cards: readonly VipPriceCard[]): string {
  return cards
    .filter((card) => card.chosen)
    .map((card) => card.id)
    .join(',')
}

/** Empty, zero in any spelling ("0", "0.0", "0.00"), or not an amount the server takes. */
function isMissingPrice(price: string): boolean {
  return !passesRule('money', price) || !(Number(price) > 0)
}

/** The toast that stops the save, or undefined when it may be sent. */
export function vipPriceRefusal(cards: readonly VipPriceCard[]): string | undefined {
  const chosen = cards.filter((card) => card.chosen)
  if (chosen.length === 0) return '请至少选择一种会员卡'
  if (chosen.some((card) => isMissingPrice(card.price))) return '请输入价格'
  return undefined
}

/** Chosen cards send the typed price; a card taken off sends the price the circle holds for it. */
export function vipPriceFields(cards: readonly VipPriceCard[]): CircleUpdates['vipPrices'] {
  const priceOf = (field: PriceField) => {
    const card = cards.find((entry) => entry.field === field)!
    return card.chosen ? card.price : card.stored
  }
  return { s_price: priceOf('s_price'), y_price: priceOf('y_price'), j_price: priceOf('j_price'), n_price: priceOf('n_price'), set_type: setTypeOf(cards) }
}
