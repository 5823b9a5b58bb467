// The duel room's round chain: round after round, one reel per side spins through that round's pool and
// comes to rest on the prize the server drew; the prizes go into the columns, and after the last round
// the result shows and the final haul is fetched. It runs on the page's timers from what the room has
// loaded. One chain per page visit; while the page is hidden it holds (no round, sound or request) and
// goes on at the next show, a round cut short playing again from its start.
import { markRaw, toRaw } from 'vue'
import { randomInt, stripLength } from '@/components/prizeReel/reel'
import { roundPrizes, type DuelPrize, type DuelRoom, type PoolItem, type RoundBox } from '@/api/duel'
import { sumYuan } from '@/common/format'

/** A reel's position: `moving` travels there on the round curve, otherwise it stands there at once. */
export interface ReelMove {
  top: number
  moving: boolean
}

/** A reel cell: a pool item, or null for a cell that is not drawn (the won prize missing from the pool). */
export type RoundCell = PoolItem | null

export interface RoomState {
  contest_id: string
  /** "0" lucky mode, "1" clown mode; empty counts as 0. */
  roomTabCur: string
  contest: DuelRoom | null
  box_shang: RoundBox[]
  /** Each round's pool. */
  count_count: PoolItem[][]
  /** 1 red won, 2 blue, 3 a draw. */
  winner: number | undefined
  user_id: string
  pk_user_id: string
  /** A finished duel's prizes, red then blue. */
  contest_goods: [DuelPrize[], DuelPrize[]]
  /** The round results, in the launch form while `isIng`, else in the join form. */
  contest_goods_two: unknown[]
  isIng: boolean
  hdcount_hong: DuelPrize[]
  hdcount_lan: DuelPrize[]
  yinOne: DuelPrize[]
  yinTwo: DuelPrize[]
  /** Sums as text; empty while not computed. */
  shang_t: { hong_price: string; lan_price: string }
  zbz: boolean
  slwin: boolean
  adm_x: boolean
  jxz: boolean
  /** 1 cancel, 2 join, 3 invite the AI. */
  iszhu: 1 | 2 | 3
  num: number
  ids: number
  /** The round strip's shift to the left, rpx. */
  moveCss: number
  itemWidth: number
  lnStart: number
  lnEnd: number
  awardArr: string[]
  awardArr_lan: string[]
  luckydata: number[]
  luckydata_lan: number[]
  items: RoundCell[][]
  items_lan: RoundCell[][]
  moveCsss: (ReelMove | null)[]
  moveCsss_lan: (ReelMove | null)[]
  /** One cell's height in px, 0 until measured. */
  left_px: number
}

export function createRoomState(): RoomState {
  return {
    contest_id: '',
    roomTabCur: '',
    contest: null,
    box_shang: [],
    count_count: [],
    winner: undefined,
    user_id: '',
    pk_user_id: '',
    contest_goods: [[], []],
    contest_goods_two: [],
    isIng: false,
    hdcount_hong: [],
    hdcount_lan: [],
    yinOne: [],
    yinTwo: [],
    shang_t: { hong_price: '', lan_price: '' },
    zbz: false,
    slwin: false,
    adm_x: true,
    jxz: true,
    iszhu: 1,
    num: 0,
    ids: 0,
    moveCss: 0,
    itemWidth: 190,
    lnStart: 50,
    lnEnd: 60,
    awardArr: [],
    awardArr_lan: [],
    luckydata: [],
    luckydata_lan: [],
    items: [],
    items_lan: [],
    moveCsss: [],
    moveCsss_lan: [],
    left_px: 0,
  }
}

/** Lucky mode unless the query said clown mode. */
export const isClownMode = (roomTabCur: string): boolean => roomTabCur !== '' && roomTabCur !== '0'

export const totalOf = (prizes: readonly DuelPrize[]): string => sumYuan(prizes.map((p) => ({ amount: p.out_price })))

/** Both totals over the lists given. */
export function setTotals(room: RoomState, red: readonly DuelPrize[], blue: readonly DuelPrize[]): void {
  room.shang_t = { hong_price: totalOf(red), lan_price: totalOf(blue) }
}

