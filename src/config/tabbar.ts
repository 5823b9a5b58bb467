/*
 * Describes the tab bar's colours, height and tabs as constant data, with each tab's path checked
 * against the page table.
 */
import type { PagePath } from './routes'

export type TabIcon = 'home' | 'welfare' | 'wish' | 'warehouse' | 'me'

export interface TabItem {
  pagePath: PagePath
  text: string
  icon: TabIcon
}

/**
 * Lists the same pages as `TAB_PAGES`, but nothing ties the two, so change them together.
 */
export const TAB_BAR = {
  color: '#9A9C9D',
  selectedColor: '#3ED0FF',
  backgroundColor: '#000',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', icon: 'home' },
    { pagePath: 'pages/fuli/fuli', text: '福利', icon: 'welfare' },
    { pagePath: 'pages/xuyuan/xuyuan', text: '许愿', icon: 'wish' },
    { pagePath: 'pages/my/cangku', text: '仓库', icon: 'warehouse' },
    { pagePath: 'pages/my/my', text: '我的', icon: 'me' },
  ] satisfies TabItem[],
} as const
