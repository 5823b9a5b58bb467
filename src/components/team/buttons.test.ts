/*
 * Runs `teamButtons` over membership states and compares the whole list of rendered strings, so an
 * extra, missing or reordered button fails as surely as a wrong action.
 */
import { describe, expect, it } from 'vitest'
import { teamButtons, type TeamButtonState } from './buttons'

/**
 * The base is an uninvited user outside the team with two places open, so a case names only what
 * differs from it.
 */
const state = (over: Partial<TeamButtonState>): TeamButtonState => ({ isJoin: 0, openPlaces: 2, invited: false, complete: false, ...over })
/** A button as "label" when it acts, "label (grey)" when not. */
const shown = (s: TeamButtonState) => teamButtons(s).map((b) => (b.action ? `${b.label}:${b.action}` : `${b.label} (grey)`))

describe('the team buttons', () => {
  // `complete` does not grey the share button; `isJoin` and `openPlaces` decide that, which is why
  // the joined complete team also sets `openPlaces` to 0.
  it.each<[string, Partial<TeamButtonState>, string[]]>([
    ['no team yet', {}, ['邀请加入 (grey)', '我要开团:start']],
    ['in the team with places open', { isJoin: 1 }, ['邀请加入:share']],
    ['in the team, full', { isJoin: 1, openPlaces: 0 }, ['邀请加入 (grey)']],
    ['invited, not in it', { invited: true }, ['邀请加入 (grey)', '加入拼团:join']],
    ['invited, joined', { invited: true, isJoin: 1 }, ['邀请加入:share', '加入拼团 (grey)']],
    ['invited to a complete team', { invited: true, complete: true }, ['邀请加入 (grey)']],
    ['invited, joined a complete team', { invited: true, complete: true, isJoin: 1, openPlaces: 0 }, ['邀请加入 (grey)']],
    ['an odd membership offers neither start nor join', { isJoin: 2 }, ['邀请加入 (grey)']],
  ])('%s', (_case, over, buttons) => {
    expect(shown(state(over))).toEqual(buttons)
  })
})