export const TIMES = {
  /** Round start to the scroll: a 150 ms wait, then a 500 ms timer. */
  openWaitMs: 150,
  scrollWaitMs: 500,
  /** Scroll to the blue reel's start and the `pk` sound. */
  blueMs: 500,
  /** Blue reel to red reel. */
  redMs: 700,
  /** Scroll to the reels jumping back. */
  backMs: 6800,
  /** Jump back to the rest position. */
  restMs: 950,
  /** Jump back to the blank reels and the round's close. */
  closeMs: 1000,
  /** Close to the next round. */
  nextMs: 1000,
  /** Last close to the result. */
  resultMs: 2000,
} as const

/** The width between two boxes of the round strip, rpx. */
const STRIP_GAP = 50

export type ChainSound = 'pk' | 'ouhuang' | 'xiaochou'

export interface ChainWorld {
  /** The page's timer. */
  later(fn: () => void, ms: number): () => void
  /** Uniform in [0, 1). */
  random(): number
  /** The measuring cell's rendered height in px. */
  measure(done: (height: number) => void): void
  /** Runs fn after the view has drawn the latest state. */
  afterRender(fn: () => void): void
  play(sound: ChainSound): void
  stop(sound: ChainSound): void
  /** Asks "contest_defeat"; `done` gets the haul, or null on a refusal or failure. */
  defeat(contestId: string, done: (haul: { one: DuelPrize[]; two: DuelPrize[] } | null) => void): void
}

/** idle: not started; round: a round runs; gap: before the next round; due: before the result; done: ended. */
export type ChainStage = 'idle' | 'round' | 'gap' | 'due' | 'done'

export interface RoundChain {
  readonly stage: ChainStage
  /** Starts the chain unless it has started in this visit; true when it did. */
  start(): boolean
  sel(): void
  openBox(reels: number): void
  InitPageModel(reels: number): void
  startScroll(): void
  end(): void
  contest_defeat(): void
  getRand(min: number, max: number): number
  getItem(): RoundCell
  /** The page is hidden. */
  pause(): void
  /** The page shows again. */
  resume(): void
  /** The page is gone. */
  stop(): void
}

