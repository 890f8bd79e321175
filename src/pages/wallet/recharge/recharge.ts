/**
 * The wallet's rules: the amount to pay, the amount field and the sign of a
 * balance movement.
 */
import type { RechargePlan } from '@/api/rechargePlan'
import { centsOr0, toCents } from '@/utils/money'

/** a typed number: optional "-", digits, optionally "." and digits */
const TYPED_NUMBER = /^-?\d+(\.\d+)?$/

/**
 * The amount to pay, in cents: the typed number when there is one, else the
 * chosen plan's money, else 0.
 */
export function rechargeAmount(inputValue: string, selectedPlanId: number, planList: RechargePlan[]): number {
  if (inputValue !== '' && TYPED_NUMBER.test(inputValue)) return centsOr0(inputValue)
  if (selectedPlanId) {
    const plan = planList.find((p) => p.plan_id === selectedPlanId)
    if (plan) return centsOr0(plan.money)
  }
  return 0
}

/**
 * The amount field keeps at most two decimals: a third one cannot be typed, so
 * what the pay popup shows is exactly what is sent.
 */
export function limitAmountInput(text: string): string {
  const m = /^(-?\d*\.\d{2})\d/.exec(text)
  return m ? m[1] : text
}

/** a balance movement as shown: "+" before money in, a negative one keeps its own sign, 0 none */
export function signedMoney(money: unknown): string {
  const text = money === undefined || money === null ? '' : String(money)
  const cents = toCents(text)
  return !Number.isNaN(cents) && cents > 0 ? `+${text}` : text
}
