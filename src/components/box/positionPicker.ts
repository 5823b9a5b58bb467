// The ring box's position picker: the positions of the shown box, a random or own choice among the
// free ones, and the confirm that quotes. A reopened picker shows the last list until its new one
// arrives, but an order only ever names a position of the newest list, loaded for the box it is
// placed on: a confirm made before that list is in waits for it.
import { reactive } from 'vue'
import { numberOf } from '@/api/envelope'
import type { PositionFields, PositionRecord, PositionReply } from '@/api/ring'
import { count, isRecord, records, text } from '@/api/read'
import { latestOnly } from '@/common/latest'
import { replyTo, req } from '@/common/request'

/** 0: random choice, 1: own choice. */
export type PickMode = 0 | 1

export interface PickerState {
  show: boolean
  /** The positions of the last load. */
  wz: PositionRecord[]
  /** Indexes into `wz` of the positions the random choice may take. */
  wz2: number[]
  /** Index into `wz` of the chosen position, or '' while none is chosen. */
  xz: number | ''
  sui1: PickMode
  /** Free positions, as the last load reports them. */
  surplus_stock: number
}

/** The box a list of positions belongs to. */
export interface PickerBox {
  goodsId: string
  goodsnum: number
}

export interface PickerDeps {
  /** Asks for the positions of a box; `done` gets the reply's `data`, or null when refused or failed. */
  load(box: PickerBox, done: (reply: PositionReply | null) => void): void
  /** Closing the picker by its confirm asks for the quote. */
  confirm(): void
  /** A number in [0, 1). */
  random?: () => number
}

export interface PositionPicker {
  readonly state: PickerState
  /** Opens on this box and loads its positions. */
  open(box: PickerBox): void
  /** Loads the positions of this box. */
  xuanwei(box: PickerBox): void
  /** 0: a new random choice; 1: own-choice mode, keeping the chosen position. */
  sui(mode: PickMode): void
  /** A tap on a cell: only a free position is taken. */
  xuanweizhi(index: number): void
  /** Confirm: closes and quotes, once the newest positions are in. */
  quedingle(): void
  /** "X": closes; nothing is ordered. */
  close(): void
  /** The chosen position for an order on this box, if it comes from the newest list, loaded for this box. */
  position(box: PickerBox): string | undefined
}

export function pickerState(): PickerState {
  return { show: false, wz: [], wz2: [], xz: '', sui1: 1, surplus_stock: 0 }
}

/** A position still for sale. */
export const isFree = (p: PositionRecord | undefined): boolean => numberOf(p?.is_sale) === 0

export function createPositionPicker(state: PickerState, deps: PickerDeps): PositionPicker {
  const random = deps.random ?? Math.random
  const loads = latestOnly()
  /** The load whose list is shown, and its box. */
  let listed: { isNewest: () => boolean; box: PickerBox } | null = null
  let loading = false
  let confirmWaiting = false

  function sui(mode: PickMode): void {
    state.sui1 = mode
    if (mode === 1) return
    const pool = state.wz2
    state.xz = pool.length ? pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))] : ''
  }

  function finishConfirm(): void {
    confirmWaiting = false
    state.show = false
    deps.confirm()
  }

  function xuanwei(box: PickerBox): void {
    const isNewest = loads.next()
    const asked = { isNewest, box: { ...box } }
    loading = true
    deps.load(asked.box, (reply) => {
      // Only the newest load counts: two quick openings never mix their lists.
      if (!isNewest()) return
      loading = false
      if (!reply) {
        // The previous list, pool, choice and mode stay; a waiting confirm is dropped with the list.
        confirmWaiting = false
        return
      }
      state.wz = records<PositionRecord>(reply.data)
      // The pool is what a tap accepts: only free positions.
      state.wz2 = state.wz.flatMap((p, i) => (isFree(p) ? [i] : []))
      sui(0)
      state.surplus_stock = count(reply.surplus_stock)
      listed = asked
      if (confirmWaiting && state.show) finishConfirm()
    })
  }

  return {
    state,
    open(box) {
      confirmWaiting = false
      state.show = true
      xuanwei(box)
    },
    xuanwei,
    sui,
    xuanweizhi(index) {
      if (!isFree(state.wz[index])) return
      state.xz = index
      state.sui1 = 1
    },
    quedingle() {
      if (loading) {
        confirmWaiting = true
        return
      }
      finishConfirm()
    },
    close() {
      confirmWaiting = false
      state.show = false
    },
    position(box) {
      if (!listed?.isNewest()) return undefined
      if (listed.box.goodsId !== box.goodsId || listed.box.goodsnum !== box.goodsnum) return undefined
      if (state.xz === '') return undefined
      const chosen = state.wz[state.xz]
      return isFree(chosen) ? text(chosen.position) || undefined : undefined
    },
  }
}

/** The picker of a ring page: positions from "choose_position", with the loading overlay. */
export function usePositionPicker(deps: Omit<PickerDeps, 'load'>): PositionPicker {
  return createPositionPicker(reactive(pickerState()), {
    ...deps,
    load(box, done) {
      const data: PositionFields = { goods_id: box.goodsId, goods_num: box.goodsnum }
      req<PositionReply>({
        url: 'choose_position',
        data,
        ...replyTo(done, (reply) => (isRecord(reply) ? reply : {})),
      })
    },
  })
}
