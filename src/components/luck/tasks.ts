// The task cards of the lucky wheel page by tab: their keys in the order shown, their labels and claim
// endpoints, and the state button's text.
import { count, text } from '@/api/read'
import type { TaskKind, TaskRecord } from '@/api/wheel'

export type TaskTab = 0 | 1

interface TaskRow {
  key: string
  /** The label; the weekly box tasks name their box. */
  label(task: TaskRecord): string
}

const openBox = (task: TaskRecord): string => `开启${text(task.goods_title)}完成进度`

export const TASK_TABS: readonly { id: TaskTab; title: string; kind: TaskKind; claim: string; rows: readonly TaskRow[] }[] = [
  {
    id: 0,
    title: '每日任务',
    kind: 1,
    claim: 'task_day_add',
    rows: [
      { key: 'sign', label: () => '每日签到任务完成进度' },
      { key: 'all_task', label: () => '每日任务完成进度' },
      { key: 'goods', label: () => '盲盒消费任务完成进度' },
      { key: 'recharge', label: () => '当日充值任务完成进度' },
      { key: 'pkinfo', label: () => '无限对决任务完成进度' },
    ],
  },
  {
    id: 1,
    title: '每周任务',
    kind: 2,
    claim: 'task_week_add',
    rows: [
      { key: 'goods_one', label: openBox },
      { key: 'goods_two', label: openBox },
      { key: 'pk_week', label: () => '本周对决消耗完成进度' },
      { key: 'recharge', label: () => '本周充值完成进度' },
      { key: 'wish', label: () => '本周许愿完成进度' },
    ],
  },
]

/** The key whose state 1 is a sign-in. */
export const SIGN_KEY = 'sign'

/** 1 running (the sign-in card: not signed in yet), 2 ready to claim, other: done. */
export function taskButton(key: string, stu: unknown): string {
  const state = count(stu)
  if (state === 1) return key === SIGN_KEY ? '签到' : '进行中'
  return state === 2 ? '待领取' : '已完成'
}

/** What a tap on the button does. */
export function taskAction(key: string, stu: unknown): 'claim' | 'sign' | null {
  const state = count(stu)
  if (state === 2) return 'claim'
  return state === 1 && key === SIGN_KEY ? 'sign' : null
}
