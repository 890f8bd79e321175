/*
 * Derives a unit price from the SKU price and the member's grade discount, a percentage.
 */
import type { Goods, Sku, User } from './types'

/** What one unit of a SKU costs this shopper. */
export function linePrice(goods: Goods, sku: Sku, user: User | null | undefined): { price: number; gradePrice: number; isUserGrade: boolean; unit: number } {
  const discount = user?.grade?.discount ?? 100
  const isUserGrade = goods.is_enable_grade && discount > 0 && discount < 100
  // At discount 95, 1999 gives 1899.05, rounded to 1899.
  const gradePrice = isUserGrade ? Math.round((sku.price * discount) / 100) : sku.price
  return { price: sku.price, gradePrice, isUserGrade, unit: isUserGrade ? gradePrice : sku.price }
}
