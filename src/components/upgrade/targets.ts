// "wish_product" for both upgrade pages: the categories, and one page of a category's targets. An answer
// without its list (a refusal) gives null, so the page keeps what it shows.
import { readCategories, readTargets, type TargetFields, type UpgradeCategory, type UpgradeTarget } from '@/api/upgrade'
import { isPlainQueryValue } from '@/framework'
import { req } from '@/common/request'

export function askCategories(done: (categories: UpgradeCategory[] | null) => void): void {
  req({ url: 'wish_product', success: (env) => done(readCategories(env.data)), fail: () => done(null) })
}

export function askTargets(fields: TargetFields, done: (targets: UpgradeTarget[] | null) => void): void {
  req({ url: 'wish_product', data: fields, success: (env) => done(readTargets(env.data)), fail: () => done(null) })
}

/** The upgrade page's route for a target, or null when its id would not survive the route. */
export function upgradeRoute(target: UpgradeTarget, category: number, position: number): string | null {
  const id = String(target.id)
  return id !== '' && isPlainQueryValue(id) ? `/pages/chaowu/jinji?id=${id}&ind1=${category}&ind2=${position}` : null
}