export function createRoundChain(room: RoomState, world: ChainWorld): RoundChain {
  let stage: ChainStage = 'idle'
  let held = false
  let stopped = false
  const pending = new Set<() => void>()

  function later(fn: () => void, ms: number): void {
    const cancel = world.later(() => {
      pending.delete(cancel)
      fn()
    }, ms)
    pending.add(cancel)
  }

  function dropSteps(): void {
    ;[...pending].forEach((cancel) => cancel())
    pending.clear()
  }

  function blankReels(): void {
    room.items = []
    room.items_lan = []
    room.luckydata = []
    room.luckydata_lan = []
    room.awardArr = []
    room.awardArr_lan = []
    room.moveCsss = []
    room.moveCsss_lan = []
  }

  const prizesOf = (index: number) => roundPrizes(room.contest_goods_two, index, room.isIng, room.user_id, room.pk_user_id)

  const getRand = (min: number, max: number): number => randomInt(() => world.random(), min, max)

  // The pools are read around the page's reactive state: a reel picks over a hundred cells at once.
  const poolNow = (): readonly PoolItem[] => toRaw(room.count_count)[room.num] ?? []

  function getItem(): RoundCell {
    const pool = poolNow()
    return pool.length ? { ...pool[getRand(0, pool.length - 1)] } : null
  }

  function sel(): void {
    if (stopped) return
    const last = room.box_shang.length - 1
    if (room.ids > last) room.ids = Math.max(last, 0)
    else {
      const won = prizesOf(room.num)
      room.awardArr = [won.red?.imgurl ?? '']
      room.awardArr_lan = [won.blue?.imgurl ?? '']
      stage = 'round'
      openBox(1)
    }
    if (room.ids > 3) room.moveCss = (room.ids - 3) * (room.itemWidth + STRIP_GAP)
  }

  function openBox(reels: number): void {
    room.jxz = false
    world.measure((height) => {
      if (stage === 'round' && !held) room.left_px = Number.isFinite(height) && height > 0 ? height : 0
    })
    InitPageModel(reels)
    later(() => later(startScroll, TIMES.scrollWaitMs), TIMES.openWaitMs)
  }

  /** A reel resting at `stop` on the first pool item showing `won`. */
  function reel(stop: number, won: string): RoundCell[] {
    const pool = poolNow()
    const match = won === '' ? undefined : pool.find((p) => p.imgurl === won)
    return Array.from({ length: stripLength(stop, room.lnEnd) }, (_, p) => (p === stop ? (match ? { ...match } : null) : getItem()))
  }

  function InitPageModel(reels: number): void {
    room.items = []
    room.items_lan = []
    room.moveCsss = []
    room.moveCsss_lan = []
    const redStops: number[] = []
    const blueStops: number[] = []
    for (let r = 0; r < reels; r++) {
      redStops.push(getRand(room.lnStart, room.lnEnd))
      blueStops.push(getRand(room.lnStart, room.lnEnd))
    }
    room.luckydata = redStops
    room.luckydata_lan = blueStops
    // Cells are replaced whole, never changed in place: the view needs no deep watch of them.
    room.items = markRaw(redStops.map((stop, r) => reel(stop, room.awardArr[r] ?? '')))
    room.items_lan = markRaw(blueStops.map((stop, r) => reel(stop, room.awardArr_lan[r] ?? '')))
  }

  const target = (stop: number): ReelMove => ({ top: -(stop * room.left_px), moving: true })

  function startScroll(): void {
    world.afterRender(() => {
      if (stage !== 'round' || held || stopped) return
      later(() => {
        world.play('pk')
        room.moveCsss_lan = room.luckydata_lan.map(target)
        later(() => (room.moveCsss = room.luckydata.map(target)), TIMES.redMs)
      }, TIMES.blueMs)
      later(() => {
        room.moveCsss = []
        room.moveCsss_lan = []
        later(() => {
          room.moveCsss = room.luckydata.map(() => ({ top: 0, moving: false }))
          room.moveCsss_lan = room.luckydata_lan.map(() => ({ top: 0, moving: false }))
        }, TIMES.restMs)
        later(() => {
          blankReels()
          world.stop('pk')
          end()
        }, TIMES.closeMs)
      }, TIMES.backMs)
    })
  }

  function end(): void {
    const won = prizesOf(room.num)
    if (won.red) room.hdcount_hong = [...room.hdcount_hong, won.red]
    if (won.blue) room.hdcount_lan = [...room.hdcount_lan, won.blue]
    setTotals(room, room.hdcount_hong, room.hdcount_lan)
    if (room.num < room.box_shang.length - 1) {
      room.num++
      room.ids++
      stage = 'gap'
      later(sel, TIMES.nextMs)
    } else {
      stage = 'due'
      later(result, TIMES.resultMs)
    }
  }

  function result(): void {
    stage = 'done'
    room.slwin = true
    room.adm_x = false
    if (room.winner !== 3) {
      room.hdcount_hong = []
      room.hdcount_lan = []
      contest_defeat()
    }
    world.play(isClownMode(room.roomTabCur) ? 'xiaochou' : 'ouhuang')
  }

  function contest_defeat(): void {
    const asked = room.contest_id
    world.defeat(asked, (haul) => {
      // A haul for another room (the page switched to a new one) or for a gone page shows nothing.
      if (!haul || stopped || asked !== room.contest_id) return
      room.shang_t = { hong_price: '', lan_price: '' }
      if (room.winner === 1) {
        room.yinOne = haul.one
        room.yinTwo = haul.two
      } else if (room.winner === 2) {
        room.yinOne = haul.two
        room.yinTwo = haul.one
      } else return
      setTotals(room, room.yinOne, room.yinTwo)
    })
  }

  return {
    get stage() {
      return stage
    },
    start() {
      if (stopped || stage !== 'idle') return false
      sel()
      return stage !== 'idle'
    },
    sel,
    openBox,
    InitPageModel,
    startScroll,
    end,
    contest_defeat,
    getRand,
    getItem,
    pause() {
      if (stopped || held) return
      held = true
      dropSteps()
      world.stop('pk')
      // A round cut short plays again from its start at the next show.
      if (stage === 'round') blankReels()
    },
    resume() {
      if (stopped || !held) return
      held = false
      if (stage === 'round') sel()
      else if (stage === 'gap') later(sel, TIMES.nextMs)
      else if (stage === 'due') later(result, TIMES.resultMs)
    },
    stop() {
      if (stopped) return
      stopped = true
      dropSteps()
      world.stop('pk')
    },
  }
}
