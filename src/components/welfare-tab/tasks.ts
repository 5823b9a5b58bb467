// What a promotion task's row offers on its right: the server's progress and claim state, read as numbers.
import type { PromotionTask } from '@/api/welfare'
import { count } from '@/api/read'

export type TaskAction =
  | { kind: 'progress'; text: string }
  | { kind: 'claim' }
  | { kind: 'claimed' }
  | { kind: 'none' }

const CLAIMABLE = 1
const CLAIMED = 2

/** The first that applies: progress short of the target, claimable, claimed, or nothing. */
export function taskAction(task: PromotionTask): TaskAction {
  const complete = count(task.complete)
  const target = count(task.num)
  if (complete < target) return { kind: 'progress', text: `${complete}/${target}` }
  const state = count(task.is_sign)
  if (state === CLAIMABLE) return { kind: 'claim' }
  if (state === CLAIMED) return { kind: 'claimed' }
  return { kind: 'none' }
}
